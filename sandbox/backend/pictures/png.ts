// Writes a Canvas as a truecolour-with-alpha PNG file.
import { PNG } from 'pngjs';

import type { Canvas } from './raster';

export function encodePng(canvas: Canvas): Buffer {
  const { width, height, pixels } = canvas;
  const png = new PNG({ width, height });
  png.data = Buffer.from(pixels.buffer, pixels.byteOffset, pixels.byteLength);
  return PNG.sync.write(png, { colorType: 6, inputColorType: 6, bitDepth: 8 });
}
