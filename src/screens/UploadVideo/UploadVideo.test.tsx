/*
 * Drives the upload screen through its controls, from the checks before sending to what the client
 * is told at the end, with the API client and the platform modules for alerts, picking,
 * thumbnails, playback and sending mocked. A typical test sets the mocked answers, renders, types
 * a title, picks a video, reports its length through the fake preview and presses upload. Answers
 * must be set before the step that asks for them, since the hooks call the mocks at once. Results
 * are read from the recorded alerts, the multipart request, the opened screen and the collected
 * crash reports.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { jsonpostData } from '@/api/client';
import { showAlert } from '@/platform/alert';
import { crashReports } from '@/platform/crashReports';
import { uploadMultipart, type UploadRequest, type UploadResult } from '@/platform/multipartUpload';
import { videoPicker, type PickedVideo } from '@/platform/videoPicker';
import { videoThumbnail } from '@/platform/videoThumbnail';
import { sent } from '@/test/fakeCrashReports';
import { lastVideoView } from '@/test/fakeVideoView';
import { fakeNavigator } from '@/test/fakeNavigator';
import { renderScreen } from '@/test/renderScreen';

import { UploadVideo } from './UploadVideo';
import { thumbnailTime } from './usePickedVideo';

// Jest hoists these `jest.mock` calls above the imports, so the screen and its hooks load with the
// mocks already in place.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/api/client', () => ({ jsonpostData: jest.fn() }));
jest.mock('@/platform/multipartUpload', () => ({ uploadMultipart: jest.fn() }));
jest.mock('@/platform/videoPicker', () => ({ videoPicker: { pickVideo: jest.fn() } }));
jest.mock('@/platform/videoThumbnail', () => ({ videoThumbnail: { makeThumbnail: jest.fn() } }));
// The factory loads its fake with `jest.requireActual` because it runs before this file's own
// imports are ready to be used.
jest.mock('@/platform/videoView', () => ({
  VideoView: jest.requireActual('@/test/fakeVideoView').FakeVideoView,
}));
jest.mock('@/app/navigation/useNavigator', () => jest.requireActual('@/test/fakeNavigator'));

/**
 * The same object that the mocked `useNavigator` module exports, so calls made by the screen can
 * be checked here.
 */
const navigator = fakeNavigator;
/**
 * Passes both limits as it stands: 5 MB and 20 s. Tests spread it and change one or two
 * properties, which also makes a new object, and the hook tells picks apart by object identity.
 * Its 20 s count whenever the preview has reported no length.
 */
const clip: PickedVideo = {
  uri: 'file:///cache/clip.mp4',
  fileName: 'clip.mp4',
  mimeType: 'video/mp4',
  durationMs: 20_000,
  fileSize: 5 * 1048576,
};
const MB = 1048576;

// Collecting is switched on once for all tests, because the cases without a confirmation count the
// reports that arrive in `sent`.
beforeAll(() => crashReports.setCollecting(true));

// `clearAllMocks` forgets recorded calls but keeps the answers a test has set, so the default
// answers are set anew for each test. `jsonpostData` gets none: unless a test calls `listed`, no
// list of videos is available.
beforeEach(() => {
  // Emptied in place, because the fake crash reporter and this file share the one array.
  sent.reports.length = 0;
  jest.clearAllMocks();
  jest.mocked(videoPicker.pickVideo).mockResolvedValue(clip);
  jest.mocked(videoThumbnail.makeThumbnail).mockResolvedValue('file:///cache/thumb.jpg');
  // A complete success: unless a test replaces it, the upload ends by opening "Myvideos".
  jest.mocked(uploadMultipart).mockResolvedValue({
    kind: 'reply',
    httpStatus: 200,
    body: '{"status":1,"message":"Video uploaded"}',
  });
});

/**
 * Titles in the order the alerts appeared, so comparing the whole array also proves that no
 * further alert was shown.
 */
