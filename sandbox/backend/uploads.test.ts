/*
 * Exercises multipart uploads end to end against one running backend: uploads go in over HTTP, and
 * the results are read back through the sandbox's own routes, the video list and the request log.
 * The tests share that backend, so its upload record and videos carry over from one test to the
 * next. For that reason, record checks compare with a count taken beforehand, and the
 * dropped-reply check looks for a title of its own.
 */
import { videoClip } from './pictures/artwork';
import {
  jsonPost,
  sharedTestBackend,
  tinyPng,
  upload,
  UPLOAD_TOKEN,
  type UploadPart,
} from './testSupport';

const backend = sharedTestBackend();

/**
 * Reads `backend.url` at call time, because that getter throws until the `beforeAll` hook has
 * started the server.
 */
const seen = async () =>
  ((await (await fetch(`${backend.url}/sandbox/uploads`)).json()) as { data: unknown[] }).data;

describe('the upload record of the test routes', () => {
  it('keeps the parts of each upload in order with their own headers, and not the token', async () => {
    const clip = videoClip('record', '#336699');
    const parts: UploadPart[] = [
      { name: 'thumb', bytes: tinyPng, filename: 'thumb.png', type: 'thumb' },
      { name: 'video', bytes: clip, filename: 'clip.mp4', type: 'video/mp4' },
      { name: 'client_id', value: '1001' },
      { name: 'video_title', value: '  Diwali offer ' },
    ];
    // The record keeps the newest 20 uploads, so slicing from this count finds both new entries
    // only while it is at most 18; from 19, `slice(19)` would yield just one.
    const before = (await seen()).length;
    expect((await upload(backend.url, 'add_video', parts)).http).toBe(200);
    await upload(backend.url, 'update_profile_image/1001', [
      { name: 'profile', bytes: tinyPng, filename: 'me.png', type: 'image/png' },
    ]);

    const [video, picture] = (await seen()).slice(before);
    // Field sizes count characters with the spaces untrimmed: two leading, "Diwali offer" at 12
    // and one trailing make 15.
    expect(video).toEqual({
      endpoint: 'add_video',
      authorization: 'Bearer <upload token>',
      otherHeader: 'foo',
      contentType: 'multipart/form-data',
      parts: [
        { name: 'thumb', filename: 'thumb.png', contentType: 'thumb', size: tinyPng.length },
        { name: 'video', filename: 'clip.mp4', contentType: 'video/mp4', size: clip.length },
        { name: 'client_id', filename: null, contentType: null, size: 4 },
        { name: 'video_title', filename: null, contentType: null, size: 15 },
      ],
      fields: { client_id: '1001', video_title: '  Diwali offer ' },
    });
    expect(picture).toMatchObject({
      endpoint: 'update_profile_image',
      parts: [{ name: 'profile', filename: 'me.png', contentType: 'image/png' }],
    });
    expect(JSON.stringify(await seen())).not.toContain(UPLOAD_TOKEN);
  });

  it('does not record an upload refused for its token', async () => {
    const before = (await seen()).length;
    const refused = await upload(
      backend.url,
      'add_video',
      [{ name: 'client_id', value: '1' }],
      'wrong0token0',
    );
    expect(refused.http).toBe(401);
    expect(await seen()).toHaveLength(before);
  });
});

describe('a reply dropped after the upload was stored', () => {
  it('keeps the video, lists it, and closes the connection without a reply', async () => {
    const listed = async () =>
      ((await jsonPost(backend.url, 'my_videos/1001')).data as { video_title?: unknown }[]).filter(
        (video) => video.video_title === 'Dropped reply',
      ).length;
    // The fault's path omits `/Api_v2/`, since the server strips that prefix before looking a
    // fault up.
    const armed = await fetch(`${backend.url}/sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'add_video', kind: 'dropReply' }),
    });
    expect(armed.status).toBe(200);

    await expect(
      upload(backend.url, 'add_video', [
        { name: 'thumb', bytes: tinyPng, filename: 'thumb.png', type: 'thumb' },
        {
          name: 'video',
          bytes: videoClip('dropped', '#993366'),
          filename: 'a.mp4',
          type: 'video/mp4',
        },
        { name: 'client_id', value: '1001' },
        { name: 'video_title', value: 'Dropped reply' },
      ]),
    ).rejects.toThrow();

    // The socket is destroyed in the `onSend` hook, after the endpoint has run, so the video is
    // stored although the client's fetch rejects.
    expect(await listed()).toBe(1);
    expect(backend.lines).toContain('POST /Api_v2/add_video dropped');
  });
});
