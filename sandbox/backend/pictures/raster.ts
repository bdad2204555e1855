// A small RGBA drawing surface for the sandbox's made-up pictures: filled shapes, a blocky font
// and a box-filter downscale for smooth edges.
import { glyphOf, GLYPH_HEIGHT, GLYPH_WIDTH } from './font';

/**
 * Red, green, blue and alpha, each from 0 to 255. Colour is not premultiplied by alpha, and values
 * may be fractions because the pixel array rounds them when stored.
 */
export type Rgba = readonly [number, number, number, number];

/** "#rrggbb" or "#rrggbbaa" as a colour. */
export function hex(value: string): Rgba {
  // Six digits mean opaque: "#ff8000" gives [255, 128, 0, 255], while "#ff800080" ends in alpha
  // 128. Digits that are not hexadecimal come out as NaN.
  const digits = value.replace('#', '');
  const part = (at: number) => Number.parseInt(digits.slice(at, at + 2), 16);
  return [part(0), part(2), part(4), digits.length >= 8 ? part(6) : 255];
}

export const TRANSPARENT: Rgba = [0, 0, 0, 0];

/**
 * Pixels lie row by row from the top left, four bytes each. Shapes and text reach them through
 * `fillWhere` and `plot`, so clipping and blending happen in one place; `downscale` writes its
 * result directly. The PNG writer keeps alpha, but the GIF and MP4 writers read only red, green
 * and blue.
 */