const alertTitles = () => jest.mocked(showAlert).mock.calls.map(([title]) => title);

/** The non-fatal reports of an upload that ended without a confirmation. */
const unconfirmedReports = () =>
  sent.reports.filter(
    (report) => report.kind === 'nonfatal' && report.name === 'Upload not confirmed',
  );

async function typeTitle(title: string) {
  fireEvent.changeText(screen.getByTestId('video-title'), title);
}

/**
 * Makes the first pick of a test: the gallery button exists only while no video is chosen, so a
 * second pick has to press the preview instead. `duration` is in seconds, as the preview reports
 * it; left out, the gallery's own length stands.
 */
async function pick(duration?: number) {
  fireEvent.press(screen.getByTestId('open-gallery'));
  await screen.findByTestId('video-preview');
  // Lets the thumbnail promise started by the pick settle, so its state is in place before the
  // test goes on.
  await act(async () => undefined);
  if (duration !== undefined) act(() => lastVideoView().onLoad?.(duration));
}

/**
 * The async `act` lets the chain of awaits behind the button run on, so with answers that resolve
 * at once the upload has ended when this returns. With an upload promise left pending, the screen
 * stays in its uploading state.
 */
async function pressUpload() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('upload-video'));
  });
}

/**
 * Checks first that exactly one request went out, which is what makes reading the first call
 * valid. In its `parts`, index 0 is the thumbnail and index 1 the video.
 */
const sentRequest = (): UploadRequest => {
  expect(uploadMultipart).toHaveBeenCalledTimes(1);
  return jest.mocked(uploadMultipart).mock.calls[0]![0];
};

