/*
 * Sends a table of requests to one test backend and checks that each reply has the common envelope
 * and the fields the client reads. Later tests then cover the login page, the file addresses
 * inside replies and the seeded data. The rows run in order against one database, so what a row
 * writes is there for the rows after it; the booking actions therefore work on different seeded
 * bookings. The purchase row also depends on the payment notice sent before the tests start.
 */
import Database from 'better-sqlite3';

import { sendPaidNotice } from './noticeSupport';
import { seedAccounts } from './server';
import { appGet, firstRecord, jsonPost, records, sharedTestBackend, tinyPng } from './testSupport';

/**
 * One backend serves this whole file. Its url is read inside hooks and tests, not while the file
 * loads.
 */
const backend = sharedTestBackend(60_000);

// The purchase row needs this notice first, because it expects success for payment T-contract-1.
// The notice counts in hundredths: 749900 here stands against an amount of 7499 in the purchase
// body.
beforeAll(async () => {
  await sendPaidNotice(backend.url, 'T-contract-1', 749900);
});

describe('the database module', () => {
  // Opening a database and running a query makes the native addon do real work, so a broken build
  // shows up here under a clear title and not as a puzzling failure in another test. The in-memory
  // database leaves no file behind.
  it('loads (better-sqlite3 is a native addon: rebuild it when this fails)', () => {
    const db = new Database(':memory:');
    expect(db.prepare('SELECT 41 + 1 AS answer').get()).toEqual({ answer: 42 });
    db.close();
  });
});

/**
 * These field lists are checked for presence, not for values. A key whose value is null still
 * passes, while a key left undefined is dropped from the JSON and fails.
 */
const plan = [
  'plan_id',
  'plan_name',
  'plan_image',
  'plan_price',
  'plan_offer_price',
  'plan_duration',
  'plan_description',
];
const video = ['video_id', 'video_thumb', 'video_file'];
/**
 * Shared by the queue, history, gate action and vehicle update rows, so dropping one of these
 * fields from a booking record fails all of them.
 */
const booking = [
  'booking_slot_id',
  'vehical_no',
  'company_name',
  'product_name',
  'bay_name',
  'slot_date',
  'time_slot',
  'phone_number',
  'status',
];

/**
 * Taken by position, so the order of the seeded clients matters: the first has running plans and
 * videos, the third has no plan. Reordering the seeds breaks rows that look unrelated.
 */
const [company, individual, noPlan] = seedAccounts.clients;
/**
 * The picture travels inside the JSON as bare base64 text, without a data: prefix. Rows spread
 * this body and replace single fields, for example the phone number with one that a seeded client
 * already holds.
 */
const register = {
  client_phone: '9000011111',
  client_name: 'Meera Nair',
  client_email: 'meera@nairtextiles.in',
  client_address: 'MG Road, Kochi 682016',
  client_category: 'Textiles',
  client_company: 'Nair Textiles',
  profileimage: tinyPng.toString('base64'),
};
/**
 * The base for three rows. As it stands it must succeed; the others swap in pending video 3 or an
 * empty payment id and must get status 0.
 */
const purchase = {
  client_id: 1001,
  video_id: 2,
  plan_id: 5,
  location_id: 3,
  payment_id: 'T-contract-1',
  amount: 7499,
};

