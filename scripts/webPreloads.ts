// The web page lists what the app asks for right after it starts: the chunk with the tab bar and
// Home, and the splash's logo. The app's start-up code asks for them before anything else
// (src/platform/firstFiles.ts), so they come over the network right after the start-up scripts,
// where the app alone would ask only once its first screen is drawn. Named as preloads in the page
// instead, they would share the link with the start-up scripts and hold back the first frame.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The id of the page's data block that lists them, as the app reads it. */
export const FIRST_FILES_ID = 'first-files';

/** Each file listed: its folder in the export, how its name starts and ends, and its kind. */
const listed = [
  { dir: '_expo/static/js/web', stem: 'firstScreens-', ending: '.js', as: 'script' },
  { dir: 'assets/src/assets', stem: 'logo.', ending: '.png', as: 'image' },
] as const;

export type FirstFile = { href: string; as: 'script' | 'image' };

/** The files of the export to list, by their addresses on the page's origin. */
export function firstFilesOf(distDir: string): FirstFile[] {
  return listed.flatMap(({ dir, stem, ending, as }) => {
    let files: string[];
    try {
      files = readdirSync(path.join(distDir, dir));
    } catch {
      return [];
    }
    return files
      .filter((file) => file.startsWith(stem) && file.endsWith(ending))
      .map((file) => ({ href: `/${dir}/${file}`, as }));
  });
}

/** Writes the list into the exported page's head as a JSON data block, in place of any before. */
export function listFirstFiles(distDir: string): void {
  const page = path.join(distDir, 'index.html');
  const block = new RegExp(`<script type="application/json" id="${FIRST_FILES_ID}">.*?</script>`);
  const html = readFileSync(page, 'utf8').replace(block, '');
  const json = JSON.stringify(firstFilesOf(distDir)).replace(/</g, '\\u003c');
  const list = `<script type="application/json" id="${FIRST_FILES_ID}">${json}</script>`;
  writeFileSync(page, html.replace('</head>', `${list}</head>`));
}
