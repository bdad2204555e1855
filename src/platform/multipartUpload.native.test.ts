/*
 * Runs the phone's uploadMultipart against a fake XMLHttpRequest, with no network involved. The
 * fake records the method, address, headers and parts it is given, and each test then plays the
 * server by calling answer, onerror or upload.onprogress on it. The latest request is shared
 * through PhoneXhr.last, so a test must start its upload before touching that field. Expected
 * parts are read in the form React Native's own FormData produces, since that class is installed
 * as the global one for the whole suite.
 */
import { uploadMultipart } from './multipartUpload.native';

jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));

/** The parts as React Native's networking module receives them from its FormData. */
type NativePart = {
  fieldName: string;
  headers: Record<string, string>;
  string?: string;
  uri?: string;
};

/** React Native's XMLHttpRequest as far as the uploader uses it; the test plays the network. */
class PhoneXhr {
  /**
   * Replaced by the constructor, so it refers to the request created last; a test that started two
   * uploads would lose sight of the first.
   */
  static last: PhoneXhr;
  upload: { onprogress?: (event: { loaded: number; total: number }) => void } = {};
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  status = 0;
  responseText = '';
  opened: [string, string] | undefined;
  headers: Record<string, string> = {};
  parts: NativePart[] | undefined;
  aborted = false;

