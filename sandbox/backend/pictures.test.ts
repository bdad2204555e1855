/*
 * Checks the pictures, the clip and the pages the sandbox serves, and the encoders behind them, by
 * decoding the bytes again. The small PNG, GIF and MP4 readers here are written apart from the
 * encoders, so a mistake in an encoder isn't mirrored in its own check. The readers call expect
 * themselves, so a malformed file fails the test that reads it. Served files are fetched over HTTP
 * from one shared backend, while the snapshot test reads the same backend's folder on disk. The
 * encoder tests need no server and work on small canvases made in memory.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, inflateSync } from 'node:zlib';

import { PNG } from 'pngjs';

import { encodeGif } from './pictures/gif';
import { encodePng } from './pictures/png';
import { Canvas, hex, type Rgba } from './pictures/raster';
import { filesRoot } from './storage';
import { sharedTestBackend } from './testSupport';

/**
 * Its url and dataDir are read inside the test bodies, not while the describe blocks are being
 * collected.
 */
const backend = sharedTestBackend();

/**
 * Comparing the address together with the status makes a failure name the picture that was not
 * served.
 */
async function fetchBytes(address: string): Promise<{ type: string; bytes: Buffer }> {
  const response = await fetch(address);
  expect([address, response.status]).toEqual([address, 200]);
  return {
    type: response.headers.get('content-type') ?? '',
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

/** Checks every chunk's CRC and that the pixel rows inflate to the declared size. */
function readPng(bytes: Buffer): { width: number; height: number } {
  // The fixed eight-byte signature that opens a PNG; the first chunk follows it.
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at < bytes.length) {
    // A chunk is a four-byte length, a four-byte type, the body and a four-byte CRC. The length
    // counts the body alone, while the CRC covers type and body, hence the range from at + 4 and
    // the step of 12 + length.
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(
      crc32(bytes.subarray(at + 4, at + 8 + length)),
    );
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8 and colour type 6, which is RGBA; the four bytes per pixel in the size check
      // below rest on this.
      expect([body[8], body[9]]).toEqual([8, 6]);
    }
    // The IDAT bodies form one zlib stream, so they are joined before inflating and never inflated
    // singly.
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  // Each row is one filter byte followed by its pixels: a 3 by 2 picture inflates to 2 * (1 + 12)
  // = 26 bytes.
  expect(inflateSync(Buffer.concat(data))).toHaveLength(height * (1 + 4 * width));
  return { width, height };
}

type GifFrame = { indices: number[]; rgba: Buffer };

/** Decodes every frame of a GIF into palette indices and the RGBA pixels they stand for. */
function readGif(bytes: Buffer): { width: number; height: number; frames: GifFrame[] } {
  expect(bytes.toString('latin1', 0, 6)).toBe('GIF89a');
  const width = bytes.readUInt16LE(6);
  const height = bytes.readUInt16LE(8);
  // The 6-byte signature and the 7-byte screen descriptor come first. From here on `at` is shared
  // by the two closures below, which move it past what they read, so the order of the calls
  // matters.
  let at = 13;
  // The top bit of the flags says whether a table is present, and the low three bits give its
  // size: 7 means 2 << 7 = 256 colours, or 768 bytes. Without a table `at` stays where it is.
  const colourTable = (flags: number) => {
    if (!(flags & 0x80)) return undefined;
    const table = bytes.subarray(at, at + 3 * (2 << (flags & 7)));
    at += table.length;
    return table;
  };
  const globalTable = colourTable(bytes[10] ?? 0);
  const frames: GifFrame[] = [];
  let transparentIndex: number | undefined;
  // Joins length-prefixed blocks up to the zero length that ends them, and steps over that zero
  // too.
  const subBlocks = () => {
    const parts: Buffer[] = [];
    while ((bytes[at] ?? 0) !== 0) {
      const size = bytes[at] ?? 0;
      parts.push(bytes.subarray(at + 1, at + 1 + size));
      at += size + 1;
    }
    at += 1;
    return Buffer.concat(parts);
  };
  // Runs to the trailer byte. Data that ends without one reaches an undefined byte and throws
  // below instead of looping.
  while (bytes[at] !== 0x3b) {
    if (bytes[at] === 0x21) {
      const label = bytes[at + 1];
      at += 2;
      const body = subBlocks();
      // Other extensions, such as the looping one, are read only to get past them. In a graphic
      // control block, bit 0 of the first byte says that the fourth byte is the transparent index.
      if (label === 0xf9) transparentIndex = (body[0] ?? 0) & 1 ? body[3] : undefined;
    } else if (bytes[at] === 0x2c) {
      // Each frame must cover the whole screen, so its pixels can be compared directly without
      // laying it over the frame before.
      expect([bytes.readUInt16LE(at + 1), bytes.readUInt16LE(at + 3)]).toEqual([0, 0]);
      expect([bytes.readUInt16LE(at + 5), bytes.readUInt16LE(at + 7)]).toEqual([width, height]);
      const flags = bytes[at + 9] ?? 0;
      at += 10;
      const table = colourTable(flags) ?? globalTable;
      if (!table) throw new Error('a GIF frame without a colour table');
      const minCodeSize = bytes[at] ?? 2;
      at += 1;
      const indices = lzwDecode(subBlocks(), minCodeSize);
      const rgba = Buffer.alloc(indices.length * 4);
      indices.forEach((index, i) => {
        // A transparent pixel keeps the four zero bytes of the fresh buffer.
        if (index === transparentIndex) return;
        rgba.set(table.subarray(index * 3, index * 3 + 3), i * 4);
        rgba[i * 4 + 3] = 255;
      });
      frames.push({ indices, rgba });
      // A graphic control block applies to the next image only.
      transparentIndex = undefined;
    } else {
      throw new Error(`unexpected GIF block ${bytes[at]} at ${at}`);
    }
  }
  return { width, height, frames };
}

/**
 * Turns the packed codes back into palette indices, building the same table the encoder built.
 * Codes are read lowest bit first and may straddle bytes.
 */
function lzwDecode(data: Buffer, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let size = minCodeSize + 1;
  let table: number[][] = [];
  const reset = () => {
    // The slots of the clear and end codes are filled as well, so that the first learned entry
    // lands at end + 1: with a minimum size of 2, clear is 4, end is 5 and learning starts at 6.
    table = Array.from({ length: end + 1 }, (_, i) => [i]);
    size = minCodeSize + 1;
  };
  reset();
  const out: number[] = [];
  let previous: number[] | undefined;
  let bit = 0;
  while (bit + size <= data.length * 8) {
    let code = 0;
    for (let i = 0; i < size; i += 1, bit += 1) {
      code |= (((data[bit >> 3] ?? 0) >> (bit & 7)) & 1) << i;
    }
    if (code === clear) {
      reset();
      previous = undefined;
      continue;
    }
    if (code === end) break;
    // A code may name the entry that is only about to be added; it then stands for the previous
    // run plus that run's first index. After clear, the codes 1 and 6 give [1] and then [1, 1].
    const entry = table[code] ?? (previous && [...previous, previous[0] ?? 0]);
    if (!entry) throw new Error(`bad LZW code ${code}`);
    out.push(...entry);
    if (previous && table.length < 4096) table.push([...previous, entry[0] ?? 0]);
    // The width grows as soon as the table fills the current one: at 8 entries, 3-bit codes become
    // 4-bit. Twelve bits is the limit, and the table stops at 4096 entries to match.
    if (table.length === 1 << size && size < 12) size += 1;
    previous = entry;
  }
  return out;
}

type Box = { type: string; start: number; end: number };

/**
 * Lists the sibling boxes in a range without descending. The size field counts its own 8-byte
 * header, so start plus size is where the next box begins.
 */
function boxes(bytes: Buffer, start = 0, end = bytes.length): Box[] {
  const found: Box[] = [];
  for (let at = start; at < end;) {
    const size = bytes.readUInt32BE(at);
    found.push({ type: bytes.toString('latin1', at + 4, at + 8), start: at, end: at + size });
    at += size;
  }
  return found;
}

/**
 * Follows a route of nested box types, taking the first match at each level. The default start of
 * -8 cancels the header skip, so the search begins at byte 0 of the file.
 */
function find(
  bytes: Buffer,
  route: string[],
  within: Box = { type: '', start: -8, end: bytes.length },
): Box {
  const [first, ...rest] = route;
  const box = boxes(bytes, within.start + 8, within.end).find((b) => b.type === first);
  if (!box) throw new Error(`no ${first} box`);
  return rest.length === 0 ? box : find(bytes, rest, box);
}

describe('fixed pictures', () => {
  it.each([
    'assets/appimages/name.png',
    'assets/appimages/privacy.png',
    'assets/appimages/terms.png',
    'assets/appimages/logout.png',
    'assets/appimages/id.png',
    'assets/appimages/phone.png',
    'assets/appimages/email.png',
    'assets/appimages/address.png',
    'assets/appimages/category.png',
    'assets/appimages/company.png',
    'assets/appimages/no_data.png',
    'assets/img/boy.png',
    'uploads/banners/ad.png',
  ])('%s is a valid PNG', async (picture) => {
    const { type, bytes } = await fetchBytes(`${backend.url}/${picture}`);
    expect(type).toBe('image/png');
    const { width, height } = readPng(bytes);
    expect(width).toBeGreaterThan(0);
    expect(height).toBeGreaterThan(0);
  });

  it.each(['assets/img/gif5.gif', 'uploads/banners/ad.gif'])(
    '%s is an animated GIF whose frames decode',
    async (picture) => {
      const { type, bytes } = await fetchBytes(`${backend.url}/${picture}`);
      expect(type).toBe('image/gif');
      const { width, height, frames } = readGif(bytes);
      expect(frames.length).toBeGreaterThanOrEqual(2);
      for (const frame of frames) expect(frame.indices).toHaveLength(width * height);
      // Two equal frames would decode well and yet show no movement.
      expect(frames[1]?.rgba).not.toEqual(frames[0]?.rgba);
    },
  );

  it('the seeded video is an H.264 MP4 whose samples fill its media data', async () => {
    const { type, bytes } = await fetchBytes(`${backend.url}/uploads/videos/seed_1.mp4`);
    expect(type).toBe('video/mp4');
    expect(boxes(bytes).map((b) => b.type)).toEqual(['ftyp', 'moov', 'mdat']);
    const stbl = ['moov', 'trak', 'mdia', 'minf', 'stbl'];
    const avc1 = find(bytes, [...stbl, 'stsd']);
    // The sample description isn't a plain list of child boxes, so the decoder configuration is
    // looked for by its name in the bytes.
    expect(bytes.indexOf('avcC', avc1.start, 'latin1')).toBeGreaterThan(0);
    const stsz = find(bytes, [...stbl, 'stsz']);
    // After the 8-byte header come version and flags, then a common sample size; the count is at
    // 16 and the sizes follow from 20.
    const count = bytes.readUInt32BE(stsz.start + 16);
    let total = 0;
    for (let i = 0; i < count; i += 1) total += bytes.readUInt32BE(stsz.start + 20 + 4 * i);
    const mdat = find(bytes, ['mdat']);
    const stco = find(bytes, [...stbl, 'stco']);
    // The first chunk offset counts from the start of the file and must hit the first media byte,
    // just past the mdat header. Together with the sum below, this shows that the samples fill the
    // box exactly.
    expect(bytes.readUInt32BE(stco.start + 16)).toBe(mdat.start + 8);
    expect(total).toBe(mdat.end - mdat.start - 8);
    expect(count).toBeGreaterThan(1);
  });
});

/** Every PNG and GIF under the served folders, by server-relative path. */
function drawnPictures(dataDir: string): string[] {
  // Forward slashes and sorting keep the snapshot's keys the same on every platform.
  const root = filesRoot(dataDir);
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => /\.(png|gif)$/.test(file))
    .sort();
}

