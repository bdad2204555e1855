// The loading site's screens in the browser: a supervisor signs in, then reaches each hidden route
// by its page fragment in the same page, so the signed-in id stays in the store.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { seedAccounts } from '../sandbox/backend/server';
import { backendCall, openApp, openFragment, typedSecret, useStack, type AppPage } from './harness';

/**
 * One request of the page to the backend: `path` is the part after `/Api_v2/`, `url` keeps the
 * query string, and `body` is null when nothing was posted.
 */
type Sent = { path: string; url: string; body: string | null };

type Booking = Record<string, unknown> & { booking_slot_id: string; status: string };

describe('site operations in the browser', () => {
  const suite = useStack({ browser: true });
  let app: AppPage;
  let page: Page;
  // Shared by the whole suite and never emptied. Tests therefore look at the last body sent, or at
  // what was added since a count they took, and a total holds only at its place in the order.
  const sent: Sent[] = [];

  // Asks the backend from the test process, so these calls do not show up in `sent`. A reply whose
  // `data` is not a list counts as no bookings.
  async function stored(filter: string): Promise<Booking[]> {
    const reply = await backendCall(suite.stack, 'Security_api/Booking_History', { type: filter });
    return Array.isArray(reply.data) ? (reply.data as Booking[]) : [];
  }

  // The id is that of the supervisor signed in by the first test, so bookings made under another
  // id do not appear here.
  async function history(): Promise<Booking[]> {
    const reply = await backendCall(suite.stack, 'Vehical_api/Booking_history', {
      vehical_id: '1',
    });
    return reply.data as Booking[];
  }

  // Bodies come in the order they were sent, so `.at(-1)` is the latest one.
  const bodiesTo = (path: string) =>
    sent.filter((request) => request.path === path).map((request) => request.body);

  const open = (fragment: string) => openFragment(page, fragment);

  // The text is compared before the button is pressed, and the wait for the dialog to go keeps the
  // next check from reading this same alert again.
  async function closeAlert(title: string, message?: string): Promise<void> {
    await page.getByTestId('alert-dialog').waitFor();
    assert.equal(await page.getByTestId('alert-title').textContent(), title);
    if (message !== undefined) {
      assert.equal(await page.getByTestId('alert-message').textContent(), message);
    }
    await page.getByTestId('alert-dialog').getByRole('button').first().click();
    await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
  }

  /** Chooses one entry of a drop-down and waits until the list it asks for has been applied. */
  async function choose(screen: Locator, picker: string, label: string, path: string) {
    // The wait has to be set up before the choice is made, or a quick reply could pass unnoticed
    // and the test would hang.
    const replied = page.waitForResponse((response) => response.url().endsWith(`/Api_v2/${path}`));
    await screen.getByTestId(picker).selectOption({ label });
    await replied;
  }

  /** Chooses an entry once the list holding it has arrived, and waits for the list it asks for. */
  async function chooseListed(screen: Locator, picker: string, label: string, path: string) {
    // Waits for `attached` because the options of a closed drop-down do not count as visible.
    await screen
      .getByTestId(picker)
      .locator('option', { hasText: label })
      .waitFor({ state: 'attached' });
    await choose(screen, picker, label, path);
  }

  /** Company, product and bay, each list waited for, until the bay's slots are shown. */
  async function chooseSlotsOf(screen: Locator, company: string, product: string, bay: string) {
    // The order is fixed: each choice asks for the list that the next drop-down needs.
    await chooseListed(screen, 'company-picker', company, 'Vehical_api/Products_list');
    await chooseListed(screen, 'product-picker', product, 'Vehical_api/Bay_list');
    await chooseListed(screen, 'bay-picker', bay, 'Vehical_api/all_slots_list');
    // The empty heading ends in "on : ", so a date before the colon shows that the slots have been
    // applied to the screen, not merely received.
    await screen
      .getByTestId('slot-heading')
      .filter({ hasText: /on \d{4}-\d\d-\d\d: $/ })
      .waitFor();
  }

  /** The cement bay with free slots. */
  const chooseBay2 = (screen: Locator) =>
    chooseSlotsOf(screen, 'Sahyadri Cement Ltd', 'OPC 53 Grade Cement', 'Bay 2 - Cement Loading');

  /** The label a drop-down shows as chosen. */
  const shownChoice = (screen: Locator, picker: string) =>
    screen.getByTestId(picker).evaluate((select: HTMLSelectElement) => {
      // Reads the label, not the value, because the tests compare what the user sees. With nothing
      // selected the index is -1 and the result is undefined.
      return select.options[select.selectedIndex]?.textContent;
    });

  // Colour is how these tests read a slot's state: light green for chosen, orange for a booking
  // that waits, white for not chosen. The browser reports it in `rgb(...)` form, whatever form the
  // style was written in.
  const background = (slot: Locator) =>
    slot
      .locator('[data-testid$="-box"]')
      .evaluate((element) => getComputedStyle(element).backgroundColor);

  /** Company 1's cement at Bay 1, and its first free slot chosen: that slot's label. */
  async function chooseFreeSlotAtBay1(screen: Locator): Promise<string> {
    await chooseSlotsOf(
      screen,
      'Sahyadri Cement Ltd',
      'OPC 53 Grade Cement',
      'Bay 1 - Cement Loading',
    );
    const slot = screen
      .getByTestId('slot-section')
      .getByRole('option', { name: /^\d\d:\d\d [AP]M - \d\d:\d\d [AP]M Available$/ })
      .first();
    // The accessible name ends in the slot's state, which is cut off: "10:00 AM - 11:00 AM
    // Available" becomes "10:00 AM - 11:00 AM". Callers need that form, as it is also the end of
    // the box's test id.
    const label = (await slot.getAttribute('aria-label'))?.replace(/ Available$/, '') ?? '';
    await slot.click();
    assert.equal(await background(slot), 'rgb(144, 238, 144)');
    return label;
  }

  // Ids in the order the cards stand on the screen, read at once without waiting, so the caller
  // first waits for the list to load or change.
  const cardIds = async (screen: Locator) =>
    screen
      .locator('[data-testid^="booking-"]')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));

  // One app and one page serve all the tests. Sign-in, bookings and gate moves carry over, so the
  // tests depend on running in the order written.
  before(async () => {
    app = await openApp(suite.browser, suite.stack);
    page = app.page;
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Requests outside the API, such as scripts, are skipped. For the others the prefix is cut:
      // `/Api_v2/Vehical_api/book_slot` is kept as `Vehical_api/book_slot`.
      const at = url.pathname.indexOf('/Api_v2/');
      if (at < 0) return;
      sent.push({
        path: url.pathname.slice(at + '/Api_v2/'.length),
        url: url.pathname + url.search,
        body: request.postData(),
      });
    });
    await page.getByTestId('screen-RegisterScreen').waitFor();
  });

  after(async () => {
    await app.close();
  });

  it('refuses wrong credentials, then signs the supervisor in and lands on Home', async () => {
    const { email, password } = seedAccounts.supervisor;
    const screen = await open('LogScreen');
    assert.equal(await screen.getByTestId('header-title').textContent(), 'Sign in to continue');

    // Holds `#` and `&`, which would cut the query string short or split it if the app did not
    // encode them; the comparison of the parsed query below would then fail.
    const wrong = typedSecret('Gate#2469&');
    await screen.getByTestId('email').fill(email);
    await screen.getByTestId('password').fill(wrong);
    await screen.getByTestId('continue').click();
    await closeAlert('Invalid Login Credentials');
    assert.equal(sent.filter((request) => request.path === 'login.php').length, 1);
    const refused = sent.find((request) => request.path === 'login.php');
    const query = new URLSearchParams(refused?.url.split('?')[1]);
    assert.deepEqual([query.get('email'), query.get('password')], [email, wrong]);
    // A refused sign-in must leave no id behind.
    assert.equal(await page.evaluate(() => localStorage.getItem('USERID')), null);

    const field = screen.getByTestId('password');
    assert.equal(await field.getAttribute('type'), 'password');
    await field.fill('');
    // Typed key by key, as a person would, to show that the field stops at ten characters: the
    // value is compared with the first ten of a longer text.
    await field.pressSequentially(typedSecret(`${password}-and-more`));
    assert.equal(await field.inputValue(), `${password}-and-more`.slice(0, 10));
    await field.fill(typedSecret(password));
    await screen.getByTestId('continue').click();
    await page.getByTestId('screen-HomeScreen').waitFor();
    // The id is stored as a JSON string, quotes included. The later tests expect it without quotes
    // as `vehical_id` and `security_id` in the bodies sent.
    assert.equal(await page.evaluate(() => localStorage.getItem('USERID')), '"1"');
    const record = JSON.parse((await page.evaluate(() => localStorage.getItem('USERDATA'))) ?? '');
    assert.equal(record.email, email);
  });

  it('books an Available slot through company, product and bay', async () => {
    const screen = await open('Transport');
    await screen.getByTestId('vehicle-number').fill('MH12ZZ0001');
    await screen.getByTestId('party-name').fill('Om Sai Distributors');
    // No company is chosen yet, so there is no product list to choose from.
    assert.equal(await screen.getByTestId('product-picker').isDisabled(), true);
    await chooseBay2(screen);
    const slot = screen.getByTestId('slot-08:00 AM - 09:00 AM');
    await slot.waitFor();
    await slot.click();
    assert.equal(await background(slot), 'rgb(144, 238, 144)');
    await screen.getByTestId('book-slot').click();
    await closeAlert(
      'Thank You  Om Sai Distributors',
      'Your Slot Booked Successfully at  08:00 AM - 09:00 AM',
    );
    await page.getByTestId('tab-Home').waitFor();

    const body = JSON.parse(bodiesTo('Vehical_api/book_slot').at(-1) ?? '{}');
    // Compares the names and their order, so an added, missing or moved field fails here even when
    // its value would be harmless.
    assert.deepEqual(Object.keys(body), [
      'vehical_id',
      'company_id',
      'product_id',
      'bay_id',
      'date',
      'time_slot',
      'customer',
      'vehical_no',
    ]);
    assert.deepEqual(
      [body.vehical_id, body.company_id, body.product_id, body.bay_id, body.time_slot],
      ['1', '1', '1', '2', '08:00 AM - 09:00 AM'],
    );
    // Each booking test uses a vehicle number of its own, so its booking can be found among the
    // earlier ones.
    const booked = (await history()).find((booking) => booking.vehical_no === 'MH12ZZ0001');
    assert.ok(booked, 'the booking is stored');
    assert.equal(booked.bay_name, 'Bay 2 - Cement Loading');
    assert.equal(booked.time_slot, '08:00 AM - 09:00 AM');
    assert.equal(booked.customer, 'Om Sai Distributors');
    assert.equal(booked.status, 'Pending');
  });

  it('answers a slot booked by another client just before with status 3 and opens the tab bar', async () => {
    const screen = await open('Transport');
    await chooseBay2(screen);
    const heading = await screen.getByTestId('slot-heading').textContent();
    // The day is taken from the heading, so that the rival booking below falls on the very day
    // this screen shows, whatever day the test runs.
    const date = /on (\d{4}-\d\d-\d\d): $/.exec(heading ?? '')?.[1];
    assert.ok(date, `the slots' day is shown: ${heading}`);
    // The booked slot of the journey before is drawn as a booking that waits.
    assert.equal(
      await background(screen.getByTestId('slot-08:00 AM - 09:00 AM')),
      'rgb(255, 165, 0)',
    );
    // Chosen while the slot is still free, before the other client books it. The screen is not
    // told of that booking, so pressing the button sends a request the backend has to turn down.
    await screen.getByTestId('slot-09:00 AM - 10:00 AM').click();
    const other = await backendCall(suite.stack, 'Vehical_api/book_slot', {
      vehical_id: '77',
      company_id: '1',
      product_id: '1',
      bay_id: '2',
      date,
      time_slot: '09:00 AM - 10:00 AM',
      customer: 'Balaji Enterprises',
      vehical_no: 'MH09OT1111',
    });
    // Makes sure the rival booking was really taken; without it the supervisor's own request would
    // succeed and the test would prove nothing.
    assert.equal(other.status, 1);
    await screen.getByTestId('book-slot').click();
    await page.getByTestId('alert-dialog').waitFor();
    // The tab bar opens while the alert is still up.
    await page.getByTestId('tab-Home').waitFor();
    await closeAlert('Slot Already Booked.... 👍👍👍');
    // The list holds only the supervisor's bookings, and it is narrowed to this bay because the
    // same hour may be booked at another one.
    const taken = (await history()).filter((b) => b.time_slot === '09:00 AM - 10:00 AM');
    assert.deepEqual(
      taken.filter((b) => b.bay_name === 'Bay 2 - Cement Loading').map((b) => b.vehical_no),
      [],
      'the supervisor holds no booking of the taken slot',
    );
  });

  it('forgets company 1’s product, bay and slot when company 4, which has none, is chosen', async () => {
    const screen = await open('Transport');
    await screen.getByTestId('vehicle-number').fill('MH12MX0404');
    const label = await chooseFreeSlotAtBay1(screen);

    const replied = page.waitForResponse((r) =>
      r.url().endsWith('/Api_v2/Vehical_api/Products_list'),
    );
    await screen.getByTestId('company-picker').selectOption({ label: 'Malwa Packaging Co' });
    await replied;
    await closeAlert('No products found for this company');
    // The two drop-downs are back at their prompts and the heading has lost its date, so nothing
    // chosen for the previous company is left on show.
    assert.deepEqual(
      [
        await shownChoice(screen, 'product-picker'),
        await shownChoice(screen, 'bay-picker'),
        await screen.getByTestId('slot-heading').textContent(),
      ],
      [' Select a Product.......', 'Select a Product First....', 'SELECT Slots on : '],
    );
    // The old boxes stay in view, none of them chosen or choosable.
    const old = screen.getByTestId(`slot-${label}`);
    assert.equal(await background(old), 'rgb(255, 255, 255)');
    assert.equal(await old.getAttribute('aria-disabled'), 'true');

    // The form still sends its request when choices are missing; the refusal comes as an alert
    // afterwards, and the body shows what was really given up.
    await screen.getByTestId('book-slot').click();
    await closeAlert('Entered Data is Invalid');
    const body = JSON.parse(bodiesTo('Vehical_api/book_slot').at(-1) ?? '{}');
    // Only the new company survives. The rest are empty strings, so no id of company 1 can be
    // booked under company 4.
    assert.deepEqual(
      [body.company_id, body.product_id, body.bay_id, body.date, body.time_slot],
      ['4', '', '', '', ''],
    );
    // Within this test the name stands for the list, hiding the suite's `stored` function.
    const stored = (await history()).filter((booking) => booking.vehical_no === 'MH12MX0404');
    assert.deepEqual(stored, [], 'the sandbox recorded no booking');
  });

  it('forgets the bay and slot when the product changes; the same bay then loads its slots', async () => {
    const screen = await open('Transport');
    await screen.getByTestId('vehicle-number').fill('MH12PP0202');
    await screen.getByTestId('party-name').fill('Shree Ganesh Traders');
    const label = await chooseFreeSlotAtBay1(screen);

    // The products are already listed from the choice before, so there is no need to wait for the
    // option to appear.
    await choose(screen, 'product-picker', 'PPC Cement', 'Vehical_api/Bay_list');
    // The reply has arrived, but the picker may not show it yet. Waiting for the option makes the
    // checks below look at the new list.
    await screen
      .getByTestId('bay-picker')
      .locator('option', { hasText: 'Bay 1' })
      .waitFor({ state: 'attached' });
    assert.equal(await shownChoice(screen, 'bay-picker'), 'Select a Bay ...');
    assert.equal(await screen.getByTestId('slot-heading').textContent(), 'SELECT Slots on : ');
    assert.equal(await background(screen.getByTestId(`slot-${label}`)), 'rgb(255, 255, 255)');

    // The count shows that picking the same bay again asks the backend anew. Had the bay been
    // remembered, this choice would have been no change and no slots would load.
    const asked = bodiesTo('Vehical_api/all_slots_list').length;
    await choose(screen, 'bay-picker', 'Bay 1 - Cement Loading', 'Vehical_api/all_slots_list');
    assert.equal(bodiesTo('Vehical_api/all_slots_list').length, asked + 1);
    await screen
      .getByTestId('slot-heading')
      .filter({ hasText: /on \d{4}-\d\d-\d\d: $/ })
      .waitFor();
    const slot = screen.getByTestId(`slot-${label}`);
    await slot.click();
    assert.equal(await background(slot), 'rgb(144, 238, 144)');

    await screen.getByTestId('book-slot').click();
    await closeAlert(
      'Thank You  Shree Ganesh Traders',
      `Your Slot Booked Successfully at  ${label}`,
    );
    await page.getByTestId('tab-Home').waitFor();
    const booked = (await history()).find((booking) => booking.vehical_no === 'MH12PP0202');
    // The product is the second one chosen, with the bay and slot picked after it, so nothing of
    // the first choice slipped into the booking.
    assert.deepEqual(
      [booked?.company_name, booked?.product_name, booked?.bay_name, booked?.time_slot],
      ['Sahyadri Cement Ltd', 'PPC Cement', 'Bay 1 - Cement Loading', label],
    );
  });

  it('lists gate B in bookings, narrows them by search, lets one out and rejects another', async () => {
    const screen = await open('Bin');
    assert.equal(await screen.getByTestId('header-title').textContent(), 'Gate B In Vehicles');
    const search = screen.getByTestId('search');
    await search.waitFor();
    assert.deepEqual(await cardIds(screen), ['booking-3', 'booking-6']);
    assert.equal(await screen.getByTestId('status-3').textContent(), 'GATE B IN');
    await search.fill('xy44');
    assert.deepEqual(await cardIds(screen), ['booking-3']);
    // Read as a pattern this would match every card. The empty list shows that the search takes
    // the text literally.
    await search.fill('.*');
    await screen.getByText('No Orders Available....').waitFor();
    // Clears the search so that both cards are back before one of them is let out.
    await search.fill('');

    await screen.getByTestId('accept-3').click();
    await closeAlert('Vehicle checked out of Gate B');
    await screen.getByTestId('booking-3').waitFor({ state: 'detached' });
    assert.deepEqual(await cardIds(screen), ['booking-6']);
    // Asks the backend under the next stage's filter: the card leaving the screen does not by
    // itself prove that the booking moved on.
    const out = (await stored('GateBout')).find((booking) => booking.booking_slot_id === '3');
    assert.ok(out, 'booking 3 has left gate B');

    await screen.getByTestId('reject-6').click();
    await closeAlert('Booking rejected');
    await screen.getByText('No Orders Available....').waitFor();
    const rejected = (await history()).find((booking) => booking.booking_slot_id === '6');
    assert.equal(rejected?.status, 'Rejected');
    // No reason is typed anywhere in this test, so the stored text does not come from the user.
    assert.equal(rejected?.reason, 'nnnnn');
    // Three requests: one on opening the screen, then one after each of the two actions. The
    // `GateBout` query above is missing from the list because it went out from the test process.
    assert.deepEqual(
      bodiesTo('Security_api/Booking_History').map((body) => JSON.parse(body ?? 'null')),
      [{ type: 'GateBin' }, { type: 'GateBin' }, { type: 'GateBin' }],
    );
  });

  it('completes a booking at the gate A out desk', async () => {
    const screen = await open('Aout');
    assert.equal(await screen.getByTestId('header-title').textContent(), 'Gate B Out Vehicles');
    await screen.getByTestId('search').waitFor();
    assert.deepEqual(await cardIds(screen), ['booking-4', 'booking-8']);
    // This desk can only complete a booking, so the card offers no way to reject it.
    assert.equal(await screen.getByTestId('reject-4').count(), 0);
    await screen.getByTestId('accept-4').click();
    await closeAlert('Booking completed successfully');
    await screen.getByTestId('booking-4').waitFor({ state: 'detached' });
    const done = (await history()).find((booking) => booking.booking_slot_id === '4');
    assert.equal(done?.status, 'Completed');
    // `security_id` is the id stored at sign-in, which is why the page must not lose its state
    // between routes.
    assert.deepEqual(JSON.parse(bodiesTo('Security_api/Complete').at(-1) ?? '{}'), {
      security_id: '1',
      booking_slot_id: '4',
    });
  });

  it('shows the placeholder on the gate B out route', async () => {
    const screen = await open('Bout');
    assert.equal(await screen.textContent(), 'MyComponent');
  });

  it('shows the whole history under My Orders and Completed Orders with their badges', async () => {
    // Read from the backend beforehand, so both screens are held to the same list in the same
    // order, including what the earlier tests booked.
    const expected = (await history()).map((booking) => booking.vehical_no ?? '');
    // Pairs each badge's text with its computed colour. Only cards already drawn are found, so
    // `headings` has to run first, as it scrolls the list to its end.
    const badges = async (screen: Locator) =>
      screen
        .locator('[data-testid^="badge-"]')
        .evaluateAll((found) =>
          found.map((badge) => [badge.textContent, getComputedStyle(badge).backgroundColor]),
        );
    // The cards below the first screenful are drawn as the list scrolls to them.
    const headings = async (screen: Locator) => {
      // The wheel acts on what lies under the pointer, so the pointer is first moved onto the
      // list. The last card has index length - 1: with 12 bookings the wait is for `order-11`.
      await screen.getByTestId('order-0').hover();
      await page.mouse.wheel(0, 5000);
      await screen.getByTestId(`order-${expected.length - 1}`).waitFor();
      return screen
        .locator('[data-testid^="order-"] > :first-child')
        .evaluateAll((found) => found.map((heading) => heading.textContent));
    };

    const pending = await open('PendingOrders');
    assert.equal(await pending.getByTestId('header-title').textContent(), 'My Orders');
    await pending.getByTestId('order-0').waitFor();
    assert.deepEqual(await headings(pending), expected);
    const pendingBadges = await badges(pending);
    assert.deepEqual(pendingBadges[0], ['Pending', 'rgb(242, 147, 57)']);
    // The gate tests before this one completed booking 4 and rejected booking 6, so both statuses
    // are sure to occur in the history.
    assert.ok(
      pendingBadges.some(
        ([status, colour]) => status === 'Completed' && colour === 'rgb(43, 173, 54)',
      ),
    );
    assert.ok(
      pendingBadges.some(
        ([status, colour]) => status === 'Rejected' && colour === 'rgb(235, 30, 48)',
      ),
    );
    assert.ok(
      pendingBadges.some(([status, colour]) => status === 'GateAout' && colour === 'rgb(0, 0, 0)'),
    );
    // One such line for each booking shows that the note is on every card, whatever its status.
    assert.equal(await pending.getByText('1 Hour before slot time').count(), expected.length);

    const complete = await open('Orders');
    assert.equal(await complete.getByTestId('header-title').textContent(), 'Completed Orders');
    await complete.getByTestId('order-0').waitFor();
    assert.deepEqual(await headings(complete), expected);
    const completeBadges = await badges(complete);
    assert.deepEqual(
      completeBadges.map(([status]) => status),
      pendingBadges.map(([status]) => status),
    );
    // Here the colour does not follow the status: a badge that still reads Pending or Rejected is
    // green as well.
    assert.ok(completeBadges.every(([, colour]) => colour === 'rgb(43, 173, 54)'));
    assert.equal(await complete.getByText('Reporting Time:').count(), 0);
  });

  it('updates the vehicle of a booking, refusing an empty number', async () => {
    const booking = (await history()).find((found) => found.booking_slot_id === '1');
    assert.ok(booking);
    // Marks the place in the shared list, so that only requests made from here on are examined.
    const before = sent.length;
    // The booking travels inside the fragment as JSON. Encoding it keeps quotes, braces and signs
    // such as `&` from being read as part of the address.
    const screen = await open(
      `UpdateVehicleNumber?${encodeURIComponent(JSON.stringify({ data: booking }))}`,
    );
    assert.equal(await screen.getByTestId('header-title').textContent(), 'Update Vehicles Number');
    const picker = screen.getByTestId('transport-picker');
    await picker.locator('option', { hasText: 'KA01GH3456' }).waitFor({ state: 'attached' });
    await screen.getByTestId('update').click();
    await closeAlert('Vehicle Cannot be empty');
    // Loading the vehicles is the only request so far, so the empty number was refused in the app
    // and no update reached the backend.
    assert.deepEqual(
      sent.slice(before).map((request) => request.path),
      ['Company_api/Vehical_list'],
    );

    // The picker supplies the vehicle's id and the text field its number. The body below needs
    // both, so each is filled in.
    await picker.selectOption({ label: 'KA01GH3456' });
    await screen.getByTestId('vehicle-number').fill('KA01GH3456');
    await screen.getByTestId('update').click();
    await closeAlert('Vehicle number updated successfully');
    // Nothing is tapped after the alert is closed: the screen goes away by itself once the update
    // has succeeded.
    await screen.waitFor({ state: 'detached' });
    assert.deepEqual(JSON.parse(bodiesTo('Company_api/Update_slot').at(-1) ?? '{}'), {
      slot_id: '1',
      vehical_id: '4',
      vehical_no: 'KA01GH3456',
    });
    // Read back from the backend, because the alert alone does not show that the change was
    // stored.
    const updated = (await history()).find((found) => found.booking_slot_id === '1');
    assert.equal(updated?.vehical_no, 'KA01GH3456');
    assert.equal(updated?.vehical_id, '4');
    assert.equal(updated?.phone_number, '9890045678', 'the transport’s driver is now the contact');
  });
});
