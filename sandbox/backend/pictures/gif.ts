// Writes Canvas frames as a looping animated GIF89a. The frames share one global palette made of
// the colours they use, so they must hold at most 256 distinct opaque colours together.
import { GIFEncoder, type Palette } from 'gifenc';

import type { Canvas } from './raster';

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
  const colours: Palette = [...palette.keys()].map((key) => [
    key >> 16,
    (key >> 8) & 0xff,
    key & 0xff,
  ]);
  const colorDepth = Math.max(1, Math.ceil(Math.log2(Math.max(2, palette.size))));

  const gif = GIFEncoder();
  frames.forEach((frame, n) => {
    const indices = new Uint8Array(width * height);
    for (let i = 0; i < indices.length; i += 1) {
      indices[i] = palette.get(colourKey(frame.pixels, i * 4)) ?? 0;
    }
    gif.writeFrame(indices, width, height, {
      palette: n === 0 ? colours : undefined,
      delay: delayMs,
      repeat: 0,
      colorDepth,
    });
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}
