// Rows of the database and the records the replies carry. Ids and amounts go out as text, the
// way a PHP and MySQL backend sends them; `exp_date` goes out as a whole number of days.
import { fullAddress } from './addresses';
import { daysBetween } from './clock';

/**
 * Carries two identifiers that must not be mixed up: `Company_api/Update_token` matches `id`,
 * while the profile routes, videos and bought plans match `client_id`.
 */
export type ClientRow = {
  id: number;
  client_id: number;
  client_name: string;
  client_email: string;
  client_phone: string;
  client_company: string;
  client_category: string;
  client_address: string;
  user_type: string;
  image: string | null;
  created_at: string;
};

export type PlanRow = {
  plan_id: number;
  plan_name: string;
  plan_description: string;
  plan_type: string;
  plan_days: number;
  plan_duration: string;
  /**
   * Prices are rupees with a fraction, unlike the gateway's whole paise, so `buy_plan` multiplies
   * the offer price by 100 before comparing the two.
   */
  plan_price: number;
  plan_offer_price: number;
  plan_image: string;
};

export type VideoRow = {
  video_id: number;
  client_id: number;
  video_title: string;
  video_file: string;
  video_thumb: string;
  video_status: string;
  created_at: string;
};

/**
 * One row of the join of locations and areas; `area_name` comes from the joined area.
 */
export type LocationRow = {
  location_id: number;
  location_name: string;
  area_id: number;
  area_name: string;
};

export type ClientPlanRow = {
  client_plan_id: number;
  client_id: number;
  plan_id: number;
  location_id: number;
  video_id: number;
  payment_id: string;
  /**
   * The spelling is shared by the table column and the reply key, so renaming the field here alone
   * breaks both.
   */
  paid_amout: number;
  start_date: string;
  end_date: string;
  purchased_at: string;
};

export type BookingRow = {
  booking_slot_id: number;
  booked_by: string;
  com_id: number;
  product_id: number;
  bay_id: number;
  slot_date: string;
  time_slot: string;
  customer: string | null;
  vehical_no: string | null;
  transport_id: number | null;
  status: string;
  reason: string | null;
  company_name: string;
  product_name: string;
  bay_name: string;
  phone_number: string;
};

/**
 * Keeps two decimals even for whole amounts: 1999 becomes "1999.00" and 19.9 becomes "19.90".
 */
export const money = (amount: number): string => amount.toFixed(2);

/**
 * Copies field by field instead of spreading the row. The rows come from `SELECT *`, which also
 * brings columns such as `fcm_token`, and a spread would send those out with the reply.
 */
export function clientRecord(row: ClientRow, base: string) {
  return {
    id: String(row.id),
    client_id: String(row.client_id),
    client_name: row.client_name,
    client_email: row.client_email,
    client_phone: row.client_phone,
    client_company: row.client_company,
    client_category: row.client_category,
    client_address: row.client_address,
    user_type: row.user_type,
    image: fullAddress(base, row.image),
    created_at: row.created_at,
  };
}

export function planRecord(row: PlanRow, base: string) {
  return {
    plan_id: String(row.plan_id),
    plan_name: row.plan_name,
    plan_description: row.plan_description,
    plan_type: row.plan_type,
    plan_duration: row.plan_duration,
    plan_days: String(row.plan_days),
    plan_price: money(row.plan_price),
    plan_offer_price: money(row.plan_offer_price),
    plan_image: fullAddress(base, row.plan_image),
  };
}

/**
 * The stored video and thumbnail paths are both joined to `base` here, so the rows stay valid when
 * the public address changes.
 */
export function videoRecord(row: VideoRow, base: string) {
  return {
    video_id: String(row.video_id),
    client_id: String(row.client_id),
    video_title: row.video_title,
    video_file: fullAddress(base, row.video_file),
    video_thumb: fullAddress(base, row.video_thumb),
    video_status: row.video_status,
    created_at: row.created_at,
  };
}

/**
 * Takes the row as its sole parameter because `get_locations` passes it straight to `map`; a
 * second parameter would receive the array index.
 */
export function locationRecord(row: LocationRow) {
  return {
    location_id: String(row.location_id),
    location_name: row.location_name,
    area_id: String(row.area_id),
    area_name: row.area_name,
  };
}

/**
 * A bought plan. `exp_date` counts the days from today to the plan's last day: 0 on the last
 * day, negative once it has ended (-2: ended two days ago).
 */
export function activePlanRecord(
  row: ClientPlanRow,
  parts: { plan: PlanRow; location: LocationRow; video: VideoRow },
  today: string,
  base: string,
) {
  // Built once and used twice: nested whole in the reply, and as the source of the outer
  // `plan_type`.
  const plan = planRecord(parts.plan, base);
  // Status and `exp_date` both come from this one number, so they cannot disagree: 0 gives
  // "active" with `exp_date` 0, and -1 gives "expired".
  const daysLeft = daysBetween(today, row.end_date);
  return {
    client_plan_id: String(row.client_plan_id),
    client_id: String(row.client_id),
    plan_id: String(row.plan_id),
    location_id: String(row.location_id),
    video_id: String(row.video_id),
    payment_id: row.payment_id,
    paid_amout: money(row.paid_amout),
    plan_status: daysLeft >= 0 ? 'active' : 'expired',
    plan_type: plan.plan_type,
    start_date: row.start_date,
    end_date: row.end_date,
    exp_date: daysLeft,
    purchased_at: row.purchased_at,
    plan,
    location: locationRecord(parts.location),
    video: videoRecord(parts.video, base),
  };
}

/**
 * Sends `transport_id` under the key `vehical_id`. A null stays null, since `String(null)` would
 * put the text "null" in the reply. `booked_by` is left out of the record.
 */
export function bookingRecord(row: BookingRow) {
  return {
    booking_slot_id: String(row.booking_slot_id),
    vehical_no: row.vehical_no,
    company_name: row.company_name,
    product_name: row.product_name,
    bay_name: row.bay_name,
    slot_date: row.slot_date,
    time_slot: row.time_slot,
    phone_number: row.phone_number,
    status: row.status,
    customer: row.customer,
    com_id: String(row.com_id),
    product_id: String(row.product_id),
    bay_id: String(row.bay_id),
    vehical_id: row.transport_id === null ? null : String(row.transport_id),
    reason: row.reason,
  };
}
