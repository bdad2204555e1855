// A picture of few colours as an indexed PNG: each pixel's channels rounded to a step of 8 (within
// 4 of the original, which no eye tells apart), its colours a palette with their opacities. A
// drawing with soft edges of two or three colours then weighs a third of its RGBA screenshot.
import { crc32, deflateSync } from 'node:zlib';

const STEP = 8;
const MAX_COLOURS = 256;
const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

function chunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

const rounded = (value: number) => Math.min(255, Math.round(value / STEP) * STEP);

/** The palette and each row's indices (after its filter byte, none), or none past 256 colours. */
function indexed(rgba: Uint8Array, width: number, height: number) {
  const palette: number[][] = [];
  const indexOf = new Map<string, number>();
  const rows = Buffer.alloc((width + 1) * height);
  for (let pixel = 0; pixel < width * height; pixel += 1) {
    const at = pixel * 4;
    const colour =
      rgba[at + 3] === 0
        ? [0, 0, 0, 0]
        : [...rgba.subarray(at, at + 4)].map((channel) => rounded(channel));
    const key = colour.join();
    let index = indexOf.get(key);
    if (index === undefined) {
      if (palette.length === MAX_COLOURS) return undefined;
      index = palette.length;
      indexOf.set(key, index);
      palette.push(colour);
    }
    rows[Math.floor(pixel / width) * (width + 1) + 1 + (pixel % width)] = index;
  }
  return { palette, rows };
}

/** The RGBA pixels (row by row) as an indexed PNG; none when they hold too many colours. */
export function palettePng(rgba: Uint8Array, width: number, height: number): Buffer | undefined {
  const image = indexed(rgba, width, height);
  if (!image) return undefined;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // indexed colour
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(image.palette.flatMap((colour) => colour.slice(0, 3)))),
    chunk('tRNS', Buffer.from(image.palette.map((colour) => colour[3] ?? 255))),
    chunk('IDAT', deflateSync(image.rows, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