describe('the checks before an upload', () => {
  // The preview's length wins over the gallery's. 32,000 ms alone become 32 s, above the limit of
  // 31, and are refused; with 30 s from the preview the same video passes. When neither gives a
  // length, the check is skipped and the video is sent.
  it.each<[string, number | undefined, number | undefined, string | null]>([
    [
      'the gallery reports 32 s, the preview nothing yet',
      32_000,
      undefined,
      'Video Duration Exceeded',
    ],
    ['the gallery reports 32 s, the preview 30 s', 32_000, 30, null],
    ['neither reports a length', undefined, undefined, null],
  ])('the length: %s', async (_case, pickedMs, previewSeconds, refusedWith) => {
    jest.mocked(videoPicker.pickVideo).mockResolvedValue({ ...clip, durationMs: pickedMs });
    renderScreen(UploadVideo);
    await typeTitle('Diwali');
    await pick(previewSeconds);
    await pressUpload();

    expect(alertTitles()).toEqual(refusedWith === null ? [] : [refusedWith]);
    expect(uploadMultipart).toHaveBeenCalledTimes(refusedWith === null ? 1 : 0);
  });

  // Title and video are both missing here, and the title is checked first, so its alert must be
  // the only one.
  it('shows only the title alert for an empty title without a video', async () => {
    renderScreen(UploadVideo);
    await pressUpload();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Title Alert', 'Please add video title', [
      { text: 'OK' },
    ]);
    expect(uploadMultipart).not.toHaveBeenCalled();
  });

  it('asks for a video when a title is typed but none is chosen', async () => {
    renderScreen(UploadVideo);
    await typeTitle('Diwali');
    await pressUpload();
    expect(showAlert).toHaveBeenCalledWith('Video Alert', 'Please select a video', [
      { text: 'OK' },
    ]);
    expect(uploadMultipart).not.toHaveBeenCalled();
  });

  // Both limits are inclusive: 100 MB divided by 1048576 is exactly 100 and passes, one more byte
  // does not; 31.0 s passes, 31.2 s does not. Without a length from the preview, the 20 s of
  // `clip` are judged. At 200 MB and 45 s only the size alert appears, because a failed size check
  // ends the checks.
  it.each([
    ['exactly 100 MB', 100 * MB, 20, null],
    ['one byte over 100 MB', 100 * MB + 1, 20, 'Video Size Exceeded'],
    ['31.0 seconds', 5 * MB, 31.0, null],
    ['31.2 seconds', 5 * MB, 31.2, 'Video Duration Exceeded'],
    ['45 seconds, although the requirement line names 60', 5 * MB, 45, 'Video Duration Exceeded'],
    ['a length not yet reported', 5 * MB, undefined, null],
    ['too large and too long: the size is checked first', 200 * MB, 45, 'Video Size Exceeded'],
  ])('a video of %s', async (_case, bytes, seconds, refusedWith) => {
    jest.mocked(videoPicker.pickVideo).mockResolvedValue({ ...clip, fileSize: bytes });
    renderScreen(UploadVideo);
    await typeTitle('Diwali');
    await pick(seconds);
    await pressUpload();
    if (refusedWith === null) {
      expect(showAlert).not.toHaveBeenCalled();
      expect(uploadMultipart).toHaveBeenCalledTimes(1);
    } else {
      expect(alertTitles()).toEqual([refusedWith]);
      expect(uploadMultipart).not.toHaveBeenCalled();
    }
  });

  it('gives the two limits their own messages, the length one speaking of 30 seconds', async () => {
    jest.mocked(videoPicker.pickVideo).mockResolvedValue({ ...clip, fileSize: 101 * MB });
    renderScreen(UploadVideo);
    await typeTitle('Diwali');
    await pick(40);
    await pressUpload();
    // The second pick is small enough to get past the size check, so that the length check is
    // reached.
    jest.mocked(videoPicker.pickVideo).mockResolvedValue({ ...clip, fileSize: MB });
    fireEvent.press(screen.getByTestId('video-preview'));
    await act(async () => undefined);
    // A new pick clears the reported length, so it has to be reported again. Without this line the
    // gallery's 20 s would count and the video would be sent instead of refused.
    act(() => lastVideoView().onLoad?.(40));
    await pressUpload();
    expect(jest.mocked(showAlert).mock.calls).toEqual([
      ['Video Size Exceeded', 'The selected video exceeds 100 MB.'],
      ['Video Duration Exceeded', 'The selected video exceeds 30 seconds.'],
    ]);
  });

  it('keeps everything after a refused check, so another video can be chosen and sent', async () => {
    const short: PickedVideo = { ...clip, uri: 'file:///cache/short.mp4', fileName: 'short.mp4' };
    renderScreen(UploadVideo);
    await typeTitle('Diwali');
    await pick(45);
    await pressUpload();
    expect(screen.getByTestId('video-title').props.value).toBe('Diwali');

    jest.mocked(videoPicker.pickVideo).mockResolvedValue(short);
    fireEvent.press(screen.getByTestId('video-preview'));
    // The length may be reported only once the preview shows the new video: a length that belongs
    // to an earlier pick is dropped by the hook.
    await waitFor(() => expect(lastVideoView().uri).toBe(short.uri));
    act(() => lastVideoView().onLoad?.(12));
    await pressUpload();
    expect(sentRequest().parts[1]).toMatchObject({ fileName: 'short.mp4', uri: short.uri });
  });

  it('sends nothing and says nothing when the gallery gives no file size', async () => {
    jest.mocked(videoPicker.pickVideo).mockResolvedValue({ ...clip, fileSize: undefined });
    renderScreen(UploadVideo);
    await typeTitle('Diwali');
    await pick(10);
    await pressUpload();
    expect(showAlert).not.toHaveBeenCalled();
    expect(uploadMultipart).not.toHaveBeenCalled();
  });
});

