/*
 * Checks the stored copies of lists by going around `lastKnown` as well as through it: the tests
 * write and read AsyncStorage directly, so both the exact stored text and what `read` makes of it
 * are pinned. Before each test the storage is reset to client 1001's sign-in, which `keep` needs
 * before it writes anything. Most moments are passed in as `NOW` or an offset from it, so ages and
 * days left do not depend on the real clock. The session count is advanced by hand to make replies
 * arrive too late.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { countSessionEnd } from '@/api/sessionCount';

import { LAST_KNOWN_MAX_AGE_MS, LAST_KNOWN_MAX_CHARS, lastKnown } from './lastKnown';

/**
 * 11:30 on 10 March in India, so the UTC date and the Indian date agree here. Cases about the day
 * boundary have to pass a moment of their own.
 */
const NOW = Date.parse('2026-03-10T06:00:00Z');
const HOUR = 3600_000;
const DAY = 24 * HOUR;

const key = (list: string, id: string | number) => `lastKnown:${list}:${id}`;
/**
 * The arguments are `unknown` so that a test can store an id, a moment or data of the wrong type.
 * By default the copy is an hour old, well inside the age limit.
 */
const copy = (clientId: unknown, data: unknown, savedAt: unknown = NOW - HOUR) =>
  JSON.stringify({ clientId, savedAt, data });

/** The sign-in the phone holds: client 1001's, as its sign-in wrote it. */
async function signIn(
  keys: Record<string, string> = { USERDATA: '{"client_id":1001}', USERID: '1001' },
) {
  // Clearing first lets a test call this again with other keys and have them replace client 1001's
  // sign-in instead of adding to it.
  await AsyncStorage.clear();
  for (const [name, value] of Object.entries(keys)) await AsyncStorage.setItem(name, value);
}

/**
 * Sign-in keys share the same storage, so only names with the copies' prefix are counted.
 */
const copies = async () =>
  (await AsyncStorage.getAllKeys()).filter((name) => name.startsWith('lastKnown:'));

