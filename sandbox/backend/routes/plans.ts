// The plans on offer, banners, areas and locations, and the plans clients have bought. A purchase
// is recorded only for a payment that the gateway's signed server-to-server notice reported paid.
import { createHash, timingSafeEqual } from 'node:crypto';

import { readSettings } from '../../../src/lib/config';
import type { Api, Context } from '../api';
import { addDays, istDate, istDateTime } from '../clock';
import { failure, nothingFound, ok } from '../envelope';
import { amountOf, idOf, textOf } from '../input';
import {
  activePlanRecord,
  locationRecord,
  planRecord,
  type ClientPlanRow,
  type LocationRow,
  type PlanRow,
  type VideoRow,
} from '../records';
import { clientById } from './clients';
import { settleApprovals } from './videos';

/** The gateway's payments as its notices told them, by the gateway's own transaction id. */
const GATEWAY_PAYMENTS = `CREATE TABLE IF NOT EXISTS gateway_payments (
  transaction_id TEXT PRIMARY KEY,
  merchant_transaction_id TEXT NOT NULL,
  amount INTEGER NOT NULL,
  state TEXT NOT NULL,
  received_at TEXT NOT NULL
)`;

/**
 * `amount` is in whole paise. `transaction_id` is what the app later sends to `buy_plan` as
 * `payment_id`, which ties the two together.
 */
type GatewayPaymentRow = {
  transaction_id: string;
  merchant_transaction_id: string;
  amount: number;
  state: string;
};

/** The merchant's keys, the same the app and the gateway sandbox are built with. */
const gatewayKeys = () => readSettings(process.env);

/**
 * Rebuilds the header the gateway should have sent: the hex SHA-256 of the Base64 text followed by
 * the salt key, then "###" and the key's index. The hash covers the text as received, so decoding
 * and re-encoding it first could change the result.
 */
function signatureHolds(response: string, header: unknown): boolean {
  if (typeof header !== 'string') return false;
  const { saltKey, saltIndex } = gatewayKeys();
  const expected = `${createHash('sha256')
    .update(response + saltKey, 'latin1')
    .digest('hex')}###${saltIndex}`;
  const left = Buffer.from(header, 'utf8');
  const right = Buffer.from(expected, 'utf8');
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  // The comparison itself takes the same time wherever the first difference lies.
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Turns bad JSON, and JSON that is no object such as `5` or `null`, into undefined, so the caller
 * has one case to handle.
 */
function decodedNotice(response: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(response, 'base64').toString('utf8'));
    return typeof value === 'object' && value !== null
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Takes in one server-to-server notice of the gateway: a JSON body whose `response` is the Base64
 * of the payment's status, signed in X-VERIFY with the merchant's salt key. Answers whether it
 * was accepted; a notice that is unsigned, wrongly signed or malformed changes nothing.
 */
export function acceptGatewayNotice(ctx: Context, xVerify: unknown, body: unknown): boolean {
  const response = (body as { response?: unknown } | null)?.response;
  // The signature is checked before anything is decoded, so unsigned content never reaches the
  // parser.
  if (typeof response !== 'string' || !signatureHolds(response, xVerify)) return false;
  // The type is a bare assertion. Optional chaining and the checks below do the real work: a
  // missing or odd `data` yields undefined fields and the notice is refused.
  const data = decodedNotice(response)?.data as Record<string, unknown> | undefined;
  const transactionId = textOf(data?.transactionId)?.trim();
  const merchantTransactionId = textOf(data?.merchantTransactionId);
  const amount = data?.amount;
  const state = textOf(data?.state);
  if (!transactionId || !merchantTransactionId || !state) return false;
  // Takes positive whole paise as a JSON number; "199900" as text, 199.5 and 0 are all refused.
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) return false;
  // A notice with a valid signature still has to name this merchant.
  if (data?.merchantId !== gatewayKeys().merchantId) return false;
  // A second notice for the same transaction updates its state alone, for example from pending to
  // "COMPLETED"; the amount and time first recorded stay.
  ctx.db
    .prepare(
      `INSERT INTO gateway_payments (transaction_id, merchant_transaction_id, amount, state,
         received_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (transaction_id) DO UPDATE SET state = excluded.state`,
    )
    .run(transactionId, merchantTransactionId, amount, state, istDateTime(ctx.now()));
  return true;
}

