/** @jest-environment jsdom */
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import type { UploadResult } from './multipartUpload';
import { uploadMultipart } from './multipartUpload.web';
import { rememberFile } from './webFiles';

jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));

type Part = { headers: string; body: string };
type Seen = { headers: IncomingHttpHeaders; parts: Part[] };

/** Reads a multipart body back into its parts: the header block and the body of each. */
function partsOf(body: Buffer, contentType: string): Part[] {
  // A boundary may be quoted or bare; the first group catches the quoted form and the second the
  // bare one.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  // Latin-1 maps each byte to one character, so binary content survives and a part's length equals
  // its number of bytes.
  const text = body.toString('latin1');
  // Splitting leaves the text before the first delimiter and the closing "--" at the two ends; the
  // slice drops both.
  return text
    .split(`--${boundary[1] ?? boundary[2]}`)
    .slice(1, -1)
    .map((chunk) => {
      // A blank line ends the header block. For "\r\nA: b\r\n\r\n1001\r\n" the split is at 6, so
      // the headers are characters 2 to 6, "A: b", and the body starts at 10 and loses its final
      // line break, giving "1001".
      const split = chunk.indexOf('\r\n\r\n');
      return { headers: chunk.slice(2, split), body: chunk.slice(split + 4, -2) };
    });
}

let server: Server;
let url: string;
let seen: Seen[];
/**
 * Called once a request's body has been read in full, so a test can replace the reply without
 * affecting what is recorded in seen.
 */
let answer: (response: ServerResponse) => void;

beforeAll(async () => {
  server = createServer((request, response) => {
    // The jsdom page and this server have different origins, so without this header the reply
    // would be withheld from the uploader.
    response.setHeader('Access-Control-Allow-Origin', '*');
    // The Authorization and otherHeader headers make the browser ask first with an OPTIONS
    // request. It is answered here and returns early, so seen holds the real uploads alone.
    if (request.method === 'OPTIONS') {
      response.setHeader('Access-Control-Allow-Headers', 'Authorization, otherHeader');
      response.end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      seen.push({
        headers: request.headers,
        parts: partsOf(Buffer.concat(chunks), request.headers['content-type'] ?? ''),
      });
      answer(response);
    });
  });
  // Port 0 lets the system choose a free port, which is why the address is put together only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/Api_v2/add_video`;
});

afterAll(async () => {
  // The server's close waits for open connections, and the test without a reply may leave one
  // behind, so they are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Restores the default reply as well as the empty record, since some tests replace answer.
beforeEach(() => {
  seen = [];
  answer = (response) => {
    response.setHeader('Content-Type', 'application/json');
    response.end('{"status":1,"message":"Video uploaded"}');
  };
});

/**
 * Eight bytes long, which is the 8 in the list of body lengths below.
 */
const video = new Blob([new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70])], {
  type: 'video/mp4',
});

/**
 * The thumbnail has no address and so stands for an empty file part, while the video's address is
 * the one rememberFile returns for the blob. Overrides replace whole fields, so a test that passes
 * parts sends none of these.
 */
function send(overrides: Partial<Parameters<typeof uploadMultipart>[0]> = {}) {
  return uploadMultipart({
    url,
    headers: { Authorization: 'Bearer test0upload0', otherHeader: 'foo' },
    parts: [
      { name: 'thumb', fileName: 'thumb.png', contentType: 'thumb', uri: null },
      {
        name: 'video',
        fileName: 'clip.mp4',
        contentType: 'video/mp4',
        uri: rememberFile(video, 'blob:test/video'),
      },
      { name: 'client_id', value: '1001' },
      { name: 'video_title', value: 'Diwali offer' },
    ],
    ...overrides,
  });
}