const digest = (pixels: Uint8Array) => createHash('sha256').update(pixels).digest('hex');

describe('every drawn picture', () => {
  // The recorded digests are of the decoded RGBA pixels, so any encoder that writes the same
  // pixels passes; a change in the drawing itself shows here as the pictures that moved.
  it('decodes to the recorded pixels', () => {
    const root = filesRoot(backend.dataDir);
    const pictures = drawnPictures(backend.dataDir);
    // Guards against a wrong or nearly empty folder, which could otherwise be recorded as a valid
    // snapshot.
    expect(pictures.length).toBeGreaterThan(20);
    const decoded = Object.fromEntries(
      pictures.map((picture) => {
        const bytes = readFileSync(path.join(root, ...picture.split('/')));
        if (picture.endsWith('.gif')) {
          const { width, height, frames } = readGif(bytes);
          return [picture, { width, height, frames: frames.map((f) => digest(f.rgba)) }];
        }
        const { width, height, data } = PNG.sync.read(bytes);
        return [picture, { width, height, frames: [digest(data)] }];
      }),
    );
    expect(decoded).toMatchSnapshot();
  });
});

/** A canvas whose pixels run through `count` distinct opaque colours, row by row. */
function colouredCanvas(width: number, height: number, count: number, shift = 0): Canvas {
  const canvas = new Canvas(width, height);
  for (let i = 0; i < width * height; i += 1) {
    // Red equals n, so the colours differ from one another for counts up to 256. A shift of 1
    // moves the pattern by one pixel, which makes a second frame of the same colours.
    const n = (i + shift) % count;
    canvas.rect(i % width, Math.floor(i / width), 1, 1, [n, 255 - n, (n * 7) % 256, 255]);
  }
  return canvas;
}

