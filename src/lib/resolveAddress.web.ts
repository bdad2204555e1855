/**
 * A web build may be made with addresses relative to the page ("/", "/gateway/..."), so that one
 * bundle works wherever it is served: they are completed with the page's own origin.
 */
export function resolveAddress(address: string): string {
  if (!address.startsWith('/') || typeof window === 'undefined') return address;
  return new URL(address, window.location.origin).href;
}
