/*
 * Checks the indexed PNG encoder by reading its output back with a small decoder of its own. The
 * bytes are split into chunks, the header, palette, opacities and inflated rows are taken from
 * them, and each index is looked up again to give RGBA values to hold against the input. The
 * decoder knows only what the encoder writes: 8-bit indices and rows without a filter.
 */
import { crc32, inflateSync } from 'node:zlib';

import { palettePng } from './pngPalette';

/** The chunks of a PNG, each checked against its CRC as a reader would. */
function chunksOf(png: Buffer): Map<string, Buffer> {
  expect([...png.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  const chunks = new Map<string, Buffer>();
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC over type and data, hence
  // the step of 12 plus the length.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const typed = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
    chunks.set(typed.subarray(0, 4).toString('latin1'), typed.subarray(4));
    at += 12 + length;
  }
  return chunks;
}

/** The RGBA pixels an indexed PNG of unfiltered rows draws. */
function pixelsOf(png: Buffer): { width: number; height: number; rgba: number[] } {
  const chunks = chunksOf(png);
  const header = chunks.get('IHDR') as Buffer;
  expect([header[8], header[9]]).toEqual([8, 3]);
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const palette = chunks.get('PLTE') as Buffer;
  const opacity = chunks.get('tRNS') as Buffer;
  const rows = inflateSync(chunks.get('IDAT') as Buffer);
  const rgba: number[] = [];
  for (let y = 0; y < height; y += 1) {
    expect(rows[y * (width + 1)]).toBe(0);
    for (let x = 0; x < width; x += 1) {
      // Each row is one byte longer than its pixels, so pixel (1, 1) of a 3-wide picture sits at
      // byte 1 * 4 + 1 + 1 = 6.
      const index = rows[y * (width + 1) + 1 + x] ?? -1;
      rgba.push(...palette.subarray(index * 3, index * 3 + 3), opacity[index] ?? 255);
    }
  }
  expect(chunks.has('IEND')).toBe(true);
  return { width, height, rgba };
}

describe('an indexed PNG of a picture of few colours', () => {
  it('draws every pixel within 4 of its colour, and every clear one clear', () => {
    // 3 x 2: clear ones of two colours, a soft red edge, white, the text's dark blue, red.
    const rgba = [
      [10, 20, 30, 0],
      [237, 35, 38, 127],
      [255, 255, 255, 255],
      [18, 21, 51, 255],
      [200, 100, 50, 0],
      [237, 35, 38, 255],
    ];
    const png = palettePng(Uint8Array.from(rgba.flat()), 3, 2);
    const drawn = pixelsOf(png as Buffer);
    expect([drawn.width, drawn.height]).toEqual([3, 2]);
    const pixels = rgba.map((_, i) => drawn.rgba.slice(i * 4, i * 4 + 4));
    expect(pixels[0]).toEqual([0, 0, 0, 0]);
    expect(pixels[4]).toEqual([0, 0, 0, 0]);
    for (const i of [1, 2, 3, 5]) {
      (rgba[i] as number[]).forEach((channel, c) => {
        expect(Math.abs((pixels[i]?.[c] ?? -99) - channel)).toBeLessThanOrEqual(4);
      });
    }
    // Six pixels need five entries of three bytes, because the two clear ones share a single entry
    // whatever colour they hid.
    expect(chunksOf(png as Buffer).get('PLTE')).toHaveLength(5 * 3);
  });

  it('gives none for a picture of more colours than a palette holds', () => {
    // 300 colours, 8 apart in green and blue: past 256 after rounding.
    const rgba = Array.from({ length: 300 }, (_, i) => [
      0,
      (i % 30) * 8,
      Math.floor(i / 30) * 8,
      255,
    ]);
    expect(palettePng(Uint8Array.from(rgba.flat()), 300, 1)).toBeUndefined();
  });
});
