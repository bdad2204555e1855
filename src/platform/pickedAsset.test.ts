/*
 * Checks how a gallery result becomes the app's video record: which source wins for the name,
 * type, size and length, and which values are left out. The helpers build a one-item result from a
 * few overridden fields, so each case states only what matters to it.
 */
import type { ImagePickerAsset } from 'expo-image-picker';

import { videoOf } from './pickedAsset';

const asset = (fields: Partial<ImagePickerAsset>): ImagePickerAsset => ({
  uri: 'file:///data/user/0/cache/ImagePicker/0b1c.mp4',
  width: 112,
  height: 64,
  ...fields,
});

/**
 * The default converter passes milliseconds through and turns a null duration into undefined.
 */
const picked = (
  fields: Partial<ImagePickerAsset>,
  toMs = (a: ImagePickerAsset) => a.duration ?? undefined,
) => videoOf({ canceled: false, assets: [asset(fields)] }, toMs)?.video;

describe('a picked video', () => {
  it('is nothing when the gallery was cancelled or gave no item', () => {
    expect(videoOf({ canceled: true, assets: null }, () => 1)).toBeNull();
    expect(videoOf({ canceled: false, assets: [] }, () => 1)).toBeNull();
  });

  // The content address loses its query, is cut after the last slash and decoded, so My%20clip.mp4
  // becomes "My clip.mp4". Decoding 100%.mp4 throws, so it is kept raw; "blob:" has no slash and
  // gives the fallback name.
  it.each([
    ['the gallery’s own name', { fileName: 'Diwali advert.mp4' }, 'Diwali advert.mp4'],
    ['the last part of its address', { fileName: null }, '0b1c.mp4'],
    [
      'the decoded last part of a content address',
      { fileName: null, uri: 'content://media/external/video/My%20clip.mp4?x=1' },
      'My clip.mp4',
    ],
    [
      'its address as it is when that is not well escaped',
      { fileName: null, uri: 'file:///c/100%.mp4' },
      '100%.mp4',
    ],
    ['a stand-in when the address has none', { fileName: null, uri: 'blob:' }, 'video.mp4'],
  ])('is named by %s', (_case, fields, name) => {
    expect(picked(fields)?.fileName).toBe(name);
  });

  it('keeps the gallery’s media type, or takes MP4 when it gives none', () => {
    expect(picked({ mimeType: 'video/quicktime' })?.mimeType).toBe('video/quicktime');
    expect(picked({ mimeType: undefined })?.mimeType).toBe('video/mp4');
  });

  // Only a missing gallery size falls back to the file's, so 0 is kept as a real size. NaN is not
  // missing either, and is then dropped as not finite.
  it.each([
    ['the size the phone’s gallery reports', { fileSize: 5_242_880 }, 5_242_880],
    ['the browser’s file size', { file: new Blob(['12345']) as File }, 5],
    ['the gallery’s size over the file’s', { fileSize: 9, file: new Blob(['12345']) as File }, 9],
    ['an empty file', { fileSize: 0 }, 0],
    ['no size when neither gives one', {}, undefined],
    ['no size when the gallery gives a broken one', { fileSize: Number.NaN }, undefined],
  ])('carries %s', (_case, fields, bytes) => {
    expect(picked(fields)?.fileSize).toBe(bytes);
  });

  // An undefined converter selects the default one. With the browser's, 8 seconds times 1000 gives
  // 8000; zero counts as unknown and is left out.
  it.each([
    ['milliseconds as the phone gives them', { duration: 8_000 }, undefined, 8_000],
    [
      'seconds as the browser gives them',
      { duration: 8 },
      (a: ImagePickerAsset) => (a.duration ?? 0) * 1000,
      8_000,
    ],
    ['no length', { duration: null }, undefined, undefined],
    ['a length of zero (metadata unreadable)', { duration: 0 }, undefined, undefined],
  ])('carries %s in milliseconds', (_case, fields, toMs, durationMs) => {
    expect(picked(fields, toMs)?.durationMs).toBe(durationMs);
  });
});
