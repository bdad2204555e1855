/**
 * Takes the page's fragment, `#` included, as the link; an empty fragment at the start counts as
 * no link.
 */
export async function getStartLink(): Promise<string | null> {
  return window.location.hash || null;
}

export function onLink(listener: (link: string) => void): () => void {
  const changed = () => listener(window.location.hash);
  window.addEventListener('hashchange', changed);
  return () => window.removeEventListener('hashchange', changed);
}
