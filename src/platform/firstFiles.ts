import { debugLog } from '@/lib/debugLog';

/** The page's list of the files the app asks for first (written by the web export). */
const LIST_ID = 'first-files';

/** Web only: what a link may preload. */
const KINDS = new Set(['script', 'image']);

/**
 * Web only, before the app draws: asks the browser for the files the page lists (the first
 * screens' code, the splash's logo), to keep and not yet to run, so they come right after the
 * start-up scripts. The screens' code runs when it is first used.
 */
export function askForFirstFiles(): void {
  const list = document.getElementById(LIST_ID)?.textContent;
  if (!list) return;
  try {
    const files: unknown = JSON.parse(list);
    if (!Array.isArray(files)) return;
    for (const file of files as { href?: unknown; as?: unknown }[]) {
      if (typeof file?.href !== 'string' || typeof file.as !== 'string') continue;
      if (!KINDS.has(file.as)) continue;
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = file.as;
      link.href = file.href;
      document.head.appendChild(link);
    }
  } catch (error) {
    debugLog('first files not asked for', error);
  }
}
