// Draws the app's packaged pictures as SVG and renders them to transparent PNGs in src/assets (the
// splash's logo as an indexed PNG, a third of the size).
// Run with `npx tsx scripts/makeImages.ts`; it uses Debian's Chromium through playwright-core.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launchChromium } from './chromium';
import { palettePng } from './pngPalette';

/**
 * The screenshots are written here and the tab icons are then read back from here, so both steps
 * share this folder.
 */
const outDir = path.resolve(__dirname, '..', 'src', 'assets');
const faviconFile = path.resolve(__dirname, '..', 'public', 'favicon.ico');
/**
 * Must fit in one byte, since icoOf writes it with writeUInt8.
 */
const FAVICON_SIZE = 32;
const inlineTabIconsFile = path.resolve(
  __dirname,
  '..',
  'src',
  'app',
  'navigation',
  'tabBarIcons.web.ts',
);

/** The tab bar's pictures of the image table, which the web build carries in the tab bar's code. */
const tabIconFiles = {
  bottomHome: 'Bottom_Home.png',
  bottomHomeFill: 'Botto_Home_Fill.png',
  maintenance: 'maintenance.png',
  maintenance_fill: 'maintenance_fill.png',
  location: 'location.png',
  location_fill: 'location_fill.png',
  bottomProfile: 'Bottom_Profile.png',
  bottomProfileFill: 'Bottom_Profile_Fill.png',
};

const BRAND_RED = '#ed2326';
const TEXT_DARK = '#121533';
const CAMERA_GREY = '#4d4d55';
const WHITE = '#ffffff';

/** `indexed`: written as an indexed PNG, for a large picture of few colours (the splash's logo). */
type Picture = { file: string; width: number; height: number; svg: string; indexed?: boolean };

/**
 * At 96 pixels for 24 units, one drawing unit is 4 pixels. The same number goes into the generated
 * tab icon module as each picture's width and height.
 */
const ICON_SIZE = 96;

/** A 24-unit icon drawing scaled to the icon size. */
function icon(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_SIZE}" height="${ICON_SIZE}" viewBox="0 0 24 24">${body}</svg>`;
}

/**
 * With no fill, only the 1.8-unit line shows, about 7 pixels wide at the icon size.
 */
