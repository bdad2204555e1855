// The browser's own flag, which NetInfo reads on the web as well.
export async function isOffline(): Promise<boolean> {
  return navigator.onLine === false;
}
