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

export type Received = {
  files: Map<string, ReceivedFile>;
  fields: Map<string, string>;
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
  const temps: string[] = [];
  const discard = () => temps.forEach(removeQuietly);
  try {
    for await (const part of request.parts({ limits: { fileSize: maxFileBytes } })) {
      if (part.type === 'file') {
        const tempPath = path.join(tempDir, randomUUID());
        temps.push(tempPath);
        const { size, head } = await saveFile(part.file, tempPath);
        if (part.file.truncated) throw new HttpRefusal(413, failure('The file is too large'));
        if (!files.has(part.fieldname)) {
          files.set(part.fieldname, {
            filename: part.filename,
            mimetype: part.mimetype,
            tempPath,
            size,
            head,
          });
        }
      } else if (!fields.has(part.fieldname)) {
        fields.set(part.fieldname, typeof part.value === 'string' ? part.value : '');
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
  return { files, fields, discard };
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