function outlined(d: string, color = WHITE): string {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/**
 * Under the even-odd rule a shape inside another in the same path data becomes a hole. The 0.6
 * stroke reaches 0.3 units to either side of each edge, so a hole of radius 3 ends up with radius
 * 2.7.
 */
function filled(d: string, color = WHITE): string {
  return `<path d="${d}" fill="${color}" fill-rule="evenodd" stroke="${color}" stroke-width="0.6" stroke-linejoin="round"/>`;
}

/** A full circle as path data, so that it can punch a hole in an even-odd fill. */
function circle(cx: number, cy: number, r: number): string {
  // Two half-circle arcs are needed because an SVG arc whose start and end coincide draws nothing.
  // For circle(12, 7.5, 3.8) the path starts at 8.2 7.5, runs 7.6 to the right and then 7.6 back.
  return `M${cx - r} ${cy} a${r} ${r} 0 1 0 ${2 * r} 0 a${r} ${r} 0 1 0 ${-2 * r} 0 Z`;
}

const round = (value: number): string => value.toFixed(3);

/** A cog wheel with `teeth` teeth around (12, 12). */
function gear(teeth: number, outer: number, inner: number): string {
  // Angles are in radians. With 8 teeth a step is 45 degrees: a tooth spans 27 degrees at its base
  // and 16.2 at its tip, which leaves an 18-degree valley before the next.
  const step = (2 * Math.PI) / teeth;
  const baseHalf = step * 0.3;
  const tipHalf = step * 0.18;
  const at = (radius: number, angle: number) =>
    `${round(12 + radius * Math.cos(angle))} ${round(12 + radius * Math.sin(angle))}`;
  let d = '';
  for (let i = 0; i < teeth; i += 1) {
    // SVG's y axis points down, so taking off a quarter turn puts the first tooth at the top.
    const a = i * step - Math.PI / 2;
    d += `${i === 0 ? 'M' : 'L'}${at(inner, a - baseHalf)} `;
    d += `L${at(outer, a - tipHalf)} L${at(outer, a + tipHalf)} L${at(inner, a + baseHalf)} `;
    // The valley follows the inner circle, with sweep flag 1 for growing angles. It ends where the
    // next tooth's base begins, and the last one ends at the path's starting point.
    d += `A${inner} ${inner} 0 0 1 ${at(inner, a + step - baseHalf)} `;
  }
  return `${d}Z`;
}

/**
 * The doorway is a notch in the outline itself, not a separate shape, so it stays open in the
 * filled icon too.
 */
const house =
  'M3.5 10.5 L12 3.5 L20.5 10.5 V19.5 A1.5 1.5 0 0 1 19 21 H14.5 V15.5 H9.5 V21 H5 A1.5 1.5 0 0 1 3.5 19.5 Z';
/**
 * The tips reach 10.2 units from the centre; half the outline's stroke adds 0.9, which keeps the
 * wheel inside the 12 units available.
 */
const cog = gear(8, 10.2, 7.4);
const pin = 'M12 21.5 C12 21.5 5 14.8 5 9.5 A7 7 0 0 1 19 9.5 C19 14.8 12 21.5 12 21.5 Z';
const head = circle(12, 7.5, 3.8);
const body = 'M4.5 20.5 C4.5 16.3 7.9 13.3 12 13.3 C16.1 13.3 19.5 16.3 19.5 20.5 Z';

const cameraBody =
  'M4 7 H7.6 L9.2 4.6 H14.8 L16.4 7 H20 A2 2 0 0 1 22 9 V18.5 A2 2 0 0 1 20 20.5 H4 A2 2 0 0 1 2 18.5 V9 A2 2 0 0 1 4 7 Z';

const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
  <circle cx="300" cy="115" r="88" fill="${BRAND_RED}"/>
  <path d="M292 58 V146 Q292 170 318 170 H330 M262 94 H334" fill="none" stroke="${WHITE}"
    stroke-width="24" stroke-linecap="round" stroke-linejoin="round"/>
  <text x="300" y="318" text-anchor="middle" font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif"
    font-size="92" font-weight="700" letter-spacing="-2" fill="${TEXT_DARK}">tarnwick</text>
  <rect x="250" y="346" width="100" height="10" rx="5" fill="${BRAND_RED}"/>
</svg>`;

// The logo's round mark alone: the app's icon, and the web page's favicon.
const appIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="212 27 176 176">
  <circle cx="300" cy="115" r="88" fill="${BRAND_RED}"/>
  <path d="M292 58 V146 Q292 170 318 170 H330 M262 94 H334" fill="none" stroke="${WHITE}"
    stroke-width="24" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

const pictures: Picture[] = [
  { file: 'Bottom_Home.png', svg: icon(outlined(house)) },
  { file: 'Botto_Home_Fill.png', svg: icon(filled(house)) },
  { file: 'maintenance.png', svg: icon(outlined(cog) + outlined(circle(12, 12, 3))) },
  { file: 'maintenance_fill.png', svg: icon(filled(`${cog} ${circle(12, 12, 3)}`)) },
  { file: 'location.png', svg: icon(outlined(pin) + outlined(circle(12, 9.5, 2.6))) },
  { file: 'location_fill.png', svg: icon(filled(`${pin} ${circle(12, 9.5, 2.6)}`)) },
  { file: 'Bottom_Profile.png', svg: icon(outlined(head) + outlined(body)) },
  { file: 'Bottom_Profile_Fill.png', svg: icon(filled(head) + filled(body)) },
  {
    file: 'camera.png',
    svg: icon(
      filled(`${cameraBody} ${circle(12, 13.6, 4.6)}`, CAMERA_GREY) +
        filled(circle(12, 13.6, 2.8), CAMERA_GREY) +
        `<circle cx="18.6" cy="9.8" r="0.9" fill="${WHITE}"/>`,
    ),
  },
  {
    file: 'back.png',
    svg: icon(
      `<path d="M19 12 H5.5 M11.5 5.5 L5 12 L11.5 18.5" fill="none" stroke="${TEXT_DARK}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  { file: 'logo.png', width: 600, height: 400, svg: logo, indexed: true },
  { file: 'icon.png', width: 192, height: 192, svg: appIcon },
].map((picture) => ({ width: ICON_SIZE, height: ICON_SIZE, ...picture }));