// [what, endpoint, body, expected status, fields the (first) record carries]
// Seeded bookings by id: 1 Pending, 2 Accepted, 3 GateBin, 4 GateAout, 5 GateAin, 6 GateBin
// without a vehicle number, 7 GateBout, 8 GateAout, 9 Completed, 10 Rejected.
const cases: [string, string, unknown, number, string[]][] = [
  [
    'known number',
    `client_login/${company?.phone}`,
    undefined,
    1,
    ['client_id', 'id', 'user_type'],
  ],
  ['unknown number', 'client_login/9000000000', undefined, 0, []],
  ['token of a company', 'Company_api/Update_token', { com_id: 1, token: 'fcm-1' }, 1, []],
  ['token of nobody', 'Company_api/Update_token', { com_id: 99, token: 'fcm-1' }, 0, []],
  ['token null', 'Company_api/Update_token', { com_id: '1', token: null }, 0, []],
  ['new client', 'client_register', register, 1, ['client_id', 'id', 'user_type', 'image']],
  ['registered number', 'client_register', { ...register, client_phone: company?.phone }, 0, []],
  ['no picture', 'client_register', { ...register, profileimage: 'bm90IGFuIGltYWdl' }, 0, []],
  ['banners', 'client_banners', undefined, 1, ['banner_image']],
  ['plans', 'get_all_plans', undefined, 1, plan],
  [
    'running plans',
    'client_active_plans/1001',
    undefined,
    1,
    ['exp_date', 'plan', 'location', 'video', 'plan_status', 'paid_amout', 'plan_type'],
  ],
  ['no running plan', 'client_active_plans/1003', undefined, 2, []],
  ['no client id', 'client_active_plans/null', undefined, 0, []],
  ['areas', 'get_area', undefined, 1, ['area_id', 'area_name']],
  ['locations', 'get_locations/1', undefined, 1, ['location_id', 'location_name']],
  ['area without locations', 'get_locations/6', undefined, 2, []],
  ['no area', 'get_locations/null', undefined, 0, []],
  ['approved videos', 'my_approved_videos/1001', undefined, 1, video],
  ['approved videos of nobody', 'my_approved_videos/9999', undefined, 2, []],
  ['purchase', 'buy_plan', purchase, 1, ['exp_date', 'plan', 'location', 'video']],
  [
    'purchase of a pending video',
    'buy_plan',
    { ...purchase, video_id: 3, payment_id: 'T-contract-2' },
    0,
    [],
  ],
  ['purchase without payment', 'buy_plan', { ...purchase, payment_id: '' }, 0, []],
  ['plan details', 'get_plan_details/3', undefined, 1, plan],
  ['unknown plan', 'get_plan_details/999', undefined, 2, []],
  ['plan id of text', 'get_plan_details/gold', undefined, 0, []],
  ['all videos', 'my_videos/1001', undefined, 1, video],
  ['videos of nobody', 'my_videos/9999', undefined, 2, []],
  [
    'client details',
    'client_details/1001',
    undefined,
    1,
    [
      'image',
      'client_name',
      'client_id',
      'client_phone',
      'client_email',
      'client_address',
      'client_category',
      'client_company',
    ],
  ],
  ['details of nobody', 'client_details/9999', undefined, 2, []],
  ['details without an id', 'client_details/undefined', undefined, 0, []],
  ['companies', 'Vehical_api/Company_list', undefined, 1, ['com_id', 'name']],
  ['customers', 'Company_api/customer_list', undefined, 1, []],
  ['products', 'Vehical_api/Products_list', { company_id: '1' }, 1, ['product_id', 'product_name']],
  ['company without products', 'Vehical_api/Products_list', { company_id: 4 }, 2, []],
  ['products of no company', 'Vehical_api/Products_list', { company_id: null }, 0, []],
  ['bays', 'Vehical_api/Bay_list', { product_id: 1 }, 1, ['bay_id', 'bay_name']],
  ['bays of no product', 'Vehical_api/Bay_list', { product_id: 999 }, 0, []],
  ['slots', 'Vehical_api/all_slots_list', { bay_id: '1' }, 1, ['date', 'available_slots']],
  ['slots of no bay', 'Vehical_api/all_slots_list', {}, 0, []],
  ['gate B in queue', 'Security_api/Booking_History', { type: 'GateBin' }, 1, booking],
  ['empty queue', 'Security_api/Booking_History', { type: 'Nowhere' }, 2, []],
  ['queue without a type', 'Security_api/Booking_History', undefined, 0, []],
  ['gate B out', 'Security_api/GateBout', { security_id: 1, booking_slot_id: 3 }, 1, booking],
  [
    'gate B out of a pending booking',
    'Security_api/GateBout',
    { security_id: 1, booking_slot_id: 1 },
    0,
    [],
  ],
  ['gate B out by nobody', 'Security_api/GateBout', { booking_slot_id: 6 }, 0, []],
  [
    'reject',
    'Security_api/Reject',
    { security_id: '1', booking_slot_id: '5', reason: 'nnnnn' },
    1,
    booking,
  ],
  [
    'reject a completed booking',
    'Security_api/Reject',
    { security_id: 1, booking_slot_id: 9, reason: 'nnnnn' },
    0,
    [],
  ],
  ['complete', 'Security_api/Complete', { security_id: 1, booking_slot_id: 4 }, 1, booking],
  ['complete too early', 'Security_api/Complete', { security_id: 1, booking_slot_id: 2 }, 0, []],
  ['order history', 'Vehical_api/Booking_history', { vehical_id: '1' }, 1, booking],
  ['no orders', 'Vehical_api/Booking_history', { vehical_id: 77 }, 2, []],
  ['orders of nobody', 'Vehical_api/Booking_history', { vehical_id: '' }, 0, []],
  ['transports', 'Company_api/Vehical_list', undefined, 1, ['vehical_id', 'vehical_no']],
  [
    'vehicle update',
    'Company_api/Update_slot',
    { slot_id: '6', vehical_id: null, vehical_no: 'MH12ZZ0001' },
    1,
    booking,
  ],
  [
    'vehicle update of no booking',
    'Company_api/Update_slot',
    { slot_id: 999, vehical_id: 1, vehical_no: 'MH12ZZ0001' },
    0,
    [],
  ],
  [
    'vehicle update with an unknown transport',
    'Company_api/Update_slot',
    { slot_id: 6, vehical_id: 999, vehical_no: 'MH12ZZ0001' },
    0,
    [],
  ],
];

