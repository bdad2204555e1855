/**
 * Web only: calls `listener` when another tab of this browser changes one of `keys` in the
 * page's storage (or clears it all). A tab never hears its own writes. Answers the way to stop.
 */
export function onOtherTabsChange(keys: readonly string[], listener: () => void): () => void {
  const changed = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    if (event.key === null || keys.includes(event.key)) listener();
  };
  window.addEventListener('storage', changed);
  return () => window.removeEventListener('storage', changed);
}
