/** Native builds carry full addresses. */
export function resolveAddress(address: string): string {
  return address;
}
