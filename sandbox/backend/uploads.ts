// Multipart uploads: the upload token check, and the parts streamed to temporary files that the
// endpoint then keeps under names of its own or throws away.
import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';
import { createWriteStream, mkdirSync, renameSync, unlinkSync } from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { FastifyRequest } from 'fastify';

import { failure, HttpRefusal } from './envelope';
import { fileOf, newUploadPath } from './storage';

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Refuses the request unless it carries "Authorization: Bearer <upload token>". */
export function requireUploadToken(request: FastifyRequest, uploadToken: string): void {
  const header = request.headers.authorization ?? '';
  const granted =
    uploadToken.length > 0 && timingSafeEqual(digest(header), digest(`Bearer ${uploadToken}`));
  if (!granted) throw new HttpRefusal(401, failure('Unauthorized'));
}

export type ReceivedFile = {
  filename: string;
  mimetype: string;
  tempPath: string;
  size: number;
  /** The first bytes, to tell the format. */
  head: Buffer;
};

/** One part as it arrived: what its header said, in the order of the body. */
export type PartSeen = {
  name: string;
  /** Absent for a plain field. */
  filename: string | null;
  /** The part's own content type; null for a plain field. */
  contentType: string | null;
  /** Bytes of a file part; characters of a field. */
  size: number;
};

export type Received = {
  files: Map<string, ReceivedFile>;
  fields: Map<string, string>;
  parts: PartSeen[];
  /** Deletes every temporary file that was not kept. */
  discard(): void;
};

const HEAD_BYTES = 16;

function removeQuietly(file: string): void {
  try {
    unlinkSync(file);
  } catch {
    // Already moved or gone.
  }
}

/** Streams one file part to disk, noting its size and first bytes. */
async function saveFile(stream: NodeJS.ReadableStream, tempPath: string) {
  let size = 0;
  let head = Buffer.alloc(0);
  const meter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (head.length < HEAD_BYTES) {
        head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
      }
      size += chunk.length;
      done(null, chunk);
    },
  });
  await pipeline(stream, meter, createWriteStream(tempPath));
  return { size, head };
}

/**
 * Reads a multipart body. A file over `maxFileBytes` or a malformed body is refused with
 * HTTP 413 or 400; nothing of it stays on disk.
 */
export async function receiveMultipart(
  request: FastifyRequest,
  tempDir: string,
  maxFileBytes: number,
): Promise<Received> {
  if (!request.isMultipart()) {
    throw new HttpRefusal(400, failure('Please send the upload as multipart/form-data'));
  }
  mkdirSync(tempDir, { recursive: true });
  const files = new Map<string, ReceivedFile>();
  const fields = new Map<string, string>();
  const parts: PartSeen[] = [];
  const temps: string[] = [];
  const discard = () => temps.forEach(removeQuietly);
  try {
    for await (const part of request.parts({ limits: { fileSize: maxFileBytes } })) {
      if (part.type === 'file') {
        const tempPath = path.join(tempDir, randomUUID());
        temps.push(tempPath);
        const { size, head } = await saveFile(part.file, tempPath);
        if (part.file.truncated) throw new HttpRefusal(413, failure('The file is too large'));
        parts.push({
          name: part.fieldname,
          filename: part.filename,
          contentType: part.mimetype,
          size,
        });
        if (!files.has(part.fieldname)) {
          files.set(part.fieldname, {
            filename: part.filename,
            mimetype: part.mimetype,
            tempPath,
            size,
            head,
          });
        }
      } else {
        const value = typeof part.value === 'string' ? part.value : '';
        parts.push({ name: part.fieldname, filename: null, contentType: null, size: value.length });
        if (!fields.has(part.fieldname)) fields.set(part.fieldname, value);
      }
    }
  } catch (error) {
    discard();
    if (error instanceof HttpRefusal) throw error;
    const code = (error as { code?: unknown }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpRefusal(413, failure('The file is too large'));
    }
    throw new HttpRefusal(400, failure('The upload could not be read'));
  }
  return { files, fields, parts, discard };
}

/** Moves a received file into an upload folder under a new name; answers its served path. */
export function keepFile(
  dataDir: string,
  file: ReceivedFile,
  folder: 'videos' | 'thumbs' | 'profile',
  extension: string,
): string {
  const relativePath = newUploadPath(folder, extension);
  const target = fileOf(dataDir, relativePath);
  mkdirSync(path.dirname(target), { recursive: true });
  renameSync(file.tempPath, target);
  return relativePath;
}

/** What the sandbox's test routes show of one upload: its headers and parts, never the token. */
export type UploadSeen = {
  endpoint: string;
  /** "Bearer <upload token>" when the header was exactly that; the token is not repeated. */
  authorization: 'Bearer <upload token>';
  otherHeader: string | null;
  /** The body's content type without its boundary. */
  contentType: string;
  parts: PartSeen[];
  fields: Record<string, string>;
};

const UPLOADS_KEPT = 20;
const uploadLogs = new WeakMap<object, UploadSeen[]>();

/** Notes an upload that passed the token check, for the browser suite to read back. */
export function recordUpload(
  owner: object,
  endpoint: string,
  request: FastifyRequest,
  received: Received,
): void {
  const other = request.headers.otherheader;
  const seen: UploadSeen = {
    endpoint,
    authorization: 'Bearer <upload token>',
    otherHeader: typeof other === 'string' ? other : null,
    contentType: (request.headers['content-type'] ?? '').split(';')[0]?.trim() ?? '',
    parts: received.parts,
    fields: Object.fromEntries(received.fields),
  };
  const log = uploadLogs.get(owner) ?? [];
  uploadLogs.set(owner, [...log, seen].slice(-UPLOADS_KEPT));
}

/** The uploads noted for this server, oldest first. */
export function uploadsSeen(owner: object): UploadSeen[] {
  return uploadLogs.get(owner) ?? [];
}
