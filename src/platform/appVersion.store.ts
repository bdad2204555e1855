// The version the app store offers, read from the app's public store page.

import { fetchWithin } from '@/lib/fetchWithin';

// Its own limit, apart from the app's request setting: a lookup nobody waits on.
const LOOKUP_LIMIT_MS = 15_000;

// The store page carries the current version in its embedded data as [[["1.2.3"]], ...].
const embeddedVersion = /\[\[\["(\d+(?:\.\d+)*)"\]\]/;

/** The version named on the store page at `pageUrl`; rejects when the page cannot be read. */
export async function storeVersionAt(pageUrl: string): Promise<string> {
  return fetchWithin(pageUrl, {}, LOOKUP_LIMIT_MS, async (response) => {
    if (!response.ok) throw new Error(`store page answered HTTP ${response.status}`);
    const found = embeddedVersion.exec(await response.text());
    if (!found?.[1]) throw new Error('no version on the store page');
    return found[1];
  });
}

function partsOf(version: string): number[] {
  const parts = version.trim().split('.');
  if (!parts.every((part) => /^\d+$/.test(part))) {
    throw new Error('a version is not made of numbers');
  }
  return parts.map(Number);
}

/** Whether `offered` is a later version than `installed`, part by part ("1.0.10" > "1.0.9"). */
export function isNewerVersion(offered: string, installed: string): boolean {
  const a = partsOf(offered);
  const b = partsOf(installed);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}