/** An icon file holding one PNG picture, which every browser reads. */
function icoOf(png: Buffer, size: number): Buffer {
  // A 6-byte directory followed by one 16-byte entry, all little-endian, with the PNG bytes
  // straight after.
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one picture
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  // The offset of the picture from the start of the file, here 22.
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}

/** The tab icons' PNG files as data addresses in a module of the web build's tab bar. */
async function writeInlineTabIcons(): Promise<void> {
  // Promise.all keeps the order of tabIconFiles whichever read finishes first, so the module's
  // entries stay in a fixed order. One unreadable file rejects the whole step before anything is
  // written.
  const entries = await Promise.all(
    Object.entries(tabIconFiles).map(async ([name, file]) => {
      const png = await readFile(path.join(outDir, file));
      const uri = `data:image/png;base64,${png.toString('base64')}`;
      // The name is pasted as a bare object key, so it has to be a valid identifier.
      return `  ${name}: {\n    uri: '${uri}',\n    width: ${ICON_SIZE},\n    height: ${ICON_SIZE},\n  },`;
    }),
  );
  // The Record type makes the type checker compare the keys of tabIconFiles with TabIconName, but
  // only when the generated module is checked, not while this script runs.
  const text = `// Written by scripts/makeImages.ts from the tab icons of the image table (src/assets), so that
// the web build draws the tab bar with no request for its pictures.
import type { TabIconName, TabIconSource } from './tabBarIcons';

const inlined: Record<TabIconName, TabIconSource> = {
${entries.join('\n')}
};

export function tabIconSource(name: TabIconName): TabIconSource {
  return inlined[name];
}
`;
  await writeFile(inlineTabIconsFile, text);
  console.log('wrote src/app/navigation/tabBarIcons.web.ts');
}

/** The screenshot's pixels, as the browser decodes it, as an indexed PNG when they allow one. */
async function indexedPng(page: Page, png: Buffer, picture: Picture): Promise<Buffer> {
  // No named functions in here: tsx would wrap them in a helper the page does not have.
  const pixels = await page.evaluate(
    async (address) => {
      const image = new Image();
      image.src = address;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      context?.drawImage(image, 0, 0);
      return [...(context?.getImageData(0, 0, image.width, image.height).data ?? [])];
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );
  return palettePng(Uint8Array.from(pixels), picture.width, picture.height) ?? png;
}

async function main(): Promise<void> {
  await mkdir(outDir, { recursive: true });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of pictures) {
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${picture.svg}</body></html>`,
      );
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
      });
      await writeFile(
        path.join(outDir, picture.file),
        picture.indexed ? await indexedPng(page, png, picture) : png,
      );
      console.log(`wrote src/assets/${picture.file}`);
    }
    // The page's favicon: the app's icon at the one size a browser tab shows.
    await page.setViewportSize({ width: FAVICON_SIZE, height: FAVICON_SIZE });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${appIcon.replace(
        'width="192" height="192"',
        `width="${FAVICON_SIZE}" height="${FAVICON_SIZE}"`,
      )}</body></html>`,
    );
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: FAVICON_SIZE, height: FAVICON_SIZE },
    });
    await writeFile(faviconFile, icoOf(png, FAVICON_SIZE));
    console.log('wrote public/favicon.ico');
    await writeInlineTabIcons();
  } finally {
    await browser.close();
  }
}

// A failure ends the run with exit code 1; pictures written before it stay on disk.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