export class Canvas {
  readonly pixels: Uint8ClampedArray;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = TRANSPARENT,
  ) {
    // This must come before the background is painted. The array starts as all zeros, which is
    // already transparent, and it rounds and clamps each later write to 0..255.
    this.pixels = new Uint8ClampedArray(width * height * 4);
    this.rect(0, 0, width, height, background);
  }

  /** Paints one pixel, blending by the colour's alpha. */
  plot(x: number, y: number, color: Rgba): void {
    // Without this test, x equal to the width would land on the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (y * this.width + x) * 4;
    const alpha = color[3] / 255;
    if (alpha >= 1) {
      this.pixels.set(color, at);
      return;
    }
    const below = (this.pixels[at + 3] ?? 0) / 255;
    // Coverage of the new colour plus what still shows through it. White at alpha 128 over opaque
    // black gives out = 1 and channels of 128.
    const out = alpha + below * (1 - alpha);
    // Both layers are fully transparent, so the division below would be 0 / 0.
    if (out === 0) return;
    for (let c = 0; c < 3; c += 1) {
      const top = color[c] ?? 0;
      const under = this.pixels[at + c] ?? 0;
      this.pixels[at + c] = (top * alpha + under * below * (1 - alpha)) / out;
    }
    this.pixels[at + 3] = out * 255;
  }

  /** Fills every pixel whose centre passes the test, inside the given bounds. */
  fillWhere(
    left: number,
    top: number,
    right: number,
    bottom: number,
    inside: (x: number, y: number) => boolean,
    color: Rgba,
  ): void {
    // Rounding outwards offers partly covered edge pixels to the test, and clamping to the canvas
    // keeps the loops short for shapes that hang over the edge.
    const x0 = Math.max(0, Math.floor(left));
    const y0 = Math.max(0, Math.floor(top));
    const x1 = Math.min(this.width, Math.ceil(right));
    const y1 = Math.min(this.height, Math.ceil(bottom));
    for (let y = y0; y < y1; y += 1) {
      for (let x = x0; x < x1; x += 1) {
        if (inside(x + 0.5, y + 0.5)) this.plot(x, y, color);
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, color: Rgba): void {
    // The test accepts everything, so each pixel the bounds touch is painted: x = 0.5 with w = 1
    // fills columns 0 and 1. Whole coordinates give exact sizes.
    this.fillWhere(x, y, x + w, y + h, () => true, color);
  }

  roundRect(x: number, y: number, w: number, h: number, radius: number, color: Rgba): void {
    // Capped at half the shorter side so that opposite corners cannot overlap: a 10 by 4 box with
    // radius 5 uses 2.
    const r = Math.min(radius, w / 2, h / 2);
    this.fillWhere(
      x,
      y,
      x + w,
      y + h,
      (px, py) => {
        // Distance past the nearer corner centre, or 0 in the straight middle part. With x = 0, w
        // = 10 and r = 3, px = 0.5 and px = 9.5 both give 2.5, and px = 5.5 gives 0.
        const dx = Math.max(x + r - px, 0, px - (x + w - r));
        const dy = Math.max(y + r - py, 0, py - (y + h - r));
        return px >= x && px <= x + w && py >= y && py <= y + h && dx * dx + dy * dy <= r * r;
      },
      color,
    );
  }

  circle(cx: number, cy: number, radius: number, color: Rgba): void {
    this.ellipse(cx, cy, radius, radius, color);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgba): void {
    this.fillWhere(
      cx - rx,
      cy - ry,
      cx + rx,
      cy + ry,
      (px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1,
      color,
    );
  }

  /** A ring between two radii. */
  ring(cx: number, cy: number, outer: number, inner: number, color: Rgba): void {
    this.fillWhere(
      cx - outer,
      cy - outer,
      cx + outer,
      cy + outer,
      (px, py) => {
        // Squared distance is compared with squared radii, which needs no square root; an inner
        // radius of 0 gives a full disc.
        const d = (px - cx) ** 2 + (py - cy) ** 2;
        return d <= outer * outer && d >= inner * inner;
      },
      color,
    );
  }

  /** A filled convex or concave polygon (even-odd rule). */
  polygon(points: readonly (readonly [number, number])[], color: Rgba): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    // With no points the bounds are infinite and reversed, so the loops do not run and nothing is
    // painted.
    this.fillWhere(
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs),
      Math.max(...ys),
      (px, py) => {
        let inside = false;
        // `j` trails `i` and starts at the last point, which closes the outline without repeating
        // the first point.
        for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
          const [xi, yi] = points[i] ?? [0, 0];
          const [xj, yj] = points[j] ?? [0, 0];
          // Counts edges crossed by a ray going right from the point. The first comparison is
          // false for horizontal edges, so yj - yi is never 0 in the division.
          if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) {
            inside = !inside;
          }
        }
        return inside;
      },
      color,
    );
  }

  /** A straight stroke with round ends. */
  line(x1: number, y1: number, x2: number, y2: number, width: number, color: Rgba): void {
    const half = width / 2;
    const dx = x2 - x1;
    const dy = y2 - y1;
    // A stroke whose ends coincide would divide by 0; using 1 makes t = 0 and draws a round dot.
    const length2 = dx * dx + dy * dy || 1;
    this.fillWhere(
      Math.min(x1, x2) - half,
      Math.min(y1, y2) - half,
      Math.max(x1, x2) + half,
      Math.max(y1, y2) + half,
      (px, py) => {
        // Position of the nearest point on the stroke, 0 at the start and 1 at the end. The clamp
        // is what makes the ends round.
        const t = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / length2));
        const ex = px - (x1 + t * dx);
        const ey = py - (y1 + t * dy);
        return ex * ex + ey * ey <= half * half;
      },
      color,
    );
  }

  /** A left-to-right blend through the given colours. */
  horizontalGradient(x: number, y: number, w: number, h: number, stops: readonly Rgba[]): void {
    for (let px = 0; px < w; px += 1) {
      const t = w > 1 ? (px / (w - 1)) * (stops.length - 1) : 0;
      // Stopping at the last pair lets the final column reach the last colour: with 3 stops and w
      // = 5, px = 4 gives t = 2, i = 1 and f = 1. A single stop gives i = -1, and the guards below
      // then use that stop for both ends.
      const i = Math.min(stops.length - 2, Math.floor(t));
      const from = stops[Math.max(0, i)] ?? TRANSPARENT;
      const to = stops[Math.max(0, i) + 1] ?? from;
      const f = t - i;
      const color: Rgba = [
        from[0] + (to[0] - from[0]) * f,
        from[1] + (to[1] - from[1]) * f,
        from[2] + (to[2] - from[2]) * f,
        from[3] + (to[3] - from[3]) * f,
      ];
      this.rect(x + px, y, 1, h, color);
    }
  }

  /** Width in pixels of a text drawn at the given block size. */
  static textWidth(text: string, size: number): number {
    // Each glyph is followed by a one-dot gap, and the last gap is not counted. The advance must
    // match the one in `text`, or centring drifts.
    return text.length === 0 ? 0 : (text.length * (GLYPH_WIDTH + 1) - 1) * size;
  }

  /** Blocky capitals, `size` pixels per font dot, top-left at (x, y). */
  text(text: string, x: number, y: number, size: number, color: Rgba): void {
    [...text].forEach((char, index) => {
      const rows = glyphOf(char);
      const left = x + index * (GLYPH_WIDTH + 1) * size;
      rows.forEach((row, ry) => {
        [...row].forEach((dot, rx) => {
          if (dot === '#') this.rect(left + rx * size, y + ry * size, size, size, color);
        });
      });
    });
  }

  /** The text centred on a horizontal position. */
  centredText(text: string, cx: number, y: number, size: number, color: Rgba): void {
    // Rounded because `rect` paints every pixel it touches, so a fractional left edge would
    // thicken the dots.
    this.text(text, Math.round(cx - Canvas.textWidth(text, size) / 2), y, size, color);
  }

  /** Height in pixels of a line of text drawn at the given block size. */
  static textHeight(size: number): number {
    return GLYPH_HEIGHT * size;
  }

  /** A copy shrunk by a whole factor, each pixel the average of its block (smooth edges). */
  downscale(factor: number): Canvas {
    // Leftover columns and rows are dropped: 101 pixels at factor 2 give 50.
    const out = new Canvas(Math.floor(this.width / factor), Math.floor(this.height / factor));
    const count = factor * factor;
    for (let y = 0; y < out.height; y += 1) {
      for (let x = 0; x < out.width; x += 1) {
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (let sy = 0; sy < factor; sy += 1) {
          for (let sx = 0; sx < factor; sx += 1) {
            const at = ((y * factor + sy) * this.width + (x * factor + sx)) * 4;
            const alpha = this.pixels[at + 3] ?? 0;
            // Weighting by alpha keeps transparent pixels from darkening edges. One opaque red
            // pixel among three clear ones stays pure red, with alpha 255 / 4, stored as 64.
            r += (this.pixels[at] ?? 0) * alpha;
            g += (this.pixels[at + 1] ?? 0) * alpha;
            b += (this.pixels[at + 2] ?? 0) * alpha;
            a += alpha;
          }
        }
        const at = (y * out.width + x) * 4;
        // A fully transparent block stays at zero instead of dividing by 0.
        if (a > 0) {
          out.pixels[at] = r / a;
          out.pixels[at + 1] = g / a;
          out.pixels[at + 2] = b / a;
        }
        out.pixels[at + 3] = a / count;
      }
    }
    return out;
  }
}