describe('every endpoint answers the envelope', () => {
  // The tuples become objects because the title below picks its values by name, as in $what and
  // $status.
  const table = cases.map(([what, endpoint, body, status, fields]) => ({
    what,
    endpoint,
    body,
    status,
    fields,
  }));
  // A row's status is the number inside the envelope: 1 for success, 2 for nothing found, 0 for a
  // refusal.
  it.each(table)(
    '$what: $endpoint → status $status',
    async ({ endpoint, body, status, fields }) => {
      // Each row is a POST, even for plain lists, with a JSON:API content type and the literal
      // header "Bearer null". A row without a body sends the JSON text null, so the server has to
      // parse that and treat it as having no fields: the queue row without a type then ends in
      // status 0 and not in a server error.
      const response = await fetch(`${backend.url}/Api_v2/${endpoint}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/vnd.api+json', Authorization: 'Bearer null' },
        body: body === undefined ? 'null' : JSON.stringify(body),
      });
      // Refusals in this table also come with HTTP 200; the outcome is told by the envelope alone.
      expect(response.status).toBe(200);
      const reply = (await response.json()) as Record<string, unknown>;
      // expect.anything() rejects null and undefined, so even a refusal must carry some data, such
      // as the empty list that failure() and nothingFound() put there.
      expect(reply).toEqual(
        expect.objectContaining({ status, message: expect.any(String), data: expect.anything() }),
      );
      // expect.any(String) would accept an empty text, hence the separate check.
      expect(reply.message).not.toBe('');
      const record = firstRecord(reply);
      // Rows with an empty field list skip this loop. That covers the refusals, and also the
      // customer list, where just the envelope is checked.
      for (const field of fields) expect(record).toHaveProperty(field);
    },
  );

  it('login.php answers login_details for the right password only', async () => {
    const { email, password } = seedAccounts.supervisor;
    // Both values are encoded because characters such as "@" or "&" could otherwise change the
    // meaning of the query string.
    const query = (pass: string) =>
      `login.php?email=${encodeURIComponent(email)}&password=${encodeURIComponent(pass)}`;
    const good = await (await appGet(backend.url, query(password))).json();
    expect(good).toEqual(
      expect.objectContaining({ status: 1, login_details: expect.objectContaining({ id: '1' }) }),
    );
    // Searches the whole reply text, so a stored hash or salt fails the test however deeply it is
    // nested.
    expect(JSON.stringify(good)).not.toMatch(/hash|salt|Gate@/);
    // One character too many, nothing at all, and the wrong case: the password must match exactly.
    // The last variant needs a seeded password with at least one capital letter, or it would equal
    // the right one.
    for (const wrong of [`${password}x`, '', password.toLowerCase()]) {
      const refused = await (await appGet(backend.url, query(wrong))).json();
      expect(refused).toEqual(expect.objectContaining({ status: 0 }));
      expect(refused).not.toHaveProperty('login_details');
    }
    // An unknown email gets the same status 0 as a wrong password.
    const unknown = await (await appGet(backend.url, 'login.php?email=x%40y.in&password=a')).json();
    expect(unknown).toEqual(expect.objectContaining({ status: 0 }));
  });
});

describe('records', () => {
  it('every full address in the replies is served with a matching type', async () => {
    const [banners, plans, active, details] = await Promise.all([
      jsonPost(backend.url, 'client_banners'),
      jsonPost(backend.url, 'get_all_plans'),
      jsonPost(backend.url, `client_active_plans/1002`),
      jsonPost(backend.url, 'client_details/1002'),
    ]);
    const running = firstRecord(active);
    const runningVideo = running.video as Record<string, string>;
    // Each pair holds an address and the content type it must be served with. A missing video or
    // thumbnail address becomes an empty text, which then fails the prefix check below.
    const addresses: [string, RegExp][] = [
      ...records(banners).map((b): [string, RegExp] => [String(b.banner_image), /^image\//]),
      ...records(plans).map((p): [string, RegExp] => [String(p.plan_image), /^image\/png/]),
      [runningVideo.video_file ?? '', /^video\/mp4/],
      [runningVideo.video_thumb ?? '', /^image\/png/],
      [String(firstRecord(details).image), /^image\/png/],
    ];
    // Explains the wider image pattern for banners: at least one is a GIF, whereas plan pictures
    // must be PNG.
    expect(records(banners).some((b) => String(b.banner_image).endsWith('.gif'))).toBe(true);
    for (const [address, type] of addresses) {
      // The server builds addresses from the Host header when no public base or forwarded host is
      // given, so they must begin with the url this test used.
      expect(address.startsWith(`${backend.url}/`)).toBe(true);
      const response = await fetch(address);
      // Comparing the address along with the status makes a failure name the file that was not
      // served.
      expect([address, response.status]).toEqual([address, 200]);
      expect(response.headers.get('content-type')).toMatch(type);
    }
  });

  it('the plans on offer are more than six, some without a discount', async () => {
    const plans = records(await jsonPost(backend.url, 'get_all_plans'));
    expect(plans.length).toBeGreaterThan(6);
    // Compares the two prices as the reply carries them, so both must use the same format for a
    // plan without a discount to be found.
    const equal = plans.filter((p) => p.plan_price === p.plan_offer_price);
    expect(equal.length).toBeGreaterThan(0);
    // At least one plan must have a real discount.
    expect(equal.length).toBeLessThan(plans.length);
  });

  it('seeded clients differ as the demo needs', async () => {
    const login = async (phone: string | undefined) =>
      firstRecord(await jsonPost(backend.url, `client_login/${phone}`));
    const [a, b, c] = await Promise.all([
      login(company?.phone),
      login(individual?.phone),
      login(noPlan?.phone),
    ]);
    // The first and third clients are both companies; what sets them apart is the missing plan
    // checked at the end.
    expect([a.user_type, b.user_type, c.user_type]).toEqual(['company', 'individual', 'company']);
    for (const phone of seedAccounts.clients.map((client) => client.phone)) {
      expect(phone).toMatch(/^\d{10}$/);
    }
    const videos = records(await jsonPost(backend.url, `my_videos/${a.client_id}`));
    // Comparing sets demands both states and allows no third one, however many videos there are.
    expect(new Set(videos.map((v) => v.video_status))).toEqual(new Set(['approved', 'pending']));
    const none = await jsonPost(backend.url, `client_active_plans/${c.client_id}`);
    expect(none.status).toBe(2);
  });

  it('the slots of a bay show every state, and one bay has none', async () => {
    const slots = firstRecord(
      await jsonPost(backend.url, 'Vehical_api/all_slots_list', { bay_id: 1 }),
    );
    const states = (slots.available_slots as { slot_status: string }[]).map((s) => s.slot_status);
    // All five states must occur in this bay, and a sixth would fail too.
    expect(new Set(states)).toEqual(
      new Set(['Available', 'Pending', 'Booked', 'Not Available', 'Under Maintenance']),
    );
    expect(slots.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const empty = await jsonPost(backend.url, 'Vehical_api/all_slots_list', { bay_id: 5 });
    // A bay without slots is still a success with an empty slot list, unlike the list endpoints
    // that answer 2 when they find nothing.
    expect(empty.status).toBe(1);
    expect(firstRecord(empty).available_slots).toEqual([]);
  });
});
