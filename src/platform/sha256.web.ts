// The browser's own digest, which expo-crypto would call on the web as well.
export function sha256Digest(bytes: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer> {
  return crypto.subtle.digest('SHA-256', bytes);
}
