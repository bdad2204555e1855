import { looseEqual } from '@/lib/readers';

/**
 * Every JSON reply of the backend. Nothing checks the members' types, so a screen reads them
 * through `statusIs` and the readers of `@/lib/readers`, never directly.
 */
export type ApiReply<T = unknown> = {
  /** 1 success, 2 nothing found, 0 failure, 3 slot already booked; number or numeric text. */
  status?: unknown;
  /** Text for the user. */
  message?: unknown;
  /** On success, the endpoint's record or list. */
  data?: T;
  /** The supervisor's record, sent by `login.php` in place of `data`. */
  login_details?: unknown;
};

/** What a request answers: the reply, or `undefined` when no usable reply came. */
export type Reply<T = unknown> = ApiReply<T> | undefined;

/**
 * The signed-in user's record: the `data` of the sign-in or registration reply (or a supervisor's
 * `login_details`), stored whole. The app itself reads only these members.
 */
export type UserRecord = {
  client_id?: string | number;
  id?: string | number;
  user_type?: string;
  [member: string]: unknown;
};

/** A supervisor's record, the `login_details` of `login.php`: stored whole, only `id` is read. */
export type SupervisorRecord = UserRecord;

// Records of the replies. Each member is named as the backend names it and typed `unknown`,
// because it arrives unchecked; read it with the readers of `@/lib/readers`.

/** A banner of the home tab. */
export type BannerRecord = {
  /** Full address of the banner picture. */
  banner_image?: unknown;
};

/** A plan on offer. */
export type PlanRecord = {
  /** Identifier. */
  plan_id?: unknown;
  plan_name?: unknown;
  /** Full address of the plan's picture. */
  plan_image?: unknown;
  /** List price in rupees, number or numeric text. */
  plan_price?: unknown;
  /** Price actually charged in rupees, number or numeric text. */
  plan_offer_price?: unknown;
  /** Shown as it comes. */
  plan_duration?: unknown;
  plan_description?: unknown;
};

/** An area of `get_area`. */
export type AreaRecord = {
  area_id?: unknown;
  area_name?: unknown;
};

/** A location of `get_locations/`, or the `location` of an active plan (which adds `area_name`). */
export type LocationRecord = {
  location_id?: unknown;
  location_name?: unknown;
  area_name?: unknown;
};

/** An advert video of the client. */
export type VideoRecord = {
  /** Sent as `video_id` when a plan is bought for this video. */
  video_id?: unknown;
  /** Full address of the thumbnail picture. */
  video_thumb?: unknown;
  /** Full address of the video file. */
  video_file?: unknown;
  /** The title given at the upload. */
  video_title?: unknown;
  /** When the backend stored it: "YYYY-MM-DD HH:MM:SS", India Standard Time. */
  created_at?: unknown;
};

/** A bought, running plan of `client_active_plans/`. */
export type ActivePlanRecord = {
  /** A {@link PlanRecord}. */
  plan?: unknown;
  plan_status?: unknown;
  /** The amount paid, in rupees. */
  paid_amout?: unknown;
  /** Days the plan still runs, as the server computes it. */
  exp_date?: unknown;
  plan_type?: unknown;
  /** A {@link LocationRecord} with `location_name` and `area_name`. */
  location?: unknown;
  /** A {@link VideoRecord}. */
  video?: unknown;
};

/** The client's stored profile, the `data` of `client_details/`. */
export type ClientDetailsRecord = {
  /** Full address of the profile picture. */
  image?: unknown;
  client_name?: unknown;
  client_id?: unknown;
  client_phone?: unknown;
  client_email?: unknown;
  client_address?: unknown;
  client_category?: unknown;
  client_company?: unknown;
};

/** A client company of the site (`Vehical_api/Company_list`). */
export type CompanyRecord = {
  /** Sent as `company_id`. */
  com_id?: unknown;
  name?: unknown;
};

/** An entry of `Company_api/customer_list`: fetched, never read. */
export type CustomerRecord = Record<string, unknown>;

/** A product to be loaded (`Vehical_api/Products_list`). */
export type ProductRecord = {
  product_id?: unknown;
  product_name?: unknown;
};

/** A loading bay (`Vehical_api/Bay_list`). */
export type BayRecord = {
  bay_id?: unknown;
  bay_name?: unknown;
};

/** The `data` of `Vehical_api/all_slots_list`: one day's slots of a bay. */
export type SlotListRecord = {
  date?: unknown;
  /** A list of {@link SlotRecord}. */
  available_slots?: unknown;
};

/** A time slot of a bay. */
export type SlotRecord = {
  /** The slot's label, sent when booking. */
  time_slot?: unknown;
  /** "Available", "Not Available", "Booked", "Pending" or another text. */
  slot_status?: unknown;
};

/** A slot booking, as the booking histories list it. */
export type BookingRecord = {
  booking_slot_id?: unknown;
  vehical_no?: unknown;
  company_name?: unknown;
  product_name?: unknown;
  bay_name?: unknown;
  slot_date?: unknown;
  time_slot?: unknown;
  phone_number?: unknown;
  /** "Pending", "Accepted", "Rejected", "Completed", a gate stage or another text. */
  status?: unknown;
};

/** A transport of `Company_api/Vehical_list`. */
export type VehicleRecord = {
  /** The value sent. */
  vehical_id?: unknown;
  /** The label shown. */
  vehical_no?: unknown;
};

/** Whether a reply came and its `status` is the given code, as a number or as text. */
export function statusIs(reply: Reply, status: number): boolean {
  return reply !== undefined && looseEqual(reply.status, status);
}
