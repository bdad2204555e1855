/*
 * Follows whole sequences over HTTP: registering and logging in, uploading and approving a video,
 * paying for a plan, booking a slot and passing the gates. Each step is confirmed by a later
 * request, and where replies are not enough, by reading the database or the data directory
 * directly. The tests share one backend and its seeded rows, so they build on each other's state;
 * client 1003, for example, must have no plan until the purchase test runs. Only the test of
 * automatic approval starts a backend of its own.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { sendPaidNotice } from './noticeSupport';
import { seedAccounts } from './server';
import {
  firstRecord,
  jsonPost,
  records,
  startTestBackend,
  sharedTestBackend,
  tinyPng,
  upload,
  UPLOAD_TOKEN,
  type UploadPart,
} from './testSupport';

/**
 * Started without an approval delay, so uploads stay pending until the admin endpoint approves
 * them. Several tests below depend on that.
 */
const backend = sharedTestBackend();

/**
 * Begins with the ftyp marker of an MP4 file, followed by filler, so it can pass as a video
 * without being playable. The readable text at the end lets the range test recognise the last
 * bytes. The length is 4 + 8 + 4000 + 19 = 4031 bytes.
 */
const clip = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypmp42', 'latin1'),
  Buffer.alloc(4000, 7),
  Buffer.from('the end of the clip', 'latin1'),
]);

/**
 * A complete, valid set of upload parts, from which tests remove or replace single ones. The
 * video's file name climbs out of its folder on purpose: the stored name must not take anything
 * from it. The thumbnail's type is not a real MIME type, yet its picture must still be accepted.
 */
function videoParts(clientId: string, title: string, video: Buffer = clip): UploadPart[] {
  return [
    { name: 'thumb', bytes: tinyPng, filename: 'thumb.png', type: 'thumb' },
    { name: 'video', bytes: video, filename: '../../../etc/passwd.mp4', type: 'video/mp4' },
    { name: 'client_id', value: clientId },
    { name: 'video_title', value: title },
  ];
}

/**
 * Reads one row through a second, read-only connection to the server's own database file, for
 * values that no reply carries. The path is built at call time, once the backend is running. It
 * returns undefined when no row matches.
 */
function dbRow(sql: string, ...params: unknown[]): unknown {
  const db = new Database(path.join(backend.dataDir, 'tarnwick.sqlite'), { readonly: true });
  try {
    return db.prepare(sql).get(...params);
  } finally {
    // Closes the connection even when the query throws, so that no open handle is left on the
    // backend's data directory.
    db.close();
  }
}

