// Helpers for the sandbox's own tests: a real server on a free port over a temporary data
// directory, and the requests the app makes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startBackend, type BackendOptions } from './server';

export const UPLOAD_TOKEN = 'test0upload0';

export type TestBackend = {
  url: string;
  dataDir: string;
  /** The request log lines written so far. */
  lines: string[];
  close(): Promise<void>;
};

export async function startTestBackend(
  options: Partial<BackendOptions> = {},
): Promise<TestBackend> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'tarnwick-backend-'));
  const lines: string[] = [];
  const backend = await startBackend({
    mode: 'test',
    uploadToken: UPLOAD_TOKEN,
    log: (line) => lines.push(line),
    ...options,
    dataDir,
  });
  return {
    url: backend.url,
    dataDir,
    lines,
    close: async () => {
      await backend.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Reply = { status?: unknown; message?: unknown; data?: unknown; [key: string]: unknown };

/** The app's JSON POST: "application/vnd.api+json", "Bearer null", the body null when none. */
export async function jsonPost(url: string, endpoint: string, body?: unknown): Promise<Reply> {
  const response = await fetch(`${url}/Api_v2/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/vnd.api+json', Authorization: 'Bearer null' },
    body: body === undefined ? 'null' : JSON.stringify(body),
  });
  return (await response.json()) as Reply;
}

/** The app's GET: "accept: application/json" and "Content-Type: multipart/form-data". */
export async function appGet(url: string, endpoint: string): Promise<Response> {
  return fetch(`${url}/Api_v2/${endpoint}`, {
    headers: { accept: 'application/json', 'Content-Type': 'multipart/form-data' },
  });
}

/** The first record of a reply's data, or the data itself when it is one record. */
export function firstRecord(reply: Reply): Record<string, unknown> {
  const data = Array.isArray(reply.data) ? reply.data[0] : reply.data;
  return (data ?? {}) as Record<string, unknown>;
}

export function records(reply: Reply): Record<string, unknown>[] {
  return Array.isArray(reply.data) ? (reply.data as Record<string, unknown>[]) : [];
}

export type UploadPart =
  { name: string; value: string } | { name: string; bytes: Buffer; filename: string; type: string };

/** A multipart upload as the app sends it, with "Bearer <token>" and "otherHeader: foo". */
export async function upload(
  url: string,
  endpoint: string,
  parts: UploadPart[],
  /** null: no Authorization header. */
  token: string | null = UPLOAD_TOKEN,
): Promise<{ http: number; reply: Reply }> {
  const form = new FormData();
  for (const part of parts) {
    if ('value' in part) form.append(part.name, part.value);
    else
      form.append(
        part.name,
        new Blob([new Uint8Array(part.bytes)], { type: part.type }),
        part.filename,
      );
  }
  const headers: Record<string, string> = { otherHeader: 'foo' };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${url}/Api_v2/${endpoint}`, {
    method: 'POST',
    headers,
    body: form,
  });
  return { http: response.status, reply: (await response.json()) as Reply };
}

/** A tiny valid PNG (1 by 1, red). */
export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * One test backend for the tests of a file: started before them (within `startLimitMs`) and
 * closed after them. Read its members inside the tests.
 */
export function sharedTestBackend(startLimitMs?: number): TestBackend {
  let started: TestBackend | undefined;
  beforeAll(async () => {
    started = await startTestBackend();
  }, startLimitMs);
  afterAll(async () => {
    await started?.close();
  });
  const current = (): TestBackend => {
    if (!started) throw new Error('the test backend is not started');
    return started;
  };
  return {
    get url() {
      return current().url;
    },
    get dataDir() {
      return current().dataDir;
    },
    get lines() {
      return current().lines;
    },
    close: () => current().close(),
  };
}