describe('the upload', () => {
  it('sends thumb, video, client id and title in this order to add_video, then opens My Videos', async () => {
    renderScreen(UploadVideo, { clientId: '1003' });
    await typeTitle('  Holi special ');
    await pick(12.5);
    await pressUpload();

    const request = sentRequest();
    expect(request.url).toBe('http://127.0.0.1:8081/Api_v2/add_video');
    expect(request.headers).toEqual({ Authorization: 'Bearer sandbox00tkn', otherHeader: 'foo' });
    // `toEqual` on the whole array fixes the order of the parts as well as their content. The
    // title keeps its leading and trailing spaces, as nothing trims it on the way.
    expect(request.parts).toEqual([
      {
        name: 'thumb',
        fileName: 'thumb.png',
        contentType: 'thumb',
        uri: 'file:///cache/thumb.jpg',
      },
      { name: 'video', fileName: 'clip.mp4', contentType: 'video/mp4', uri: clip.uri },
      { name: 'client_id', value: '1003' },
      { name: 'video_title', value: '  Holi special ' },
    ]);
    expect(navigator.open).toHaveBeenCalledWith('Myvideos');
  });

  it('shows the progress bar fed by the upload in place of the button while it runs', async () => {
    // Holds the `resolve` of the pending upload, so the test decides when the upload ends and can
    // look at the screen before that.
    let finish: (result: UploadResult) => void = () => undefined;
    jest.mocked(uploadMultipart).mockImplementation(
      (request) =>
        new Promise((resolve) => {
          // Reported while the request is still open: 250 of 1000 bytes is a progress of 0.25,
          // which the bar announces as 25.
          request.onProgress?.(250, 1000);
          finish = resolve;
        }),
    );
    renderScreen(UploadVideo);
    await typeTitle('Diwali');
    await pick(10);
    await pressUpload();

    expect(screen.queryByTestId('upload-video')).toBeNull();
    expect(screen.getByText('Uploading...')).toBeTruthy();
    expect(screen.getByTestId('upload-progress').props['aria-valuenow']).toBe(25);
    expect(
      screen.getByText(
        'Your video will undergo validation and activation within the next 24 hours',
      ),
    ).toBeTruthy();

    // A reply with HTTP 200 counts as done even when its body cannot be parsed, so the upload
    // still ends at "Myvideos".
    await act(async () => finish({ kind: 'reply', httpStatus: 200, body: 'not json' }));
    expect(navigator.open).toHaveBeenCalledWith('Myvideos');
  });

  // The client already has a video of the same title: it never counts as this upload.
  const video = (id: string, title: string) => ({ video_id: id, video_title: title });
  // The shape in which the backend answers `my_videos`; the hook compares the ids in it from
  // before and after the upload.
  const listing = (...videos: { video_id: string; video_title: string }[]) => ({
    status: 1,
    message: 'Videos',
    data: videos,
  });
  // The usual starting point: one older video, id 7, with the same title as the upload, so that a
  // match by title alone would give a wrong result.
  const earlier = listing(video('7', 'Diwali'));
  /** My videos answers `before` when the upload starts and `after` once it has ended. */
  const listed = (before: unknown, after: unknown) =>
    jest
      .mocked(jsonpostData)
      .mockReset()
      .mockResolvedValueOnce(before as never)
      .mockResolvedValueOnce(after as never);

  // Each row gives the end of the request and the alert it must lead to. A refusal shows the
  // backend's own message, with its status as a number or as text. Under HTTP 400 even a body with
  // status 1 is a failure. For a time-out, `afterSent` decides: false tells the client the video
  // could not be sent, true that it is unconfirmed.
  it.each<[string, UploadResult, string, string]>([
    [
      'a refusal in the reply',
      {
        kind: 'reply',
        httpStatus: 200,
        body: '{"status":0,"message":"Please upload a valid video"}',
      },
      'Upload failed',
      'Please upload a valid video',
    ],
    [
      'a refusal with its status as text',
      { kind: 'reply', httpStatus: 200, body: '{"status":"0","message":"Client not found"}' },
      'Upload failed',
      'Client not found',
    ],
    [
      'an HTTP error page',
      { kind: 'reply', httpStatus: 500, body: '<html>Internal Server Error</html>' },
      'Upload failed',
      'The video could not be uploaded. Please try again.',
    ],
    ...(
      [
        ['no refusal message', '{"status":0,"error":"Bad Request"}'],
        ['an empty body', ''],
        ['a body that says done', '{"status":1}'],
      ] as const
    ).map(([what, body]): [string, UploadResult, string, string] => [
      `HTTP 400 with ${what}`,
      { kind: 'reply', httpStatus: 400, body },
      'Upload failed',
      'The video could not be uploaded. Please try again.',
    ]),
    [
      'a time-out while sending',
      { kind: 'timeout', afterSent: false },
      'Upload failed',
      'The video could not be sent. Check your connection and try again.',
    ],
    [
      'no reply at all',
      { kind: 'failed', reason: 'network error' },
      'Upload failed',
      'The video could not be sent. Check your connection and try again.',
    ],
    [
      'no reply after the whole video was sent',
      { kind: 'timeout', afterSent: true },
      'Upload not confirmed',
      'The video was sent but the server did not confirm it. Check My videos before uploading it again.',
    ],
  ])(
    'after %s, not listed since, the form stays for another try',
    async (_case, result, title, message) => {
      jest.mocked(uploadMultipart).mockResolvedValue(result);
      // The same list before and after means no new id, so the lookup finds zero copies and the
      // outcome of the request decides the alert.
      listed(earlier, earlier);
      renderScreen(UploadVideo);
      await typeTitle('Diwali');
      await pick(10);
      await pressUpload();

      expect(navigator.open).not.toHaveBeenCalled();
      expect(showAlert).toHaveBeenCalledWith(title, message, [{ text: 'OK' }]);
      expect(screen.getByTestId('upload-video')).toBeTruthy();
      expect(screen.getByTestId('video-title').props.value).toBe('Diwali');
      expect(screen.getByTestId('video-preview')).toBeTruthy();
      expect(uploadMultipart).toHaveBeenCalledTimes(1);
      // Only the unconfirmed end is recorded as a non-fatal report; plain failures leave none.
      expect(unconfirmedReports()).toHaveLength(title === 'Upload not confirmed' ? 1 : 0);
    },
  );

  describe('an upload without an answer is looked for in My videos, by id', () => {
    const noReply: UploadResult = { kind: 'failed', reason: 'network error' };
    // Differs from `noReply` only in `unsent`, which makes the hook skip the second look at the
    // list: a request that never left cannot have stored a video.
    const unsent: UploadResult = { kind: 'failed', reason: 'network error', unsent: true };
    const timedOut: UploadResult = { kind: 'timeout', afterSent: true };
    const done: UploadResult = { kind: 'reply', httpStatus: 200, body: '{"status":1}' };
    // An empty list is still an answer, unlike `undefined`. A video listed afterwards therefore
    // counts as new, which the row for the client's first video relies on.
    const noVideos = { status: 2, message: 'No videos found', data: [] };
    // Measured against `earlier`, ids 9 and 10 are new and 7 is not, so two copies are counted.
    const twice = listing(video('7', 'Diwali'), video('9', 'Diwali'), video('10', 'Diwali'));

    // One new id with the title turns a lost reply into a success, two into the notice about a
    // double upload, even after a normal reply. Zero new ones leave the failure standing. If
    // either list is missing, new and old cannot be told apart, so a failed request is reported as
    // unconfirmed instead of failed; a request that never left stays a plain failure.
    it.each<[string, UploadResult, unknown, unknown, 'opened' | 'twice' | string]>([
      [
        'a new one with the title',
        noReply,
        earlier,
        listing(video('7', 'Diwali'), video('9', 'Diwali')),
        'opened',
      ],
      ['the first of the client', timedOut, noVideos, listing(video('9', 'Diwali')), 'opened'],
      [
        'a new one with another title',
        noReply,
        earlier,
        listing(video('7', 'Diwali'), video('9', 'Holi')),
        'Upload failed',
      ],
      ['only the earlier one of the title', timedOut, earlier, earlier, 'Upload not confirmed'],
      ['two new ones with the title', noReply, earlier, twice, 'twice'],
      ['two new ones after an answered upload', done, earlier, twice, 'twice'],
      ['no answer when the upload began', noReply, undefined, twice, 'Upload not confirmed'],
      ['no answer once it ended', noReply, earlier, undefined, 'Upload not confirmed'],
      [
        'a request that never left, with no list to be had',
        unsent,
        undefined,
        undefined,
        'Upload failed',
      ],
      ['a request that never left, the list as before', unsent, earlier, earlier, 'Upload failed'],
    ])('%s', async (_case, result, before, after, expected) => {
      jest.mocked(uploadMultipart).mockResolvedValue(result);
      listed(before, after);
      renderScreen(UploadVideo);
      await typeTitle('Diwali');
      await pick(10);
      await pressUpload();

      const asked = jest.mocked(jsonpostData).mock.calls.map(([path]) => path);
      // A request that never left is not looked for.
      const lookedFor = before !== undefined && result !== unsent;
      // The first request takes the list before sending, the second looks for the new video
      // afterwards. With no earlier list to compare with, the second is not made.
      expect(asked).toEqual(lookedFor ? ['my_videos/1001', 'my_videos/1001'] : ['my_videos/1001']);
      if (expected === 'opened') {
        expect(showAlert).not.toHaveBeenCalled();
        expect(navigator.open).toHaveBeenCalledWith('Myvideos');
      } else if (expected === 'twice') {
        // The buttons are kept to press OK by hand, because a mocked alert never calls `onPress`
        // itself.
        const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0]!;
        expect([title, message]).toEqual([
          'Video uploaded twice',
          'The connection dropped after your video arrived and it was sent again, so My videos now lists it twice.',
        ]);
        // The screen must not change under the alert: "Myvideos" opens only when OK is pressed.
        expect(navigator.open).not.toHaveBeenCalled();
        act(() => buttons?.[0]?.onPress?.());
        expect(navigator.open).toHaveBeenCalledWith('Myvideos');
      } else {
        expect(alertTitles()).toEqual([expected]);
        expect(navigator.open).not.toHaveBeenCalled();
      }
      expect(unconfirmedReports()).toHaveLength(expected === 'Upload not confirmed' ? 1 : 0);
    });
  });

  // The supervisor does have an id, 58, but it does not count as a client id, so both rows end at
  // the sign-in alert. That check comes before the others, hence not even the list of videos is
  // asked for.
  it.each([
    ['signed out', null, undefined],
    ['a supervisor signed in', 58, { id: 58, email: 'supervisor@tarnwick.in' }],
  ])('%s: sends nothing, asks to sign in, and keeps the chosen video', async (_case, id, user) => {
    renderScreen(UploadVideo, { clientId: id, user });
    await typeTitle('Diwali');
    await pick(10);
    await pressUpload();

    expect(showAlert).toHaveBeenCalledWith(
      'Sign in to upload',
      'Please sign in as a client to upload a video.',
      [{ text: 'OK' }],
    );
    expect(uploadMultipart).not.toHaveBeenCalled();
    expect(jsonpostData).not.toHaveBeenCalled();
    expect(screen.getByTestId('video-preview')).toBeTruthy();
    expect(screen.getByTestId('video-title').props.value).toBe('Diwali');
  });

  // Under HTTP 200 a refusal takes both a status of 0 and a message. With either one absent the
  // upload counts as done.
  it.each([
    ['a status of 1 as text', '{"status":"1","message":"ok"}'],
    ['a reply without a status', '{"message":"Saved"}'],
    ['a reply without a message', '{"status":0}'],
  ])('counts %s as done', async (_case, body) => {
    jest.mocked(uploadMultipart).mockResolvedValue({ kind: 'reply', httpStatus: 200, body });
    renderScreen(UploadVideo);
    await typeTitle('Diwali');
    await pick(10);
    await pressUpload();
    expect(navigator.open).toHaveBeenCalledWith('Myvideos');
  });
});