describe('client accounts', () => {
  it('a registered client is found by its number, and the number cannot register twice', async () => {
    const body = {
      client_phone: '9000022222',
      client_name: 'Farhan Qureshi',
      client_email: 'farhan@qureshimotors.in',
      client_address: 'Banjara Hills, Hyderabad 500034',
      client_category: 'Automobile',
      client_company: 'Qureshi Motors',
      profileimage: tinyPng.toString('base64'),
    };
    const registered = await jsonPost(backend.url, 'client_register', body);
    expect(registered.status).toBe(1);
    const login = await jsonPost(backend.url, 'client_login/9000022222');
    expect(login.status).toBe(1);
    // Registering and logging in must give identical data, so a client can use either reply in the
    // same way.
    expect(login.data).toEqual(registered.data);
    // The request sends no user_type; the server has to set it to company itself.
    expect(firstRecord(login)).toEqual(
      expect.objectContaining({ client_company: 'Qureshi Motors', user_type: 'company' }),
    );
    const picture = await fetch(String(firstRecord(login).image));
    // The base64 text must come back as exactly the bytes it was made from.
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(tinyPng);

    // A different name does not make it a new client: the phone number decides.
    const again = await jsonPost(backend.url, 'client_register', { ...body, client_name: 'X' });
    expect(again.status).toBe(0);
    expect(String(again.message)).toMatch(/already registered/);
  });

  it('the push token is stored for the company', async () => {
    const reply = await jsonPost(backend.url, 'Company_api/Update_token', {
      com_id: '1',
      token: 'fcm-device-token-1',
    });
    expect(reply.status).toBe(1);
    // com_id is matched with the id column of clients, not with client_id and not with the
    // companies table.
    expect(dbRow('SELECT fcm_token FROM clients WHERE id = ?', 1)).toEqual({
      fcm_token: 'fcm-device-token-1',
    });
  });

  it('a new profile picture replaces the old one, only with the upload token', async () => {
    const part: UploadPart = {
      name: 'profile',
      bytes: tinyPng,
      filename: 'me.png',
      type: 'image/png',
    };
    const before = firstRecord(await jsonPost(backend.url, 'client_details/1002')).image;

    // The null stands for sending no upload token. This refusal sets HTTP 401 as well as status 0,
    // unlike ordinary refusals, which stay at 200.
    const refused = await upload(backend.url, 'update_profile_image/1002', [part], null);
    expect(refused).toEqual({ http: 401, reply: expect.objectContaining({ status: 0 }) });
    // The name and type still claim a PNG, so the server has to judge the file by its bytes.
    const notImage = await upload(backend.url, 'update_profile_image/1002', [
      { ...part, bytes: Buffer.from('<script>alert(1)</script>') },
    ]);
    expect(notImage.reply.status).toBe(0);
    // A refused upload must leave the old picture in place.
    expect(firstRecord(await jsonPost(backend.url, 'client_details/1002')).image).toBe(before);

    const done = await upload(backend.url, 'update_profile_image/1002', [part]);
    expect(done).toEqual({ http: 200, reply: expect.objectContaining({ status: 1 }) });
    const after = String(firstRecord(await jsonPost(backend.url, 'client_details/1002')).image);
    expect(after).not.toBe(before);
    // The stored name is a generated one in UUID form; "me.png" does not appear in it.
    expect(after).toMatch(/\/uploads\/profile\/[0-9a-f-]{36}\.png$/);
    expect(Buffer.from(await (await fetch(after)).arrayBuffer())).toEqual(tinyPng);
    // The replaced file is no longer served, so old pictures do not pile up under their addresses.
    expect((await fetch(String(before))).status).toBe(404);
  });
});

