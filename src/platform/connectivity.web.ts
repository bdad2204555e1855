// The browser's own flag and its events, which NetInfo reads on the web as well.
export async function isOffline(): Promise<boolean> {
  return navigator.onLine === false;
}

export function onConnectivityChange(listener: (connected: boolean) => void): () => void {
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
