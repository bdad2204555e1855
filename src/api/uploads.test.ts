/*
 * Checks how an upload's raw result becomes an outcome, and how the client's video list shows
 * whether an unanswered upload arrived. The uploader and the JSON client are mocked, so a case
 * sets what they answer and the real code of `./uploads` interprets it. The first group feeds
 * `addVideo` through the uploader, the second feeds the list functions through `jsonpostData`.
 */
import { uploadMultipart, type UploadResult } from '@/platform/multipartUpload';

import { jsonpostData } from './client';
import { addVideo, listedVideoIds, newVideosTitled, type AddVideoOutcome } from './uploads';

// Jest's Babel transform lifts these calls above the imports, so `./uploads` loads with the mocks
// in place.
jest.mock('@/platform/multipartUpload', () => ({ uploadMultipart: jest.fn() }));
jest.mock('./client', () => ({ jsonpostData: jest.fn() }));
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));

const clip = { uri: 'file:///cache/clip.mp4', fileName: 'clip.mp4', mimeType: 'video/mp4' };

describe('addVideo', () => {
  const reply = (httpStatus: number, body: string): UploadResult => ({
    kind: 'reply',
    httpStatus,
    body,
  });

  // The body is judged before the HTTP status: status 0 with a message is a refusal even under
  // HTTP 200, while `{"status":0}` without one falls through to the check for 400 and above.
  it.each<[string, UploadResult, AddVideoOutcome]>([
    [
      'a reply of status 1',
      reply(200, '{"status":1,"message":"Video uploaded"}'),
      { kind: 'done' },
    ],
    ['an empty HTTP 200 reply', reply(200, ''), { kind: 'done' }],
    [
      'a refusal with its message',
      reply(200, '{"status":0,"message":"Client not found"}'),
      { kind: 'refused', message: 'Client not found' },
    ],
    ['HTTP 400 without a refusal message', reply(400, '{"status":0}'), { kind: 'httpError' }],
    ['an HTML error page', reply(502, '<html>Bad gateway</html>'), { kind: 'httpError' }],
    [
      'no reply after the whole video',
      { kind: 'timeout', afterSent: true },
      { kind: 'unconfirmed' },
    ],
    ['a time-out while sending', { kind: 'timeout', afterSent: false }, { kind: 'failed' }],
    [
      'a request that never left',
      { kind: 'failed', reason: 'offline', unsent: true },
      { kind: 'unsent' },
    ],
  ])('tells %s', async (_, result, outcome) => {
    jest.mocked(uploadMultipart).mockResolvedValue(result);

    await expect(
      addVideo({ clientId: 1001, title: 'Diwali', video: clip, thumbnailUri: null }),
    ).resolves.toEqual(outcome);
  });
});

describe('the videos listed around an upload', () => {
  const listing = (...data: unknown[]) => ({ status: 1, message: 'Videos', data });
  // An entry without a usable id can be no one's upload, neither before nor after.
  const listed = listing(
    { video_id: '7', video_title: 'Diwali' },
    { video_id: 9, video_title: 'Diwali' },
    { video_title: 'Diwali' },
    { video_id: ' ', video_title: 'Diwali' },
    'Diwali',
  );

  // Clears recorded calls as well as the answer, so the check of the requested path sees only its
  // own test's call.
  beforeEach(() => jest.mocked(jsonpostData).mockReset());

  it('are named by their ids, as text, skipping entries without one', async () => {
    jest.mocked(jsonpostData).mockResolvedValue(listed);

    // The numeric 9 comes back as '9', which lets ids be compared as text whichever type the
    // backend sends.
    await expect(listedVideoIds(1001)).resolves.toEqual(new Set(['7', '9']));
    expect(jsonpostData).toHaveBeenCalledWith('my_videos/1001');
  });

  // Two usable entries carry the title, so with '7' listed before only '9' counts, giving 1.
  it.each<[string, string[], number]>([
    ['none of them listed before', [], 2],
    ['one of them listed before', ['7'], 1],
    ['both listed before', ['7', '9'], 0],
  ])('count as new with the title: %s', async (_, before, count) => {
    jest.mocked(jsonpostData).mockResolvedValue(listed);

    await expect(newVideosTitled(1001, 'Diwali', new Set(before))).resolves.toBe(count);
  });

  // An unknown list must stay distinct from an empty one: against an empty set every listed id
  // counts as new.
  it.each<[string, unknown, Set<string> | undefined]>([
    ['no list to be had', undefined, undefined],
    ['a client without videos', { status: 2, message: 'No videos found' }, new Set()],
  ])('are known from %s', async (_, sent, ids) => {
    jest.mocked(jsonpostData).mockResolvedValue(sent as never);

    await expect(listedVideoIds(1001)).resolves.toEqual(ids);
  });
});
