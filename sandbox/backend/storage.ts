// Files the server serves: fixed pictures, seeded media and uploads, all under
// `<dataDir>/files`, addressed by their server-relative path ("uploads/videos/…").
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { fixedPictures } from './pictures/artwork';

export const FILES_DIR = 'files';
export const TEMP_DIR = 'incoming';

/** The folders under `files` that are served, each at its own path prefix. */
export const SERVED_FOLDERS = ['assets', 'uploads'] as const;

export function filesRoot(dataDir: string): string {
  return path.join(dataDir, FILES_DIR);
}

export function tempDir(dataDir: string): string {
  return path.join(dataDir, TEMP_DIR);
}

/** The file on disk for a server-relative path made by this module. */
export function fileOf(dataDir: string, relativePath: string): string {
  return path.join(filesRoot(dataDir), ...relativePath.split('/'));
}

export function writeServed(dataDir: string, relativePath: string, bytes: Buffer): void {
  const file = fileOf(dataDir, relativePath);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

/** A fresh server-relative path in an upload folder; names sent by clients are never used. */
export function newUploadPath(folder: 'videos' | 'thumbs' | 'profile', extension: string): string {
  return `uploads/${folder}/${randomUUID()}${extension}`;
}

/** Removes an uploaded file, if it still exists. */
export function removeServed(dataDir: string, relativePath: string | null | undefined): void {
  if (!relativePath?.startsWith('uploads/')) return;
  try {
    unlinkSync(fileOf(dataDir, relativePath));
  } catch {
    // Already gone.
  }
}

/** Writes any fixed picture that is missing (a data directory from an older run keeps its own). */
export function ensureFixedPictures(dataDir: string): void {
  for (const picture of fixedPictures()) {
    if (!existsSync(fileOf(dataDir, picture.path))) {
      writeServed(dataDir, picture.path, picture.bytes);
    }
  }
}

export function prepareFolders(dataDir: string): void {
  for (const folder of SERVED_FOLDERS)
    mkdirSync(path.join(filesRoot(dataDir), folder), { recursive: true });
  rmSync(tempDir(dataDir), { recursive: true, force: true });
  mkdirSync(tempDir(dataDir), { recursive: true });
}

type Extension = `.${string}`;

/** The picture format of a file, from its first bytes; nothing when it is not a known picture. */
export function imageExtension(head: Buffer): Extension | undefined {
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return '.png';
  }
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return '.jpg';
  const ascii = head.toString('latin1', 0, 12);
  if (ascii.startsWith('GIF87a') || ascii.startsWith('GIF89a')) return '.gif';
  if (ascii.startsWith('RIFF') && ascii.slice(8, 12) === 'WEBP') return '.webp';
  return undefined;
}

const videoExtensions: Record<string, Extension> = {
  mp4: '.mp4',
  m4v: '.m4v',
  mov: '.mov',
  '3gp': '.3gp',
  webm: '.webm',
  mkv: '.mkv',
};

const videoTypes: Record<string, Extension> = {
  'video/mp4': '.mp4',
  'video/x-m4v': '.m4v',
  'video/quicktime': '.mov',
  'video/3gpp': '.3gp',
  'video/webm': '.webm',
  'video/x-matroska': '.mkv',
};

/**
 * The container of a video file: from its first bytes when they tell, else from the sent file
 * name's extension or media type when those name a video format; nothing otherwise.
 */
export function videoExtension(
  head: Buffer,
  filename: string,
  mimetype: string,
): Extension | undefined {
  const named = videoExtensions[path.extname(filename).slice(1).toLowerCase()];
  const typed = videoTypes[mimetype.split(';')[0]?.trim().toLowerCase() ?? ''];
  if (head.toString('latin1', 4, 8) === 'ftyp') {
    const brand = head.toString('latin1', 8, 12);
    if (brand === 'qt  ') return '.mov';
    if (brand.startsWith('3g')) return '.3gp';
    return named === '.m4v' ? '.m4v' : '.mp4';
  }
  if (head.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) {
    return named === '.mkv' || typed === '.mkv' ? '.mkv' : '.webm';
  }
  return named ?? typed;
}
