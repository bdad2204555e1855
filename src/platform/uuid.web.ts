// The browser's own generator, which expo-crypto would call on the web as well.
export function newUuid(): string {
  return crypto.randomUUID();
}
