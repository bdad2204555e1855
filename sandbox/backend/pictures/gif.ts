// Writes Canvas frames as a looping animated GIF89a. The frames share one global palette made of
// the colours they use, so they must hold at most 256 distinct opaque colours together.
import type { Canvas } from './raster';

const MAX_CODE = 4095;

/** GIF's variable-width LZW, packed into 255-byte sub-blocks. */
function lzw(indices: Uint8Array, minCodeSize: number): Buffer {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };

  let table = new Map<number, number>();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0] ?? 0;
  for (let i = 1; i < indices.length; i += 1) {
    const symbol = indices[i] ?? 0;
    const key = prefix * 256 + symbol;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next <= MAX_CODE) {
      table.set(key, next);
      if (next === 1 << codeSize && codeSize < 12) codeSize += 1;
      next += 1;
    } else {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = symbol;
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) out.push(bitBuffer & 0xff);

  const blocks: number[] = [minCodeSize];
  for (let at = 0; at < out.length; at += 255) {
    const piece = out.slice(at, at + 255);
    blocks.push(piece.length, ...piece);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

function colourKey(pixels: Uint8ClampedArray, at: number): number {
  return ((pixels[at] ?? 0) << 16) | ((pixels[at + 1] ?? 0) << 8) | (pixels[at + 2] ?? 0);
}

/** Frames of equal size, each shown for `delayMs`, looping for ever. */
export function encodeGif(frames: readonly Canvas[], delayMs: number): Buffer {
  const first = frames[0];
  if (!first) throw new Error('a GIF needs at least one frame');
  const { width, height } = first;

  const palette = new Map<number, number>();
  for (const frame of frames) {
    if (frame.width !== width || frame.height !== height) throw new Error('frame sizes differ');
    for (let at = 0; at < frame.pixels.length; at += 4) {
      const key = colourKey(frame.pixels, at);
      if (!palette.has(key)) palette.set(key, palette.size);
    }
  }
  if (palette.size > 256) throw new Error(`too many colours for a GIF: ${palette.size}`);
  const depth = Math.max(1, Math.ceil(Math.log2(Math.max(2, palette.size))));
  const table = Buffer.alloc(3 * (1 << depth));
  for (const [key, index] of palette) {
    table[index * 3] = key >> 16;
    table[index * 3 + 1] = (key >> 8) & 0xff;
    table[index * 3 + 2] = key & 0xff;
  }

  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  screen[4] = 0x80 | ((depth - 1) << 4) | (depth - 1); // global colour table of 2^depth entries
  const loop = Buffer.from([
    0x21,
    0xff,
    0x0b,
    ...Buffer.from('NETSCAPE2.0', 'ascii'),
    0x03,
    0x01,
    0x00,
    0x00,
    0x00,
  ]);

  const parts: Buffer[] = [Buffer.from('GIF89a', 'ascii'), screen, table, loop];
  const delay = Math.round(delayMs / 10);
  for (const frame of frames) {
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x04, delay & 0xff, delay >> 8, 0x00, 0x00]));
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(width, 5);
    descriptor.writeUInt16LE(height, 7);
    parts.push(descriptor);
    const indices = new Uint8Array(width * height);
    for (let i = 0; i < indices.length; i += 1) {
      indices[i] = palette.get(colourKey(frame.pixels, i * 4)) ?? 0;
    }
    parts.push(lzw(indices, Math.max(2, depth)));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
