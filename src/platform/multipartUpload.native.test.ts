import { fetch as blobUtilFetch } from 'react-native-blob-util/fetch';

import { uploadMultipart } from './multipartUpload.native';

jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));

type Task = Promise<unknown> & {
  uploadProgress: jest.Mock;
  cancel: jest.Mock;
  report?: (sent: number, total: number) => void;
};

let task: Task;
let settle: { resolve(value: unknown): void; reject(error: unknown): void };

jest.mock('react-native-blob-util/fetch', () => ({ fetch: jest.fn() }));

beforeEach(() => {
  const promise = new Promise((resolve, reject) => (settle = { resolve, reject }));
  task = Object.assign(promise, {
    uploadProgress: jest.fn((callback: (sent: number, total: number) => void) => {
      task.report = callback;
      return task;
    }),
    cancel: jest.fn(),
  });
  jest.mocked(blobUtilFetch).mockReturnValue(task as never);
});

const reply = (status: number, body: string) => ({ info: () => ({ status }), text: () => body });

function send(limits?: { stallMs: number; replyMs: number }) {
  return uploadMultipart({
    url: 'https://backend.example/Api_v2/add_video',
    headers: { Authorization: 'Bearer test0upload0', otherHeader: 'foo' },
    parts: [
      { name: 'thumb', fileName: 'thumb.png', contentType: 'thumb', uri: null },
      {
        name: 'video',
        fileName: 'my clip.mp4',
        contentType: 'video/mp4',
        uri: 'file:///data/cache/my%20clip.mp4',
      },
      { name: 'client_id', value: '1001' },
    ],
    limits,
  });
}

describe('the phone uploader', () => {
  it('hands the parts over in order, files by path, an empty thumb as an empty body', async () => {
    const result = send();
    settle.resolve(reply(200, '{"status":1}'));
    expect(await result).toEqual({ kind: 'reply', httpStatus: 200, body: '{"status":1}' });
    expect(blobUtilFetch).toHaveBeenCalledWith(
      'POST',
      'https://backend.example/Api_v2/add_video',
      {
        Authorization: 'Bearer test0upload0',
        otherHeader: 'foo',
        'Content-Type': 'multipart/form-data',
      },
      [
        { name: 'thumb', filename: 'thumb.png', type: 'thumb', data: '' },
        {
          name: 'video',
          filename: 'my clip.mp4',
          type: 'video/mp4',
          data: 'ReactNativeBlobUtil-file:///data/cache/my clip.mp4',
        },
        { name: 'client_id', data: '1001' },
      ],
    );
  });

  it('passes content addresses through as they are', async () => {
    const result = uploadMultipart({
      url: 'https://backend.example/x',
      headers: {},
      parts: [
        { name: 'profile', fileName: 'a.jpg', contentType: 'image/jpeg', uri: 'content://media/1' },
      ],
    });
    settle.resolve(reply(200, '{}'));
    await result;
    const parts = jest.mocked(blobUtilFetch).mock.lastCall![3] as { data: string }[];
    expect(parts[0]!.data).toBe('ReactNativeBlobUtil-content://content://media/1');
  });

  it('cancels the upload and answers a time-out when the reply does not come', async () => {
    jest.useFakeTimers();
    try {
      const result = send({ stallMs: 1_000, replyMs: 5_000 });
      task.report?.(100, 100);
      jest.advanceTimersByTime(4_999);
      expect(task.cancel).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(await result).toEqual({ kind: 'timeout', afterSent: true });
      expect(task.cancel).toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['before any byte left: never sent', 0, { unsent: true }],
    ['after part of the body left', 4096, {}],
  ])('answers a failure when the request fails %s', async (_case, sent, unsent) => {
    const result = send();
    if (sent > 0) task.report?.(sent, 8192);
    settle.reject(new Error('connection refused'));
    expect(await result).toEqual({ kind: 'failed', reason: 'network error', ...unsent });
  });
});
