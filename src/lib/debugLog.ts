import { secrets, settings } from './settings';

const MASK = '[redacted]';

/** Beyond this depth a value is not walked further, and so never printed. */
const MAX_DEPTH = 40;

// Member names that hold a password, a typed code, a token or a key. Names are compared by their
// words ("responseCode" is response + code), so a gateway's `responseCode` stays readable.
const secretWords = new Set([
  'pass',
  'password',
  'passwd',
  'pwd',
  'passcode',
  'passphrase',
  'otp',
  'token',
  'tokens',
  'secret',
  'authorization',
  'cookie',
]);
// Words that make a following "code" the one the user typed: "otpCode", "sms_code".
const typedCodeWords = new Set(['otp', 'sms', 'verification', 'confirmation', 'auth', 'typed']);

function wordsOf(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

/** Whether a member of this name holds a secret, whatever its value. */
export function isSecretMember(name: string): boolean {
  const words = wordsOf(name);
  const last = words.at(-1);
  if (last === undefined) return false;
  const joined = words.join('');
  if (words.some((word) => secretWords.has(word))) return true;
  // All-lower-case names carry no word breaks: "fcmtoken", "apikey", "newpassword".
  if (/token|password|secret/.test(joined)) return true;
  if (last === 'key' || last === 'keys' || /(api|salt|private|secret)keys?$/.test(joined)) {
    return true;
  }
  if (joined === 'code' || joined === 'salt' || joined === 'xverify') return true;
  return last === 'code' && words.slice(0, -1).some((word) => typedCodeWords.has(word));
}

function redactText(text: string): string {
  let out = text;
  for (const secret of secrets) {
    if (secret) out = out.split(secret).join(MASK);
  }
  return out;
}

function redactValue(value: unknown, depth: number, path: Set<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (value === null || typeof value !== 'object') return value;
  if (path.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[nested too deep]';
  path.add(value);
  let out: unknown;
  if (Array.isArray(value)) {
    out = value.map((item) => redactValue(item, depth + 1, path));
  } else {
    const members: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value)) {
      members[redactText(name)] = isSecretMember(name)
        ? MASK
        : redactValue(member, depth + 1, path);
    }
    out = members;
  }
  path.delete(value);
  return out;
}

/**
 * The text of one debug line: every secret setting's value blanked out wherever it appears, and
 * the value of every member named as a password, a typed code, a token or a key, at any depth.
 */
export function formatDebugLine(parts: readonly unknown[]): string {
  return parts
    .map((part) => {
      const clean = redactValue(part, 0, new Set());
      if (typeof clean === 'string') return clean;
      try {
        return JSON.stringify(clean);
      } catch {
        return redactText(String(clean));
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