describe('the last-known copies', () => {
  beforeEach(() => signIn());
  // A spy set with `mockRejectedValue` goes on failing until it is restored, and would break the
  // storage reads of the tests after it.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['banners', [{ banner_image: 'b1.png' }]],
    ['plansOnOffer', [{ plan_id: '1', plan_image: 'p1.png' }]],
    ['videos', [{ video_id: '5', video_thumb: 't5.png' }]],
    ['clientDetails', { client_name: 'Rajesh Kumar', image: 'me.png' }],
  ] as const)(
    'keeps a good %s reply under the client’s key and gives it back',
    async (list, data) => {
      // The status is the text '1' here and the number 1 in other tests: both have to count as
      // success.
      await lastKnown.keep(list, lastKnown.askedFor('1001'), { status: '1', data }, NOW - HOUR);
      expect(JSON.parse((await AsyncStorage.getItem(key(list, '1001'))) ?? '')).toEqual({
        clientId: '1001',
        savedAt: NOW - HOUR,
        data,
      });
      // The number 1001 finds the copy kept for the text '1001', because ids are turned into text
      // before they are compared.
      expect(await lastKnown.read(list, 1001, NOW)).toEqual({ data, savedAt: NOW - HOUR });
      expect(await lastKnown.read(list, '1002', NOW)).toBeUndefined();
    },
  );

  // Each row fails a check on the way to a usable copy: parsing, the id, the type of `savedAt`,
  // the data's shape or the age. The id is compared strictly with text, so a stored number 1001 is
  // refused even though the client is the right one. The age rows sit one millisecond past each
  // bound, or a whole day ahead.
  it.each([
    ['text that is not JSON', 'banners', '{"clientId":"1001","savedAt":'],
    ['JSON that is no copy', 'banners', '[1,2,3]'],
    ['another client’s copy under this key', 'banners', copy('1002', [{ banner_image: 'b.png' }])],
    ['a copy whose id is a number', 'banners', copy(1001, [])],
    ['a moment that is no number', 'banners', copy('1001', [], 'yesterday')],
    ['a moment written as text', 'banners', copy('1001', [], String(NOW - HOUR))],
    ['a copy without data', 'banners', JSON.stringify({ clientId: '1001', savedAt: NOW })],
    ['data of the wrong shape', 'banners', copy('1001', { banner_image: 'b.png' })],
    ['details that are a list', 'clientDetails', copy('1001', [{ client_name: 'Rajesh' }])],
    ['details that are null', 'clientDetails', copy('1001', null)],
    ['details that are a text', 'clientDetails', copy('1001', 'Rajesh Kumar')],
    ['a copy older than the limit', 'banners', copy('1001', [], NOW - LAST_KNOWN_MAX_AGE_MS - 1)],
    ['a copy from a clock that has gone back', 'banners', copy('1001', [], NOW + DAY)],
    ['a copy just past the clock’s slack', 'banners', copy('1001', [], NOW + 5 * 60_000 + 1)],
  ] as const)('drops %s, removing it, without a throw', async (_case, list, stored) => {
    // Stored directly, since `keep` writes the id as text and shapes the data, and so could not
    // produce most of these.
    await AsyncStorage.setItem(key(list, '1001'), stored);
    expect(await lastKnown.read(list, '1001', NOW)).toBeUndefined();
    expect(await AsyncStorage.getItem(key(list, '1001'))).toBeNull();
  });

  // Both bounds are inclusive: an age of exactly 30 days and an age of minus five minutes still
  // pass.
  it.each([
    ['as old as the limit', NOW - LAST_KNOWN_MAX_AGE_MS],
    ['saved by a clock five minutes ahead', NOW + 5 * 60_000],
  ])('still draws a copy %s', async (_case, savedAt) => {
    await AsyncStorage.setItem(key('videos', '1001'), copy('1001', [{ video_id: '5' }], savedAt));
    expect(await lastKnown.read('videos', '1001', NOW)).toEqual({
      data: [{ video_id: '5' }],
      savedAt,
    });
  });

  it('keeps a copy it could not read this time', async () => {
    await AsyncStorage.setItem(key('videos', '1001'), copy('1001', []));
    // Only the first read fails, so the `getItem` in the last line of this test sees the real
    // storage. A failed read says nothing about the copy itself, so `read` returns before it gets
    // to the removal.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await lastKnown.read('videos', '1001', NOW)).toBeUndefined();
    expect(await AsyncStorage.getItem(key('videos', '1001'))).toBe(copy('1001', []));
  });

  it('reads a failing store as no copy', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
    await expect(lastKnown.read('videos', '1001', NOW)).resolves.toBeUndefined();
  });

  // Each row gives the record, the moment of reading and the days expected; the copy is always
  // saved at `NOW`. With only `exp_date` '20', the last day is 10 March plus 20, which is 30
  // March, and reading on 13 March leaves 17. At 18:31 UTC on 10 March it is already 00:01 on 11
  // March in India, so a plan ending on the 11th has 0 days left, where the UTC date would give 1.
  it.each([
    // Saved on 10 March (India), when the server counted 20 days: the end date decides.
    ['its end date', { end_date: '2026-03-30', exp_date: 20 }, NOW + 2 * DAY, 18],
    [
      'its end date, even when the stored days say otherwise',
      { end_date: '2026-03-30', exp_date: 999 },
      NOW,
      20,
    ],
    ['the day it was saved and the days counted then', { exp_date: '20' }, NOW + 3 * DAY, 17],
    ['an ended plan as negative days', { end_date: '2026-03-08' }, NOW, -2],
    [
      'India’s calendar day, which starts at 18:30 UTC',
      { end_date: '2026-03-11' },
      Date.parse('2026-03-10T18:31:00Z'),
      0,
    ],
    ['a record with no date and no days, as it came', { exp_date: 'soon' }, NOW, 'soon'],
    // An end date that is no real day gives way to the days counted.
    ['the days counted, past a day that is none', { end_date: '2026-02-30', exp_date: 5 }, NOW, 5],
    [
      'the days counted, past a month that is none',
      { end_date: '2026-13-45', exp_date: 5 },
      NOW,
      5,
    ],
    [
      'the days counted, past a date after a word',
      { end_date: 'by 2026-03-30', exp_date: 5 },
      NOW,
      5,
    ],
  ])('counts a running plan’s days left today from %s', async (_case, plan, now, days) => {
    // The nested `plan` is there to show that recounting the days leaves the record's other fields
    // alone.
    const data = [{ ...plan, plan: { plan_name: 'Gold Monthly' } }];
    await lastKnown.keep('activePlans', lastKnown.askedFor('1001'), { status: 1, data }, NOW);
    const read = await lastKnown.read('activePlans', '1001', now);
    expect(read?.data[0]).toMatchObject({ exp_date: days, plan: { plan_name: 'Gold Monthly' } });
  });

  it('replaces the copy with what a later answer says, and keeps it when no reply came', async () => {
    // One mark serves all three calls, as it stays valid until a session end is counted.
    const asked = lastKnown.askedFor('1001');
    await lastKnown.keep('videos', asked, { status: 1, data: [{ video_id: '1' }] }, NOW);
    await lastKnown.keep('videos', asked, undefined, NOW);
    expect((await lastKnown.read('videos', '1001', NOW))?.data).toEqual([{ video_id: '1' }]);
    // An answer with another status is still an answer: the list has nothing to show, so the old
    // copy goes. The `undefined` above stands for no answer, which proves nothing about the list.
    await lastKnown.keep('videos', asked, { status: 2, message: 'No videos' }, NOW);
    expect(await AsyncStorage.getItem(key('videos', '1001'))).toBeNull();
  });

  it('keeps no reply too large, and no longer the copy before it', async () => {
    const asked = lastKnown.askedFor('1001');
    await lastKnown.keep('banners', asked, { status: 1, data: [{ banner_image: 'b.png' }] }, NOW);
    // The image text alone fills the limit, so the envelope around it takes the copy over.
    const huge = [{ banner_image: 'x'.repeat(LAST_KNOWN_MAX_CHARS) }];
    await lastKnown.keep('banners', asked, { status: 1, data: huge }, NOW);
    expect(await AsyncStorage.getItem(key('banners', '1001'))).toBeNull();
  });

  // The lengths are the kept text's own, written out: a copy of up to 200,000 characters is kept.
  it.each([
    [199_999, true],
    [200_000, true],
    [200_001, false],
  ])('a copy of %i characters is kept: %s', async (length, kept) => {
    const asked = lastKnown.askedFor('1001');
    // The properties must stand in the order `keep` writes them, because the stored text is
    // compared whole.
    const envelope = (image: string) =>
      JSON.stringify({ clientId: '1001', savedAt: NOW, data: [{ banner_image: image }] });
    // An "x" needs no escaping in JSON, so each one adds exactly one character to the empty
    // envelope's length.
    const image = 'x'.repeat(length - envelope('').length);
    expect(envelope(image)).toHaveLength(length);
    await lastKnown.keep('banners', asked, { status: 1, data: [{ banner_image: image }] }, NOW);
    expect(await AsyncStorage.getItem(key('banners', '1001'))).toBe(kept ? envelope(image) : null);
  });

  it('forgets every client’s copies, and keeps no reply asked for in an ended session', async () => {
    await AsyncStorage.setItem('FCM_TOKEN', 'token');
    const before = lastKnown.askedFor('1001');
    await lastKnown.keep('banners', lastKnown.askedFor('1001'), { status: 1, data: [] }, NOW);
    // Written directly, since `keep` refuses client 1002 while the phone holds client 1001's
    // sign-in.
    await AsyncStorage.setItem(key('banners', '1002'), copy('1002', []));
    expect(await copies()).toHaveLength(2);
    // `forgetAll` only removes copies. The count is what makes the earlier mark outdated, so that
    // the late reply below cannot bring a copy back.
    countSessionEnd();
    await lastKnown.forgetAll();
    expect(await copies()).toEqual([]);
    expect(await AsyncStorage.getItem('FCM_TOKEN')).toBe('token');
    await lastKnown.keep('banners', before, { status: 1, data: [{ banner_image: 'late.png' }] });
    expect(await copies()).toEqual([]);
    // A mark taken after the session end carries the new count, so the same client's reply is kept
    // again.
    await lastKnown.keep('banners', lastKnown.askedFor('1001'), { status: 1, data: [] }, NOW);
    expect(await AsyncStorage.getItem(key('banners', '1001'))).not.toBeNull();
  });

  it('lets a reply of an ended session neither keep nor remove a copy', async () => {
    const ended = lastKnown.askedFor('1001');
    // Not awaited on purpose: `keep` passes its first session check and then waits for the stored
    // sign-in. The session ends during that wait, so only the second check, just before the write,
    // can stop the copy.
    const late = lastKnown.keep('videos', ended, { status: 1, data: [{ video_id: 'late' }] }, NOW);
    countSessionEnd();
    await late;
    expect(await copies()).toEqual([]);
    await lastKnown.keep('videos', lastKnown.askedFor('1001'), { status: 1, data: [] }, NOW);
    const kept = await AsyncStorage.getItem(key('videos', '1001'));
    expect(kept).not.toBeNull();
    // This status would normally remove the copy. The session check comes before the removal, so
    // an old reply cannot delete what the newer session kept.
    await lastKnown.keep('videos', ended, { status: 2, message: 'No videos' }, NOW);
    expect(await AsyncStorage.getItem(key('videos', '1001'))).toBe(kept);
  });

  // Another tab of the browser may have signed out, or signed someone else in, meanwhile.
  it.each([
    ['nobody is', {}],
    ['another client is', { USERDATA: '{"client_id":1002}', USERID: '1002' }],
    ['a supervisor is', { USERDATA: '{"id":"1"}', USERID: '"1"' }],
    ['only the record is left', { USERDATA: '{"client_id":1001}' }],
  ])('keeps nothing for client 1001 when %s signed in on the phone', async (_case, keys) => {
    await signIn(keys);
    // The session count has not moved here, so the sign-in read back from storage is the only
    // thing that can prevent the write.
    await lastKnown.keep('banners', lastKnown.askedFor(1001), { status: 1, data: [] }, NOW);
    expect(await copies()).toEqual([]);
  });
});
