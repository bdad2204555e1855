/*
 * Hashes the bytes with SHA-256 through expo-crypto's `digest` on phones.
 */
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

export function sha256Digest(bytes: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer> {
  return digest(CryptoDigestAlgorithm.SHA256, bytes);
}