describe('advert videos', () => {
  it('refuses an upload without the right token and keeps nothing of it', async () => {
    const before = readdirSync(path.join(backend.dataDir, 'files', 'uploads', 'videos')).length;
    // No token, the text "null", the wrong letter case and one extra character: the token must
    // match exactly. The upper-case variant differs from the real token only if that contains
    // letters.
    for (const token of [null, 'null', UPLOAD_TOKEN.toUpperCase(), `${UPLOAD_TOKEN}0`]) {
      const refused = await upload(backend.url, 'add_video', videoParts('1001', 'Nope'), token);
      expect(refused).toEqual({ http: 401, reply: expect.objectContaining({ status: 0 }) });
    }
    // Counting the directory shows that a refused upload leaves no video behind, which the reply
    // alone could not tell.
    expect(readdirSync(path.join(backend.dataDir, 'files', 'uploads', 'videos'))).toHaveLength(
      before,
    );
  });

  it('stores an upload under its own name, serves it with ranges, and lists it once approved', async () => {
    const sent = await upload(backend.url, 'add_video', videoParts('1003', 'Holi Special'));
    expect(sent.http).toBe(200);
    expect(sent.reply.status).toBe(1);
    const stored = firstRecord(sent.reply);
    const file = String(stored.video_file);
    // The address must start at this server and continue with a generated name; just the .mp4
    // ending resembles what was sent.
    expect(file).toMatch(new RegExp(`^${backend.url}/uploads/videos/[0-9a-f-]{36}\\.mp4$`));
    expect(String(stored.video_thumb)).toMatch(/\/uploads\/thumbs\/[0-9a-f-]{36}\.png$/);
    expect(JSON.stringify(sent.reply)).not.toMatch(/passwd|etc/);

    const whole = await fetch(file);
    expect(whole.headers.get('content-type')).toMatch(/^video\/mp4/);
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(clip);
    // A range includes both of its ends. The closing text is 19 bytes long, so for 4031 bytes this
    // asks for 4012 to 4030, and the server must answer 206 with "bytes 4012-4030/4031".
    const [from, to] = [clip.length - 19, clip.length - 1];
    const part = await fetch(file, { headers: { Range: `bytes=${from}-${to}` } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes ${from}-${to}/${clip.length}`);
    expect(Buffer.from(await part.arrayBuffer()).toString('latin1')).toBe('the end of the clip');
    expect(Buffer.from(await (await fetch(String(stored.video_thumb))).arrayBuffer())).toEqual(
      tinyPng,
    );

    const all = records(await jsonPost(backend.url, 'my_videos/1003'));
    // The newest upload comes first, ahead of the client's seeded videos.
    expect(all[0]).toEqual(expect.objectContaining({ video_id: stored.video_id }));
    // Asks the server afresh at each call, so the same check works before and after the approval.
    const approvedIds = async () =>
      records(await jsonPost(backend.url, 'my_approved_videos/1003')).map((v) => v.video_id);
    // Until it is approved, the video shows up in my_videos but not here.
    expect(await approvedIds()).not.toContain(stored.video_id);

    const approval = await fetch(`${backend.url}/sandbox/admin/approve-video/${stored.video_id}`, {
      method: 'POST',
    });
    expect(approval.status).toBe(200);
    expect(await approvedIds()).toContain(stored.video_id);
    const missing = await fetch(`${backend.url}/sandbox/admin/approve-video/9999`, {
      method: 'POST',
    });
    // The admin endpoint reports an unknown video through the HTTP status and not through an
    // envelope at 200.
    expect(missing.status).toBe(404);
  });

  it.each([
    ['an unknown client', videoParts('4242', 'Lost'), /client/i],
    ['no title', videoParts('1001', ''), /title/i],
    ['no video part', videoParts('1001', 'Empty').filter((p) => p.name !== 'video'), /video/i],
    [
      'a file that is no video',
      [
        ...videoParts('1001', 'Text').filter((p) => p.name !== 'video'),
        { name: 'video', bytes: Buffer.from('hello'), filename: 'notes.txt', type: 'text/plain' },
      ],
      /video/i,
    ],
  ])('refuses an upload with %s', async (_what, parts, message) => {
    const { http, reply } = await upload(backend.url, 'add_video', parts as UploadPart[]);
    // The upload token is right in these cases, so the refusal comes as HTTP 200 with status 0.
    expect([http, reply.status]).toEqual([200, 0]);
    expect(String(reply.message)).toMatch(message);
    // Files received before the refusal must be cleared from the incoming directory. The check
    // expects it to be completely empty, so no other upload may be running at the same time.
    expect(readdirSync(path.join(backend.dataDir, 'incoming'))).toEqual([]);
  });

  it('uses the placeholder thumbnail when the thumb part is not a picture', async () => {
    const parts = videoParts('1001', 'No thumb').map((p) =>
      p.name === 'thumb' ? { ...p, bytes: Buffer.from('not a picture') } : p,
    );
    const { reply } = await upload(backend.url, 'add_video', parts);
    // A bad thumbnail does not spoil the upload; the video is kept with a fixed picture from the
    // assets.
    expect(String(firstRecord(reply).video_thumb)).toBe(`${backend.url}/assets/img/no_thumb.png`);
  });

  it('approves uploads by itself after approveDelayMs, never without it', async () => {
    // With a delay of 0 the approval is due at once, so the very next request must already list
    // the video. It needs a separate backend because the shared one never approves by itself.
    const demo = await startTestBackend({ approveDelayMs: 0 });
    try {
      const { reply } = await upload(demo.url, 'add_video', videoParts('1003', 'Auto'));
      const listed = records(await jsonPost(demo.url, 'my_approved_videos/1003'));
      expect(listed.map((v) => v.video_id)).toContain(firstRecord(reply).video_id);
    } finally {
      // Stops the extra backend even if an expectation above fails.
      await demo.close();
    }
    const { reply } = await upload(backend.url, 'add_video', videoParts('1002', 'Manual'));
    const listed = records(await jsonPost(backend.url, 'my_approved_videos/1002'));
    expect(listed.map((v) => v.video_id)).not.toContain(firstRecord(reply).video_id);
  });
});

describe('buying a plan', () => {
  // Ids and amounts are deliberately mixed between numbers and text, since the endpoint has to
  // accept both.
  const purchase = (paymentId: string, planId: number | string, amount: number | string) => ({
    client_id: '1003',
    video_id: 5,
    plan_id: planId,
    location_id: '7',
    payment_id: paymentId,
    amount,
  });

  it('records one plan per payment, newest first, with the days left', async () => {
    // The notices count in hundredths: 299900 matches the amount 2999, and 39900 matches "399.00".
    // Each must arrive before its purchase.
    await sendPaidNotice(backend.url, 'T-buy-1', 299900);
    await sendPaidNotice(backend.url, 'T-buy-2', 39900);
    // Status 2 confirms the starting point: the two plans found later come from this test.
    expect((await jsonPost(backend.url, 'client_active_plans/1003')).status).toBe(2);
    const first = await jsonPost(backend.url, 'buy_plan', purchase('T-buy-1', 3, 2999));
    expect(first.status).toBe(1);
    const repeated = await jsonPost(backend.url, 'buy_plan', purchase('T-buy-1', 3, 2999));
    // Sending the same payment again must return the first answer unchanged instead of an error,
    // so a client may repeat a request whose reply was lost.
    expect(repeated).toEqual(first);
    const second = await jsonPost(backend.url, 'buy_plan', purchase('T-buy-2', '6', '399.00'));
    expect(second.status).toBe(1);

    const plans = records(await jsonPost(backend.url, 'client_active_plans/1003'));
    // Exactly two entries, although three purchases were sent, with the later one first.
    expect(plans.map((p) => p.payment_id)).toEqual(['T-buy-2', 'T-buy-1']);
    // exp_date is a number of days and not a date: on the day of purchase, plan 6 has 3 days left
    // and plan 3 has 30.
    expect(plans.map((p) => p.exp_date)).toEqual([3, 30]);
    // Amounts come back as text with two decimals and ids as text, whatever form the request used.
    expect(plans[0]).toEqual(
      expect.objectContaining({
        paid_amout: '399.00',
        plan_status: 'active',
        plan: expect.objectContaining({ plan_name: 'Weekend Blast' }),
        location: expect.objectContaining({ location_name: expect.any(String), area_name: 'Pune' }),
        video: expect.objectContaining({
          video_id: '5',
          video_file: expect.stringMatching(/\.mp4$/),
        }),
      }),
    );
  });

  it('refuses a video of another client', async () => {
    // The payment is valid here, so the refusal can only be about the video.
    await sendPaidNotice(backend.url, 'T-buy-3', 299900);
    const reply = await jsonPost(backend.url, 'buy_plan', {
      ...purchase('T-buy-3', 3, 2999),
      video_id: 1,
    });
    expect(reply.status).toBe(0);
  });
});

describe('site operations', () => {
  // Fetches the bay's slots anew each time. Tests take the date from it because the server decides
  // which day is open for booking, and a fixed date would soon lie in the past.
  const slotsOfBay2 = async () =>
    firstRecord(await jsonPost(backend.url, 'Vehical_api/all_slots_list', { bay_id: 2 }));

  it('books a free slot once; the second booking answers 3', async () => {
    const { date } = await slotsOfBay2();
    const booking = {
      vehical_id: '1',
      company_id: '1',
      product_id: 1,
      bay_id: 2,
      date,
      time_slot: '03:00 PM - 04:00 PM',
      customer: null,
      vehical_no: null,
    };
    const first = await jsonPost(backend.url, 'Vehical_api/book_slot', booking);
    expect(first.status).toBe(1);
    expect(firstRecord(first)).toEqual(
      expect.objectContaining({ status: 'Pending', vehical_no: null, slot_date: date }),
    );
    // Another customer name makes this a rival booking and not a repeat of the first. Status 3
    // tells the client that the slot is gone, where 0 would mean a faulty request.
    const second = await jsonPost(backend.url, 'Vehical_api/book_slot', {
      ...booking,
      customer: 'Someone Else',
    });
    expect(second.status).toBe(3);

    const slot = ((await slotsOfBay2()).available_slots as Record<string, unknown>[]).find(
      (s) => s.time_slot === booking.time_slot,
    );
    // The slot list has to reflect the booking: the slot is now Pending and no longer Available.
    expect(slot?.slot_status).toBe('Pending');
    const history = records(
      await jsonPost(backend.url, 'Vehical_api/Booking_history', { vehical_id: 1 }),
    );
    // The history puts the newest booking first, ahead of the seeded ones.
    expect(history[0]?.booking_slot_id).toBe(firstRecord(first).booking_slot_id);
  });

  // Each row overrides fields of the request below, where the change is spread last and so wins.
  // Just the slot that is already booked answers 3; the other reasons give 0.
  it.each([
    ['a slot that is not available', { bay_id: 1, time_slot: '02:00 PM - 03:00 PM' }, 0],
    ['a slot of unknown state', { bay_id: 1, time_slot: '04:00 PM - 05:00 PM' }, 0],
    ['a product of another company', { bay_id: 1, product_id: 3 }, 0],
    ['a day in the past', { date: '2020-01-01' }, 0],
    ['no slot chosen', { time_slot: '' }, 0],
    ['a booked slot', { bay_id: 1, time_slot: '10:00 AM - 11:00 AM' }, 3],
  ])('refuses %s', async (_what, change, status) => {
    const { date } = await slotsOfBay2();
    const reply = await jsonPost(backend.url, 'Vehical_api/book_slot', {
      vehical_id: '1',
      company_id: 1,
      product_id: 1,
      bay_id: 2,
      date,
      time_slot: '08:00 AM - 09:00 AM',
      customer: 'Om Sai Distributors',
      vehical_no: 'MH12AB1234',
      ...change,
    });
    expect(reply.status).toBe(status);
  });

  it('gate actions move a booking through its stages', async () => {
    // Returns the ids of the bookings at one stage. Replies carry ids as text, hence the
    // comparison with '6' and not 6.
    const queue = async (type: string) =>
      records(await jsonPost(backend.url, 'Security_api/Booking_History', { type })).map(
        (b) => b.booking_slot_id,
      );
    expect(await queue('GateBin')).toContain('6');
    const out = await jsonPost(backend.url, 'Security_api/GateBout', {
      security_id: 1,
      booking_slot_id: '6',
    });
    expect(firstRecord(out).status).toBe('GateBout');
    // Leaving one queue and joining the other are checked separately, so a booking that appears in
    // both would fail.
    expect(await queue('GateBin')).not.toContain('6');
    expect(await queue('GateBout')).toContain('6');

    // Uses booking 8, which is seeded at GateAout, a stage from which completing is allowed.
    const complete = await jsonPost(backend.url, 'Security_api/Complete', {
      security_id: 1,
      booking_slot_id: 8,
    });
    expect(firstRecord(complete).status).toBe('Completed');
    // Booking 6 stands at GateBout by now, so this also shows that a booking can still be rejected
    // after leaving gate B.
    const reject = await jsonPost(backend.url, 'Security_api/Reject', {
      security_id: 1,
      booking_slot_id: 6,
      reason: 'nnnnn',
    });
    expect(firstRecord(reject)).toEqual(
      expect.objectContaining({ status: 'Rejected', reason: 'nnnnn' }),
    );
  });

  it('the supervisor account is the one the demo prints', () => {
    expect(seedAccounts.supervisor.password.length).toBeLessThanOrEqual(10);
    const stored = dbRow(
      'SELECT password_hash, password_salt FROM supervisors WHERE email = ?',
      seedAccounts.supervisor.email,
    ) as Record<string, string>;
    // The stored value must not contain the password in readable form.
    expect(stored.password_hash).not.toContain(seedAccounts.supervisor.password);
    // The salt is base64 text for 16 bytes. A missing one turns into an empty buffer and fails the
    // length check.
    expect(Buffer.from(stored.password_salt ?? '', 'base64')).toHaveLength(16);
  });
});
