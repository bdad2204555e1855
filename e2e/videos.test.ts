/*
 * Takes the video upload screen through a browser against the sandbox backend: a full upload with
 * playback, refusals by size, length and server, dropped connections, late replies and being
 * offline. Each test signs in afresh with the same phone number on one shared stack, so videos of
 * earlier tests can still be listed; checks therefore compare counts taken before and after, or
 * filter by title. Faults are armed once the form is filled and the preview loaded, so that they
 * meet the upload under test. uploadsSeen tells what reached the sandbox, and myVideos what the
 * client has listed as a result.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after } from 'node:test';

import type { Page } from 'playwright-core';

import { videoClip } from '../sandbox/backend/pictures/artwork';
import { encodeMp4 } from '../sandbox/backend/pictures/mp4';
import { Canvas, hex } from '../sandbox/backend/pictures/raster';
import { alertShown, closeAlert } from './authSupport';
import {
  dataList,
  pickFile,
  startSignedIn,
  uploadsSeen,
  waitFor,
  type FileToPick,
} from './clientSession';
import { armFault, backendCall, clearFaults, useStack, type Stack } from './harness';

const PHONE = '9988776655';

const files = mkdtempSync(path.join(tmpdir(), 'tarnwick-videos-'));
// The generated files are picked by their path, so the directory has to outlive the tests and is
// removed only after them; force keeps an already missing directory from failing the clean-up.
after(() => rmSync(files, { recursive: true, force: true }));

/** The sandbox's own small clip: 3 seconds of a ball crossing a coloured field. */
const clip = (name: string): FileToPick => ({
  name,
  mimeType: 'video/mp4',
  buffer: videoClip(name.slice(0, 8), '#2a6f97'),
});

/** A real 32-second MP4 of tiny frames, one a second. */
function longVideo(): string {
  // 32 frames at one a second last 32 s, just past the 31 s limit under test. At 16 by 16 pixels
  // the file stays far below 100 MB, so only the length can be the reason for a refusal.
  const frames = Array.from(
    { length: 32 },
    (_, i) => new Canvas(16, 16, hex(i % 2 ? '#ed2326' : '#1f1e52')),
  );
  const file = path.join(files, 'long-advert.mp4');
  writeFileSync(file, encodeMp4(frames, 1));
  return file;
}

/** A file of 100 MiB and one byte, sparse on disk. */
function oversizedVideo(): string {
  const file = path.join(files, 'oversized.mp4');
  writeFileSync(file, '');
  // Truncating an empty file to a larger size extends it with zero bytes: 100 × 1048576 + 1 =
  // 104857601, one byte past the limit. The result cannot play, so a test that picks it must wait
  // for the preview element and not for previewLoaded.
  truncateSync(file, 100 * 1048576 + 1);
  return file;
}

/** Waits until the preview's video element has loaded its video. */
async function previewLoaded(page: Page) {
  // The callback runs inside the page and can use nothing from this module. A readyState of 3
  // means the current frame and some data after it are there, so by then both the duration and a
  // picture to draw are available.
  await page.waitForFunction(() => {
    const video = document.querySelector('[data-testid="video-preview"] video');
    return video instanceof HTMLVideoElement && video.readyState >= 3;
  });
}

/**
 * Needs a signed-in page with the tab bar in view. It goes in by way of My videos, which stays
 * beneath the upload screen and is what the tests wait for after a successful upload.
 */
async function openUploadScreen(page: Page) {
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('profile-row-My Videos').click();
  await page.getByTestId('screen-Myvideos').waitFor();
  await page.getByTestId('videos-add').click();
  await page.getByTestId('screen-UploadVideo').waitFor();
}

/** The length alert shows, and the sandbox still holds only the `before` uploads it had. */
async function refusedForLength(page: Page, stack: Stack, before: number) {
  assert.deepEqual(await alertShown(page), {
    title: 'Video Duration Exceeded',
    message: 'The selected video exceeds 30 seconds.',
  });
  await closeAlert(page);
  assert.equal((await uploadsSeen(stack)).length, before, 'nothing reached the sandbox');
}

