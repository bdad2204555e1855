import { randomUUID } from 'expo-crypto';

/** A new random UUID (version 4) in its 36-character hyphenated form. */
export function newUuid(): string {
  return randomUUID();
}