  constructor() {
    PhoneXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  /**
   * Keeps whatever is set, so comparing the full record also shows that the caller's Content-Type
   * was left out.
   */
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  /**
   * Nothing is answered here: the request stays open until the test calls answer or one of the
   * handlers.
   */
  send(body: { getParts(): NativePart[] }) {
    this.parts = body.getParts();
  }
  /**
   * Runs onabort synchronously, so an abort caused by a time limit reaches that handler while the
   * time-out is still being dealt with.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  /**
   * The status and text are set before onload runs, because a load handler reads them from the
   * request.
   */
  answer(status: number, body: string) {
    this.status = status;
    this.responseText = body;
    this.onload?.();
  }
}

// The FormData of React Native, which the phone's global FormData is: its parts are what the
// networking module receives.
const ReactNativeFormData = (
  jest.requireActual('react-native/Libraries/Network/FormData') as { default: unknown }
).default;
const globals = globalThis as unknown as Record<string, unknown>;
/**
 * Both globals are kept so that afterAll can put them back once the suite is done.
 */
const saved = { XMLHttpRequest: globals.XMLHttpRequest, FormData: globals.FormData };
beforeAll(() => {
  globals.XMLHttpRequest = PhoneXhr;
  globals.FormData = ReactNativeFormData;
});
afterAll(() => Object.assign(globals, saved));

/**
 * The defaults carry two awkward values on purpose: a Content-Type header that must not be sent,
 * and "thumb" as a content type that is not a full media type. Fields in extra replace the
 * defaults whole, so passing headers would drop all three given here.
 */
function send(thumbUri: string | null, extra: Partial<Parameters<typeof uploadMultipart>[0]> = {}) {
  return uploadMultipart({
    url: 'https://backend.example/Api_v2/add_video',
    headers: { Authorization: 'Bearer test0upload0', otherHeader: 'foo', 'Content-Type': 'x' },
    parts: [
      { name: 'thumb', fileName: 'thumb.png', contentType: 'thumb', uri: thumbUri },
      {
        name: 'video',
        fileName: 'clip.mp4',
        contentType: 'video/mp4',
        uri: 'content://media/external/video/42',
      },
      { name: 'client_id', value: '1001' },
    ],
    ...extra,
  });
}

/**
 * Files are identified by uri and plain fields by string, so body shows whichever the part has; an
 * empty string is kept, because ?? falls through for null and undefined alone.
 */
const partsSent = () =>
  PhoneXhr.last.parts?.map((part) => ({
    name: part.fieldName,
    disposition: part.headers['content-disposition'],
    type: part.headers['content-type'],
    body: part.uri ?? part.string,
  }));

describe('the phone uploader', () => {
  it('sends the parts in order over a POST, files by address, without a content type of its own', async () => {
    const result = send('file:///data/cache/thumb.jpg');
    // Played straight after the call with no await between, so the test relies on the request
    // having been created and sent synchronously.
    PhoneXhr.last.answer(200, '{"status":1}');
    expect(await result).toEqual({ kind: 'reply', httpStatus: 200, body: '{"status":1}' });
    expect(PhoneXhr.last.opened).toEqual(['POST', 'https://backend.example/Api_v2/add_video']);
    // The platform writes the multipart type with its boundary.
    expect(PhoneXhr.last.headers).toEqual({
      Authorization: 'Bearer test0upload0',
      otherHeader: 'foo',
    });
    expect(partsSent()).toEqual([
      {
        name: 'thumb',
        disposition: 'form-data; name="thumb"; filename="thumb.png"',
        // Android's HTTP client refuses a file part whose type is not a full media type.
        type: 'application/octet-stream',
        body: 'file:///data/cache/thumb.jpg',
      },
      {
        name: 'video',
        disposition: 'form-data; name="video"; filename="clip.mp4"',
        type: 'video/mp4',
        body: 'content://media/external/video/42',
      },
      {
        name: 'client_id',
        disposition: 'form-data; name="client_id"',
        type: undefined,
        body: '1001',
      },
    ]);
  });

  it('sends a thumbnail not yet made as an empty field', async () => {
    const result = send(null);
    PhoneXhr.last.answer(200, '{}');
    await result;
    // With a null address the part is expected as a plain field: no filename, no type and an empty
    // body.
    expect(partsSent()?.[0]).toEqual({
      name: 'thumb',
      disposition: 'form-data; name="thumb"',
      type: undefined,
      body: '',
    });
  });

  it('reports the bytes sent, and ends with the reply whatever its status', async () => {
    const progress: [number, number][] = [];
    const result = send(null, { onProgress: (sent, total) => progress.push([sent, total]) });
    PhoneXhr.last.upload.onprogress?.({ loaded: 4096, total: 10_000 });
    PhoneXhr.last.upload.onprogress?.({ loaded: 10_000, total: 10_000 });
    // A status of 500 with an HTML body still counts as a reply; judging the status is left to the
    // caller.
    PhoneXhr.last.answer(500, '<html>error</html>');
    expect(progress).toEqual([
      [4096, 10_000],
      [10_000, 10_000],
    ]);
    expect(await result).toEqual({ kind: 'reply', httpStatus: 500, body: '<html>error</html>' });
  });

  it('aborts and answers a time-out when the reply does not come after the last byte', async () => {
    // Switched on before the upload starts, so that the timers it sets are the fake ones.
    jest.useFakeTimers();
    try {
      const result = send(null, { limits: { stallMs: 1_000, replyMs: 5_000 } });
      // With 100 of 100 bytes sent, the 5,000 ms reply limit takes over from the 1,000 ms stall
      // limit. The request is therefore still open at 4,999 ms and is aborted one millisecond
      // later.
      PhoneXhr.last.upload.onprogress?.({ loaded: 100, total: 100 });
      jest.advanceTimersByTime(4_999);
      expect(PhoneXhr.last.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await result).toEqual({ kind: 'timeout', afterSent: true });
      expect(PhoneXhr.last.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['before any byte left: never sent', 0, { unsent: true }],
    ['after part of the body left', 4096, {}],
  ])('answers a failure when the request fails %s', async (_case, sent, unsent) => {
    const result = send(null);
    // The zero case reports no progress at all, which is what makes the failure count as unsent.
    // With 4096 of 8192 bytes gone the server may have seen part of the request, so the flag must
    // be missing.
    if (sent > 0) PhoneXhr.last.upload.onprogress?.({ loaded: sent, total: 8192 });
    PhoneXhr.last.onerror?.();
    expect(await result).toEqual({ kind: 'failed', reason: 'network error', ...unsent });
  });
});
