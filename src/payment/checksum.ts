import { sha256Digest } from '@/platform/sha256';

/**
 * SHA-256 of a text taken one byte per character (the character's code), as 64 lowercase hex
 * digits. A text with a character code of 256 or more has no digest.
 */
export async function sha256(text: string): Promise<string | undefined> {
  const bytes = new Uint8Array(text.length);
  // Stryker disable next-line EqualityOperator: one step past the end reads NaN and writes nothing
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code > 255) return undefined;
    bytes[i] = code;
  }
  const digest = new Uint8Array(await sha256Digest(bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function checksum(text: string, saltIndex = 1): Promise<string | undefined> {
  const digest = await sha256(text);
  return digest === undefined ? undefined : `${digest}###${saltIndex}`;
}

export const payPath = '/pg/v1/pay';

export function statusPath(merchantId: string, merchantTransactionId: string): string {
  return `/pg/v1/status/${merchantId}/${merchantTransactionId}`;
}

export function optionsPath(merchantId: string): string {
  return `/pg/v1/options/${merchantId}`;
}

/** The X-VERIFY value of a pay request whose `request` member is `base64`. */
export function payChecksum(
  base64: string,
  saltKey: string,
  saltIndex?: number,
): Promise<string | undefined> {
  return checksum(base64 + payPath + saltKey, saltIndex);
}

export function statusChecksum(
  merchantId: string,
  merchantTransactionId: string,
  saltKey: string,
  saltIndex?: number,
): Promise<string | undefined> {
  return checksum(statusPath(merchantId, merchantTransactionId) + saltKey, saltIndex);
}

export function optionsChecksum(
  merchantId: string,
  saltKey: string,
  saltIndex?: number,
): Promise<string | undefined> {
  return checksum(optionsPath(merchantId) + saltKey, saltIndex);
}
