// Compression for the web server: which coding a browser accepts, and the coded bytes of a file,
// made once and kept while the file stays the same.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type Coding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Text kinds worth compressing; pictures and fonts are compressed already. */
export function compressible(contentType: string | undefined): boolean {
  return /^(text\/|application\/(json|javascript|vnd\.api\+json|xml)|image\/(svg\+xml|x-icon))/.test(
    contentType ?? '',
  );
}

/** Brotli when the browser accepts it, else gzip, else nothing; "q=0" refuses a coding. */
export function codingFor(acceptEncoding: string | string[] | undefined): Coding | undefined {
  const accepted = new Map<string, number>();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name) accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (coding: string) => accepted.get(coding) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

export function compress(bytes: Buffer, coding: Coding): Promise<Buffer> {
  return coding === 'br'
    ? brotli(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzip(bytes, { level: 9 });
}

/** A stream that codes a reply passed through, for replies whose size is not known before. */
export function compressStream(coding: Coding): zlib.BrotliCompress | zlib.Gzip {
  return coding === 'br'
    ? zlib.createBrotliCompress({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
    : zlib.createGzip({ level: 6 });
}

export type StaticFile = {
  bytes: Buffer;
  /** Changes with the file's content. */
  tag: string;
  coded(coding: Coding): Promise<Buffer>;
};

type Entry = { mtimeMs: number; size: number; file: Promise<StaticFile> };

/** Files read once and coded on first demand, read again when their size or time changes. */
export function staticFiles(): (file: string) => Promise<StaticFile> {
  const entries = new Map<string, Entry>();
  const load = async (file: string): Promise<StaticFile> => {
    const bytes = await readFile(file);
    const codings = new Map<Coding, Promise<Buffer>>();
    return {
      bytes,
      tag: createHash('sha1').update(bytes).digest('base64url').slice(0, 20),
      coded(coding) {
        let coded = codings.get(coding);
        if (!coded) {
          coded = compress(bytes, coding);
          codings.set(coding, coded);
        }
        return coded;
      },
    };
  };
  return async (file) => {
    const { mtimeMs, size } = await stat(file);
    const known = entries.get(file);
    if (known && known.mtimeMs === mtimeMs && known.size === size) return known.file;
    const entry = { mtimeMs, size, file: load(file) };
    entries.set(file, entry);
    entry.file.catch(() => entries.delete(file));
    return entry.file;
  };
}