describe('the thumbnail', () => {
  // Only a video shorter than 10 s is halved: 6,000 ms gives 3,000, while exactly 10,000 stays at
  // 10,000. An unknown length also uses 10,000.
  it.each([
    [undefined, 10_000],
    [20_000, 10_000],
    [10_000, 10_000],
    [6_000, 3_000],
  ])('for a video of %p ms is taken at %p ms', (duration, at) => {
    expect(thumbnailTime(duration)).toBe(at);
  });

  it('is made again at the upload when none came, and the part is empty when that fails too', async () => {
    jest.mocked(videoThumbnail.makeThumbnail).mockResolvedValue(null);
    renderScreen(UploadVideo);
    await typeTitle('Diwali');
    await pick(10);
    await pressUpload();
    // One call follows the pick, the other comes at the upload because no thumbnail was stored. A
    // second failure does not stop the upload; the part goes out with a null `uri`.
    expect(videoThumbnail.makeThumbnail).toHaveBeenCalledTimes(2);
    expect(sentRequest().parts[0]).toEqual({
      name: 'thumb',
      fileName: 'thumb.png',
      contentType: 'thumb',
      uri: null,
    });
  });

  it('of an earlier pick is not sent with a later video', async () => {
    // Keeps the first thumbnail pending until the test releases it, so that it can arrive after
    // the second video has been picked.
    let firstThumbnail: (uri: string | null) => void = () => undefined;
    jest
      .mocked(videoThumbnail.makeThumbnail)
      .mockImplementationOnce(() => new Promise((resolve) => (firstThumbnail = resolve)))
      .mockResolvedValue('file:///cache/second.jpg');
    renderScreen(UploadVideo);
    await typeTitle('Diwali');
    await pick();
    jest.mocked(videoPicker.pickVideo).mockResolvedValue({ ...clip, uri: 'file:///cache/b.mp4' });
    fireEvent.press(screen.getByTestId('video-preview'));
    await waitFor(() => expect(lastVideoView().uri).toBe('file:///cache/b.mp4'));
    // The late result belongs to a pick that is no longer current, so the hook does not store it.
    // Were it stored, it would replace `second.jpg` and go out with the wrong video.
    await act(async () => firstThumbnail('file:///cache/first.jpg'));
    await pressUpload();
    expect(sentRequest().parts[0]).toMatchObject({ uri: 'file:///cache/second.jpg' });
  });

  // A cancelled pick arrives as null and leaves the state alone, so the gallery button stays and
  // no thumbnail is started.
  it('asks the picker for nothing more when the client cancels', async () => {
    jest.mocked(videoPicker.pickVideo).mockResolvedValue(null);
    renderScreen(UploadVideo);
    fireEvent.press(screen.getByTestId('open-gallery'));
    await act(async () => undefined);
    expect(screen.getByTestId('open-gallery')).toBeTruthy();
    expect(videoThumbnail.makeThumbnail).not.toHaveBeenCalled();
  });

  it.each([
    [
      'offline',
      'The gallery is fetched over the network the first time it opens, and the phone is offline. Connect and try again.',
    ],
    ['failed', 'The gallery could not be started. Please try again.'],
  ] as const)('says why when the gallery could not be opened (%s)', async (why, message) => {
    // An object with `unavailable` is neither a video nor a cancelled pick: the hook must
    // recognise it before storing anything, and its value selects the message.
    jest.mocked(videoPicker.pickVideo).mockResolvedValue({ unavailable: why });
    renderScreen(UploadVideo);
    fireEvent.press(screen.getByTestId('open-gallery'));
    await act(async () => undefined);
    expect(showAlert).toHaveBeenCalledWith('Could not open the gallery', message, [{ text: 'OK' }]);
    expect(screen.getByTestId('open-gallery')).toBeTruthy();
    expect(videoThumbnail.makeThumbnail).not.toHaveBeenCalled();
  });
});