/**
 * Asks the backend directly and not the screen, so the answer does not depend on what the app has
 * drawn. The upload test relies on the newest video coming first.
 */
const myVideos = async (stack: Stack, clientId: string) =>
  dataList(await backendCall(stack, `my_videos/${clientId}`));

describe('videos in the browser', () => {
  const suite = useStack({ browser: true });

  it('uploads a clip with its title and thumbnail, lists it, and plays it', async () => {
    const { stack } = suite;
    const { app, clientId } = await startSignedIn(suite.browser, stack, PHONE);
    const { page } = app;
    const listedBefore = await myVideos(stack, clientId);
    await openUploadScreen(page);

    await page.getByTestId('video-title').fill('Holi offer: 20% off');
    await pickFile(page, () => page.getByTestId('open-gallery').click(), clip('holi-offer.mp4'));
    await previewLoaded(page);

    // The sandbox holds the reply a moment, so the progress can be seen to reach its end.
    await armFault(stack, { path: 'add_video', kind: 'delay', delayMs: 1500 });
    const before = (await uploadsSeen(stack)).length;
    await page.getByTestId('upload-video').click();
    await page.getByText('Uploading...').waitFor();
    await page.locator('[data-testid="upload-progress"][aria-valuenow="100"]').waitFor();
    await page.getByTestId('screen-Myvideos').waitFor();

    // What the sandbox received: parts in order, part headers, the upload token and otherHeader.
    const upload = await waitFor('the upload', async () => (await uploadsSeen(stack))[before]);
    assert.equal(upload.endpoint, 'add_video');
    assert.equal(upload.authorization, 'Bearer <upload token>');
    assert.equal(upload.otherHeader, 'foo');
    assert.equal(upload.contentType, 'multipart/form-data');
    // The comparison fixes the order of the parts as well as their headers. The thumbnail's type
    // is expected to be the bare word 'thumb' and not a MIME type, and plain text fields carry
    // neither a file name nor a type.
    assert.deepEqual(
      upload.parts.map(({ name, filename, contentType }) => [name, filename, contentType]),
      [
        ['thumb', 'thumb.png', 'thumb'],
        ['video', 'holi-offer.mp4', 'video/mp4'],
        ['client_id', null, null],
        ['video_title', null, null],
      ],
    );
    assert.ok(upload.parts[0]!.size > 0, 'a thumbnail was drawn from the video');
    assert.deepEqual(upload.fields, { client_id: clientId, video_title: 'Holi offer: 20% off' });

    // The grid lists it first, with its own thumbnail; the sandbox's approval desk approves it.
    const listed = await myVideos(stack, clientId);
    assert.equal(listed.length, listedBefore.length + 1);
    const added = listed[0]!;
    // nth counts from zero, so for three listed videos this waits for cell 2, the last. Once it is
    // there the grid holds the new video too, and the first cell can be compared with listed[0].
    await page
      .getByTestId('video-cell')
      .nth(listed.length - 1)
      .waitFor();
    const firstThumb = page.getByTestId('video-cell').first().locator('img');
    assert.equal(await firstThumb.getAttribute('src'), added.video_thumb);
    assert.match(String(added.video_thumb), /\.png$/, 'the thumbnail was kept as a PNG');
    const approved = await fetch(
      `${stack.backendUrl}/sandbox/admin/approve-video/${added.video_id}`,
      {
        method: 'POST',
      },
    );
    assert.equal(approved.status, 200);
    const usable = dataList(await backendCall(stack, `my_approved_videos/${clientId}`));
    assert.ok(
      usable.some((video) => video.video_id === added.video_id),
      'now offered for plans',
    );

    // The thumbnail opens the player, which shows its loading text until the video has loaded;
    // the file is held back a moment so the text can be seen.
    await page.route(String(added.video_file), async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    await page.getByTestId('video-cell').first().click();
    const player = page.getByTestId('screen-PlayVideo');
    const loadingText = player.getByText('Loading video...');
    // The text has to be seen before its removal is awaited: a wait for 'detached' alone would
    // also pass if the text had never appeared.
    await loadingText.waitFor();
    await loadingText.waitFor({ state: 'detached' });
    const video = page.locator('[data-testid="screen-PlayVideo"] video');
    assert.equal(await video.getAttribute('src'), added.video_file);
    assert.ok(await video.evaluate((element: HTMLVideoElement) => element.readyState >= 3));
    await player.getByTestId('header-back').click();
    await player.waitFor({ state: 'detached' });
    await page.getByTestId('screen-Myvideos').waitFor();
    await app.close();
  });

  it('shows the sandbox’s refusal, keeps the form, and sends it again on the next press', async () => {
    const { stack } = suite;
    const { app, clientId } = await startSignedIn(suite.browser, stack, PHONE);
    const { page } = app;
    await openUploadScreen(page);
    await page.getByTestId('video-title').fill('Monsoon sale');
    await pickFile(page, () => page.getByTestId('open-gallery').click(), clip('monsoon.mp4'));
    await previewLoaded(page);

    const message = 'Your account cannot upload videos right now';
    // Nothing clears this fault before the second press, which is expected to succeed, so it must
    // be used up by the first one.
    await armFault(stack, {
      path: 'add_video',
      kind: 'envelope',
      envelope: { status: 0, message, data: [] },
    });
    const before = (await uploadsSeen(stack)).length;
    await page.getByTestId('upload-video').click();
    assert.deepEqual(await alertShown(page), { title: 'Upload failed', message });
    await closeAlert(page);
    assert.equal(await page.getByTestId('video-title').inputValue(), 'Monsoon sale');
    await page.getByTestId('video-preview').waitFor();
    assert.equal((await uploadsSeen(stack)).length, before, 'the refused upload was not kept');

    // Counted after the refused attempt, so the rise by one can come only from the second press.
    const listedBefore = (await myVideos(stack, clientId)).length;
    await page.getByTestId('upload-video').click();
    await page.getByTestId('screen-Myvideos').waitFor();
    assert.equal((await myVideos(stack, clientId)).length, listedBefore + 1);
    await app.close();
  });

  it('refuses a file over 100 MB and a video over 31 seconds before sending anything', async () => {
    const { stack } = suite;
    const { app } = await startSignedIn(suite.browser, stack, PHONE);
    const { page } = app;
    await openUploadScreen(page);
    await page.getByTestId('video-title').fill('Too much');
    const before = (await uploadsSeen(stack)).length;

    await pickFile(page, () => page.getByTestId('open-gallery').click(), oversizedVideo());
    await page.getByTestId('video-preview').waitFor();
    await page.getByTestId('upload-video').click();
    assert.deepEqual(await alertShown(page), {
      title: 'Video Size Exceeded',
      message: 'The selected video exceeds 100 MB.',
    });
    await closeAlert(page);

    // With a file already chosen, the gallery is opened again by pressing the preview. `before`
    // still holds from the start of the test, so the final check covers both refusals.
    await pickFile(page, () => page.getByTestId('video-preview').click(), longVideo());
    // The duration is part of the condition because the preview element was already there for the
    // previous file; only the 32 s video can satisfy it.
    await page.waitForFunction(() => {
      const video = document.querySelector('[data-testid="video-preview"] video');
      return video instanceof HTMLVideoElement && video.readyState >= 3 && video.duration > 31;
    });
    await page.getByTestId('upload-video').click();
    await refusedForLength(page, stack, before);
    await app.close();
  });

  it('refuses a 32 s video pressed at once, before its preview has loaded, from the gallery’s length', async () => {
    const { stack } = suite;
    const { app } = await startSignedIn(suite.browser, stack, PHONE);
    const { page } = app;
    await openUploadScreen(page);
    await page.getByTestId('video-title').fill('Long before it loads');
    const before = (await uploadsSeen(stack)).length;
    // The preview never hears that its video loaded, so only the gallery knows the length.
    await page.evaluate(() => {
      for (const type of [
        'loadedmetadata',
        'loadeddata',
        'durationchange',
        'canplay',
        'canplaythrough',
      ]) {
        window.addEventListener(type, (event) => event.stopImmediatePropagation(), true);
      }
    });

    await pickFile(page, () => page.getByTestId('open-gallery').click(), longVideo());
    await page.getByTestId('video-preview').waitFor();
    await page.getByTestId('upload-video').click();

    await refusedForLength(page, stack, before);
    await app.close();
  });

  it('an upload whose every connection drops shows "Upload failed" and keeps the form', async () => {
    const { stack } = suite;
    const { app, clientId } = await startSignedIn(suite.browser, stack, PHONE);
    const { page } = app;
    await openUploadScreen(page);
    const title = 'Navratri nights';
    await page.getByTestId('video-title').fill(title);
    await pickFile(page, () => page.getByTestId('open-gallery').click(), clip('navratri.mp4'));
    await previewLoaded(page);
    // The fault is armed for ten requests, so that a repeated attempt by the app or the browser
    // meets a dropped connection as well.
    await armFault(stack, { path: 'add_video', kind: 'drop', times: 10 });

    await page.getByTestId('upload-video').click();

    assert.deepEqual(await alertShown(page), {
      title: 'Upload failed',
      message: 'The video could not be sent. Check your connection and try again.',
    });
    await closeAlert(page);
    // Drops that were not used up would otherwise hit the uploads of later tests, as the stack is
    // shared.
    await clearFaults(stack);
    assert.equal(await page.getByTestId('video-title').inputValue(), title);
    await page.getByTestId('video-preview').waitFor();
    await page.getByTestId('upload-video').waitFor();
    assert.equal(
      (await myVideos(stack, clientId)).filter((video) => video.video_title === title).length,
      0,
    );
    await app.close();
  });

  it('offline, "Open Gallery" says why the gallery cannot open', async () => {
    const { stack } = suite;
    const { app } = await startSignedIn(suite.browser, stack, PHONE);
    const { page } = app;
    const context = page.context();
    await openUploadScreen(page);

    // The gallery's code has not been fetched yet in this profile.
    await context.setOffline(true);
    await page.getByTestId('open-gallery').click();
    assert.deepEqual(await alertShown(page), {
      title: 'Could not open the gallery',
      message:
        'The gallery is fetched over the network the first time it opens, and the phone is offline. Connect and try again.',
    });
    await closeAlert(page);
    // The connection is restored before looking for the button again, which shows that the failed
    // opening left the form usable.
    await context.setOffline(false);
    await page.getByTestId('open-gallery').waitFor();
    await app.close();
  });

  it('offline, "Upload" says it failed and sends nothing, the form kept', async () => {
    const { stack } = suite;
    const { app, clientId } = await startSignedIn(suite.browser, stack, PHONE);
    const { page } = app;
    const context = page.context();
    await openUploadScreen(page);
    const title = 'Offline Onam';
    await page.getByTestId('video-title').fill(title);
    await pickFile(page, () => page.getByTestId('open-gallery').click(), clip('onam.mp4'));
    await previewLoaded(page);
    const before = (await uploadsSeen(stack)).length;
    // The connection is cut only now because the gallery is fetched over the network on its first
    // opening: picked offline, the clip would never reach the form, and the gallery's message
    // would show in place of the upload's.
    await context.setOffline(true);
    await page.getByTestId('upload-video').click();
    assert.deepEqual(await alertShown(page), {
      title: 'Upload failed',
      message: 'The video could not be sent. Check your connection and try again.',
    });
    await closeAlert(page);
    await context.setOffline(false);

    assert.equal((await uploadsSeen(stack)).length, before, 'nothing reached the sandbox');
    assert.equal(await page.getByTestId('video-title').inputValue(), title);
    await page.getByTestId('video-preview').waitFor();
    await page.getByTestId('upload-video').waitFor();
    assert.equal(
      (await myVideos(stack, clientId)).filter((video) => video.video_title === title).length,
      0,
    );
    await app.close();
  });

  it('a reply lost after the sandbox stored the video opens My videos with one copy, or says there are two', async () => {
    const { stack } = suite;
    const { app, clientId } = await startSignedIn(suite.browser, stack, PHONE);
    const { page } = app;
    await openUploadScreen(page);
    // The same title as a video the client already has: that one never counts as this upload.
    const title = 'Holi offer: 20% off';
    // These older copies are subtracted below. With one earlier copy, two listed afterwards mean
    // one new video, and three mean the upload was stored twice.
    const earlier = (await myVideos(stack, clientId)).filter((v) => v.video_title === title).length;
    await page.getByTestId('video-title').fill(title);
    await pickFile(page, () => page.getByTestId('open-gallery').click(), clip('holi-again.mp4'));
    await previewLoaded(page);
    await armFault(stack, { path: 'add_video', kind: 'dropReply' });

    await page.getByTestId('upload-video').click();

    // My videos lies under the upload screen all along: it shows once the upload screen has gone.
    const dialog = page.getByTestId('alert-dialog');
    const videos = page.getByTestId('screen-Myvideos');
    // Either ending is awaited at once. The visibility filter is needed because My videos is in
    // the page even while covered, and first() keeps the locator to one element should both be
    // showing.
    await dialog.or(videos).filter({ visible: true }).first().waitFor();
    const copies =
      (await myVideos(stack, clientId)).filter((video) => video.video_title === title).length -
      earlier;
    // The test does not fix whether the lost reply leads to a second sending, so both endings are
    // accepted. What has to agree is the message and the number of new copies: two with the alert,
    // one without it.
    if ((await dialog.count()) > 0) {
      assert.equal(copies, 2, 'a message only when the sandbox holds two new copies');
      assert.deepEqual(await alertShown(page), {
        title: 'Video uploaded twice',
        message:
          'The connection dropped after your video arrived and it was sent again, so My videos now lists it twice.',
      });
      await closeAlert(page);
      await videos.waitFor();
    } else {
      assert.equal(copies, 1, 'My videos opens without a word only for one new copy');
    }
    await app.close();
  });

  it('an upload whose reply is held past the limit, though the sandbox kept it, opens My videos once', async () => {
    const { stack } = suite;
    const { app, clientId } = await startSignedIn(suite.browser, stack, PHONE);
    const { page } = app;
    await openUploadScreen(page);
    const title = 'Republic Day spot';
    await page.getByTestId('video-title').fill(title);
    await pickFile(page, () => page.getByTestId('open-gallery').click(), clip('republic.mp4'));
    await previewLoaded(page);
    // The sandbox keeps the video at once and holds back only its reply. These 15 seconds pass in
    // real time, outside the page's clock, and have to outlast the steps up to the jump; otherwise
    // the reply would arrive normally and the limit would not be tested.
    await armFault(stack, { path: 'add_video', kind: 'delayReply', delayMs: 15_000 });
    // The page's clock is driven by the test from here, so the reply's time limit can pass.
    await page.clock.install();

    await page.getByTestId('upload-video').click();
    await waitFor('the sandbox to keep the video', async () =>
      (await myVideos(stack, clientId)).some((video) => video.video_title === title)
        ? true
        : undefined,
    );
    // The reply's wait starts once the page has seen its last byte go: the sandbox may have
    // stored the video before the page hears so on a busy machine.
    await page.locator('[data-testid="upload-progress"][aria-valuenow="100"]').waitFor();
    // Moves the page's clock on by 121 s without waiting, which takes it past the reply limit
    // while the sandbox is still holding its answer.
    await page.clock.fastForward(121_000);

    await page.getByTestId('screen-Myvideos').waitFor();
    // No other test here uses this title, so a second entry could only come from the app sending
    // the video again after the limit passed.
    const listed = (await myVideos(stack, clientId)).filter((video) => video.video_title === title);
    assert.equal(listed.length, 1, 'the video was sent once');
    await app.close();
  });
});