/**
 * Ends before any WHERE, so that callers can append their own condition. The inner join leaves out
 * a location whose area does not exist.
 */
const LOCATION_QUERY = `SELECT l.location_id, l.location_name, l.area_id, a.area_name
  FROM locations l JOIN areas a ON a.area_id = l.area_id`;

export function registerPlanRoutes(api: Api, ctx: Context): void {
  const { db } = ctx;
  // `acceptGatewayNotice` writes to this table without creating it, so these routes must be
  // registered on the database before the first notice arrives. Existing rows survive a restart.
  db.exec(GATEWAY_PAYMENTS);
  const planById = (id: number) =>
    db.prepare('SELECT * FROM plans WHERE plan_id = ?').get(id) as PlanRow | undefined;
  const locationById = (id: number) =>
    db.prepare(`${LOCATION_QUERY} WHERE l.location_id = ?`).get(id) as LocationRow | undefined;
  const videoById = (id: number) =>
    db.prepare('SELECT * FROM videos WHERE video_id = ?').get(id) as VideoRow | undefined;

  // Collects the plan, location and video a purchase points to, as they are now and not as they
  // were when it was bought.
  const activePlan = (row: ClientPlanRow, base: string) => {
    const plan = planById(row.plan_id);
    const location = locationById(row.location_id);
    const video = videoById(row.video_id);
    // The record cannot be built without all three. In a list, one such row fails the whole
    // request.
    if (!plan || !location || !video) throw new Error('a bought plan lost its parts');
    return activePlanRecord(row, { plan, location, video }, istDate(ctx.now()), base);
  };

  api.post('client_banners', ({ base }) => {
    const rows = db.prepare('SELECT * FROM banners ORDER BY banner_id').all() as {
      banner_id: number;
      banner_title: string;
      banner_image: string;
    }[];
    // An empty table is answered as nothing found and not as a success with an empty list; the
    // other lists here do the same.
    if (rows.length === 0) return nothingFound('No banners found');
    return ok(
      'Banners',
      rows.map((row) => ({
        banner_id: String(row.banner_id),
        banner_title: row.banner_title,
        banner_image: `${base}${row.banner_image}`,
      })),
    );
  });

  api.post('get_all_plans', ({ base }) => {
    const rows = db.prepare('SELECT * FROM plans ORDER BY plan_id').all() as PlanRow[];
    if (rows.length === 0) return nothingFound('No plans found');
    return ok(
      'Plans',
      rows.map((row) => planRecord(row, base)),
    );
  });

  api.post('get_plan_details/:planId', ({ params, base }) => {
    const id = idOf(params.planId);
    if (id === undefined) return failure('Invalid plan id');
    const row = planById(id);
    if (!row) return nothingFound('Plan not found');
    return ok('Plan details', planRecord(row, base));
  });

  api.post('get_area', () => {
    const rows = db.prepare('SELECT area_id, area_name FROM areas ORDER BY area_id').all() as {
      area_id: number;
      area_name: string;
    }[];
    if (rows.length === 0) return nothingFound('No areas found');
    return ok(
      'Areas',
      rows.map((row) => ({ area_id: String(row.area_id), area_name: row.area_name })),
    );
  });

  api.post('get_locations/:areaId', ({ params }) => {
    const id = idOf(params.areaId);
    if (id === undefined) return failure('Please select an area');
    const rows = db
      .prepare(`${LOCATION_QUERY} WHERE l.area_id = ? ORDER BY l.location_id`)
      .all(id) as LocationRow[];
    // An unknown area and an area without locations get the same answer.
    if (rows.length === 0) return nothingFound('No locations found in this area');
    return ok('Locations', rows.map(locationRecord));
  });

  api.post('client_active_plans/:clientId', ({ params, base }) => {
    const id = idOf(params.clientId);
    if (id === undefined) return failure('Invalid client id');
    // The last day is included, which agrees with `exp_date` 0 counting as active. Dates are
    // compared as text, so `istDate` and the stored `end_date` must share a format that sorts by
    // date. The plan id breaks ties between purchases of the same second.
    const rows = db
      .prepare(
        `SELECT * FROM client_plans WHERE client_id = ? AND end_date >= ?
         ORDER BY purchased_at DESC, client_plan_id DESC`,
      )
      .all(id, istDate(ctx.now())) as ClientPlanRow[];
    if (rows.length === 0) return nothingFound('No active plans found');
    return ok(
      'Active plans',
      rows.map((row) => activePlan(row, base)),
    );
  });

  api.post('buy_plan', ({ body, base }) => {
    const paymentId = textOf(body.payment_id)?.trim();
    if (!paymentId) return failure('Payment id is required');
    const purchased = 'Plan purchased successfully';
    // Looked up before the other checks, so a repeated request returns the purchase already made,
    // even if the plan's price or the video's status has changed since.
    const earlier = db.prepare('SELECT * FROM client_plans WHERE payment_id = ?').get(paymentId) as
      ClientPlanRow | undefined;
    const clientId = idOf(body.client_id);
    // The same payment reported again is the same purchase, but only for the client who bought it.
    if (earlier && earlier.client_id === clientId) return ok(purchased, activePlan(earlier, base));
    // Also reached when the client id is missing or unreadable, since undefined equals no stored
    // id. One payment can thus never buy a second plan.
    if (earlier) return failure('This payment belongs to another purchase');

    const client = clientId === undefined ? undefined : clientById(ctx, clientId);
    if (!client) return failure('Client not found');
    const planId = idOf(body.plan_id);
    const plan = planId === undefined ? undefined : planById(planId);
    if (!plan) return failure('Plan not found');
    const locationId = idOf(body.location_id);
    const location = locationId === undefined ? undefined : locationById(locationId);
    if (!location) return failure('Location not found');
    // Must come before the video is read, so that the status checked below is the one this call
    // leaves behind.
    settleApprovals(ctx);
    const videoId = idOf(body.video_id);
    const video = videoId === undefined ? undefined : videoById(videoId);
    // An unknown video, another client's video and an unapproved one share one message, so the
    // reply does not reveal whether a foreign id exists.
    if (!video || video.client_id !== client.client_id || video.video_status !== 'approved') {
      return failure('Please select one of your approved videos');
    }
    const amount = amountOf(body.amount);
    if (amount === undefined || amount <= 0) return failure('Invalid amount');
    const payment = db
      .prepare('SELECT * FROM gateway_payments WHERE transaction_id = ?')
      .get(paymentId) as GatewayPaymentRow | undefined;
    // Optional chaining covers a payment no notice has reported yet: its state is undefined and
    // gets the same refusal as an unfinished one.
    if (payment?.state !== 'COMPLETED') return failure('Payment not confirmed by the gateway');
    // Compared in whole paise: 19.99 rupees are 1999 paise, whatever the floating point says.
    const price = Math.round(plan.plan_offer_price * 100);
    // Three figures must agree: for a plan at 1999 rupees the price is 199900 paise, the notice
    // must say 199900, and the app's amount of 1999 becomes 199900 too. The app's figure alone
    // never decides.
    if (payment.amount !== price || Math.round(amount * 100) !== payment.amount) {
      return failure('The amount paid does not match the plan price');
    }

    // Taken once, so the start date and the purchase time cannot fall on different sides of
    // midnight.
    const now = ctx.now();
    const start = istDate(now);
    // Stores the amount the gateway reported, turned back into rupees: 199900 / 100 = 1999. The
    // end date is the start plus `plan_days`, so a new 30-day plan shows `exp_date` 30.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO client_plans (client_id, plan_id, location_id, video_id, payment_id,
           paid_amout, start_date, end_date, purchased_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        client.client_id,
        plan.plan_id,
        location.location_id,
        video.video_id,
        paymentId,
        payment.amount / 100,
        start,
        addDays(start, plan.plan_days),
        istDateTime(now),
      );
    // Reading the row back lets the first reply and a repeated one be built by the same path from
    // the same stored data.
    const row = db
      .prepare('SELECT * FROM client_plans WHERE client_plan_id = ?')
      .get(lastInsertRowid) as ClientPlanRow;
    return ok(purchased, activePlan(row, base));
  });
}
