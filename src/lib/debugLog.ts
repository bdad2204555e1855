import { secrets, settings } from './settings';

const MASK = '[redacted]';

// Members whose values are never written, whatever they hold.
const sensitiveKey = /pass(word)?|otp|code|token|secret|salt|key|authorization|x-verify/i;

function redactText(text: string): string {
  let out = text;
  for (const secret of secrets) {
    if (secret) out = out.split(secret).join(MASK);
  }
  return out;
}

function redactValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (value === null || typeof value !== 'object' || depth > 4) return value;
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] = sensitiveKey.test(key) ? MASK : redactValue(member, depth + 1);
  }
  return out;
}

/** The text of one debug line, with every secret setting and sensitive member blanked out. */
export function formatDebugLine(parts: readonly unknown[]): string {
  return parts
    .map((part) => {
      const clean = redactValue(part, 0);
      if (typeof clean === 'string') return clean;
      try {
        return JSON.stringify(clean);
      } catch {
        return String(clean);
      }
    })
    .join(' ');
}

/**
 * Writes a free-form debug line in development builds. Never pass a password, a one-time code or
 * a token on purpose: the redaction is a safety net, not a licence.
 */
export function debugLog(...parts: unknown[]): void {
  if (!__DEV__ && !settings.debugLog) return;
  console.log(`[tarnwick] ${formatDebugLine(parts)}`);
}
