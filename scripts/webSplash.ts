// The web page draws the splash itself, so that a person sees it as soon as the page arrives
// rather than once the start-up scripts have come and run. It is the app's splash as its first
// frame draws it (src/app/splash/SplashScreen.tsx): the background, and the logo at the size, the
// place and the opacity the splash's fade starts from. It stands in the app's root element, whose
// contents React replaces with the app's own splash in its first commit: the two are never on the
// page together (a screen reader reads the logo once) and the page's never outlives the app's.
// The logo is the same file as the app's, so the app's draws from the browser's copy at once.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Colors } from '../src/components/theme/colors';

/** The page splash's logo; the benchmark times the splash by it. */
export const PAGE_SPLASH_LOGO_ID = 'page-splash-logo';

const LOGO_DIR = 'assets/src/assets';

/** The splash's logo in the export, by its address on the page's origin. */
export function splashLogoOf(distDir: string): string | undefined {
  const file = readdirSync(path.join(distDir, LOGO_DIR)).find(
    (name) => name.startsWith('logo.') && name.endsWith('.png'),
  );
  return file && `/${LOGO_DIR}/${file}`;
}

/**
 * The splash's styles: the logo 60% of the width across and 40% of it high, its top at 35% of the
 * height, at the fade's starting opacity.
 */
const style =
  '<style id="page-splash-style">body{margin:0}' +
  `#page-splash{position:relative;flex:1;background:${Colors.light_white}}` +
  '#page-splash img{position:absolute;top:35%;left:20%;width:60%;height:40vw;' +
  'object-fit:contain;opacity:0.4}' +
  '</style>';

/** The page's splash markup; the logo's text alternative names the app, as the app's does. */
const markup = (logo: string) =>
  `<div id="page-splash"><img src="${logo}" alt="tarnwick" data-testid="${PAGE_SPLASH_LOGO_ID}"` +
  ' fetchpriority="high" /></div>';

/** Writes the splash into the exported page's root element and its styles into the head. */
export function drawPageSplash(distDir: string): void {
  const logo = splashLogoOf(distDir);
  if (!logo) throw new Error(`no splash logo in ${path.join(distDir, LOGO_DIR)}`);
  const page = path.join(distDir, 'index.html');
  const html = readFileSync(page, 'utf8')
    .replace(/<style id="page-splash-style">.*?<\/style>/, '')
    .replace(/<div id="root">.*?<\/div><\/div>|<div id="root"><\/div>/, '<div id="root"></div>');
  if (!html.includes('<div id="root"></div>')) throw new Error(`no root element in ${page}`);
  writeFileSync(
    page,
    html
      .replace('</head>', `${style}</head>`)
      .replace('<div id="root"></div>', `<div id="root">${markup(logo)}</div>`),
  );
}