/** The canvas as a GIF shows it: every pixel opaque. */
const opaque = (canvas: Canvas) =>
  Buffer.from(canvas.pixels.map((value, i) => (i % 4 === 3 ? 255 : value)));

describe('encoders', () => {
  it('a PNG keeps every channel, including the colour under transparent pixels', () => {
    const canvas = new Canvas(3, 2);
    const colours: Rgba[] = [
      [255, 0, 0, 255],
      [12, 34, 56, 0],
      [200, 100, 50, 1],
      [0, 0, 0, 0],
      [255, 255, 255, 128],
      hex('#121533'),
    ];
    // Written straight into the pixel array, so that no drawing method has a say in what happens
    // to transparent colours.
    colours.forEach((colour, i) => canvas.pixels.set(colour, i * 4));
    const bytes = encodePng(canvas);
    expect(readPng(bytes)).toEqual({ width: 3, height: 2 });
    expect(PNG.sync.read(bytes).data).toEqual(Buffer.from(canvas.pixels));
  });

  // The counts lie at and around palette size limits. The canvas has 32 * 9 = 288 pixels, so even
  // 256 colours all occur in a frame.
  it.each([1, 2, 3, 17, 255, 256])('a GIF of %i colours decodes to its frames', (count) => {
    const frames = [colouredCanvas(32, 9, count), colouredCanvas(32, 9, count, 1)];
    const { width, height, frames: decoded } = readGif(encodeGif(frames, 400));
    expect([width, height]).toEqual([32, 9]);
    expect(decoded.map((frame) => frame.rgba)).toEqual(frames.map(opaque));
  });

  it('a GIF loops for ever and shows each frame for the given time', () => {
    const bytes = encodeGif([colouredCanvas(4, 4, 2), colouredCanvas(4, 4, 2, 1)], 400);
    // The 11-byte name is followed by a block size and an id byte, which puts the loop count at
    // 13; zero means without end.
    const loop = bytes.indexOf('NETSCAPE2.0', 0, 'latin1');
    expect(loop).toBeGreaterThan(0);
    expect(bytes.readUInt16LE(loop + 13)).toBe(0);
    const delays: number[] = [];
    // The byte 0x21 can also occur in image data, so the label and the block size of 4 must follow
    // it. Delays are in hundredths of a second: 400 ms is stored as 40.
    for (let at = bytes.indexOf(0x21); at >= 0; at = bytes.indexOf(0x21, at + 1)) {
      if (bytes[at + 1] === 0xf9 && bytes[at + 2] === 4) delays.push(bytes.readUInt16LE(at + 4));
    }
    expect(delays).toEqual([40, 40]);
  });

  it.each([
    ['no frames', [], /at least one frame/],
    ['frames of different sizes', [new Canvas(4, 4), new Canvas(4, 5)], /sizes differ/],
    ['257 colours', [colouredCanvas(257, 1, 257)], /too many colours for a GIF: 257/],
  ])('a GIF of %s is refused', (_, frames, message) => {
    expect(() => encodeGif(frames, 100)).toThrow(message);
  });
});

describe('pages', () => {
  // Titles are given in escaped form because they are looked for in the raw HTML.
  it.each([
    ['franchise_terms', 'Terms &amp; Conditions'],
    ['franchise_privacy', 'Privacy Policy'],
  ])('Api_v1/%s is an HTML page', async (page, title) => {
    const response = await fetch(`${backend.url}/Api_v1/${page}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await response.text();
    expect(html).toMatch(/^<!doctype html>/i);
    expect(html).toContain(`<h1>${title}</h1>`);
  });
});