describe('the browser uploader', () => {
  it('sends the parts in order with the part headers as given and the browser’s own boundary', async () => {
    const progress: [number, number][] = [];
    const result = await send({ onProgress: (sent, total) => progress.push([sent, total]) });

    expect(result).toEqual({
      kind: 'reply',
      httpStatus: 200,
      body: '{"status":1,"message":"Video uploaded"}',
    });
    const [request] = seen;
    expect(request!.headers.authorization).toBe('Bearer test0upload0');
    expect(request!.headers.otherheader).toBe('foo');
    expect(request!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request!.parts.map((part) => part.headers)).toEqual([
      'Content-Disposition: form-data; name="thumb"; filename="thumb.png"\r\nContent-Type: thumb',
      'Content-Disposition: form-data; name="video"; filename="clip.mp4"\r\nContent-Type: video/mp4',
      'Content-Disposition: form-data; name="client_id"',
      'Content-Disposition: form-data; name="video_title"',
    ]);
    // No bytes for the missing thumbnail, 8 for the video, 4 for "1001" and 12 for "Diwali offer".
    expect(request!.parts.map((part) => part.body.length)).toEqual([0, 8, 4, 12]);
    expect(request!.parts[3]!.body).toBe('Diwali offer');
    // How many progress events fire depends on the environment, so the test asks for at least one
    // and not for exact numbers.
    expect(progress.length).toBeGreaterThan(0);
  });

  it('never sets a Content-Type of its own, which would lose the boundary', async () => {
    await send({
      headers: {
        'Content-Type': 'multipart/form-data',
        Authorization: 'Bearer x',
        otherHeader: 'foo',
      },
    });
    // The caller's bare "multipart/form-data" has no boundary. Had it been sent as it stands, this
    // pattern would not match and partsOf could not have split the body.
    expect(seen[0]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
  });

  it('answers an HTTP error with its status and body', async () => {
    answer = (response) => {
      response.statusCode = 500;
      response.end('<html>Internal Server Error</html>');
    };
    expect(await send()).toEqual({
      kind: 'reply',
      httpStatus: 500,
      body: '<html>Internal Server Error</html>',
    });
  });

  // Which of the two limits applies when is the watchdog's own test; jsdom reports the upload
  // complete only when the reply starts, so here the server that never answers meets the first.
  it('ends an upload that never gets a reply as a time-out', async () => {
    // The response is deliberately left open, so the upload can end only through its own limits,
    // shortened here to 300 ms.
    answer = () => undefined;
    const result: UploadResult = await send({ limits: { stallMs: 300, replyMs: 300 } });
    expect(result).toEqual({ kind: 'timeout', afterSent: false });
    // The server did receive the complete request, so a time-out does not mean that the upload
    // failed to arrive.
    expect(seen).toHaveLength(1);
  });

  it('answers a failure when nobody listens', async () => {
    // Opening a server and closing it again yields a port that was free a moment ago, so
    // connecting to it is refused at once instead of waiting for a time limit.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    // Nothing of the body left: the request never reached anybody. jsdom reports a refused
    // connection on the console, as a browser does.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(await send({ url: `http://127.0.0.1:${port}/Api_v2/add_video` })).toEqual({
        kind: 'failed',
        reason: 'network error',
        unsent: true,
      });
      // Exactly one report, of the refused connection, is accepted; any other console error during
      // the upload would fail the test.
      expect(reported.mock.calls).toEqual([
        [expect.objectContaining({ message: expect.stringContaining('ECONNREFUSED') })],
      ]);
    } finally {
      reported.mockRestore();
    }
  });

  it('answers a failure without sending when a file cannot be read', async () => {
    // This address was never handed to rememberFile, so there is nothing to read behind it.
    const result = await send({
      parts: [{ name: 'video', fileName: 'gone.mp4', contentType: 'video/mp4', uri: 'blob:gone' }],
    });
    // The reason is left open here; what matters is the unsent flag, which the empty record on the
    // server confirms.
    expect(result).toMatchObject({ kind: 'failed', unsent: true });
    expect(seen).toHaveLength(0);
  });
});
