// The sandbox's SQLite database: one file in the data directory, every statement with bound
// parameters.
import path from 'node:path';

import Database from 'better-sqlite3';

import { addonOfThisNode } from './databaseCheck';

/**
 * Lets other modules type their handle from here, without importing better-sqlite3 themselves.
 */
export type Db = Database.Database;

export const DATABASE_FILE = 'tarnwick.sqlite';

/**
 * Run on every open, so each statement carries IF NOT EXISTS. A changed column therefore does not
 * reach a table that already exists in a data directory. Rows that belong to a client point at
 * clients.client_id, not at clients.id. Supervisors' emails are unique regardless of ASCII case.
 * The partial index at the end compares the status exactly: with a booking for bay 1, a date and a
 * time_slot, a second insert of the same three fails, but once the first row's status is
 * 'Rejected' it leaves the index and the second goes in. Any other status text keeps the slot
 * taken.
 */
const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS clients (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL UNIQUE,
  client_name TEXT NOT NULL,
  client_email TEXT NOT NULL,
  client_phone TEXT NOT NULL UNIQUE,
  client_company TEXT NOT NULL,
  client_category TEXT NOT NULL,
  client_address TEXT NOT NULL,
  user_type TEXT NOT NULL,
  image TEXT,
  fcm_token TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS banners (
  banner_id INTEGER PRIMARY KEY,
  banner_title TEXT NOT NULL,
  banner_image TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS plans (
  plan_id INTEGER PRIMARY KEY,
  plan_name TEXT NOT NULL,
  plan_description TEXT NOT NULL,
  plan_type TEXT NOT NULL,
  plan_days INTEGER NOT NULL,
  plan_duration TEXT NOT NULL,
  plan_price REAL NOT NULL,
  plan_offer_price REAL NOT NULL,
  plan_image TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS areas (area_id INTEGER PRIMARY KEY, area_name TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS locations (
  location_id INTEGER PRIMARY KEY,
  area_id INTEGER NOT NULL REFERENCES areas(area_id),
  location_name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS videos (
  video_id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(client_id),
  video_title TEXT NOT NULL,
  video_file TEXT NOT NULL,
  video_thumb TEXT NOT NULL,
  video_status TEXT NOT NULL,
  approve_after INTEGER,
  created_at TEXT NOT NULL,
  approved_at TEXT
);

CREATE TABLE IF NOT EXISTS client_plans (
  client_plan_id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(client_id),
  plan_id INTEGER NOT NULL REFERENCES plans(plan_id),
  location_id INTEGER NOT NULL REFERENCES locations(location_id),
  video_id INTEGER NOT NULL REFERENCES videos(video_id),
  payment_id TEXT NOT NULL UNIQUE,
  paid_amout REAL NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  purchased_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS supervisors (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  password_hash TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS companies (
  com_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  city TEXT NOT NULL,
  contact_phone TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS customers (
  customer_id INTEGER PRIMARY KEY,
  customer_name TEXT NOT NULL,
  customer_phone TEXT NOT NULL,
  city TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS products (
  product_id INTEGER PRIMARY KEY,
  com_id INTEGER NOT NULL REFERENCES companies(com_id),
  product_name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS bays (bay_id INTEGER PRIMARY KEY, bay_name TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS bay_products (
  bay_id INTEGER NOT NULL REFERENCES bays(bay_id),
  product_id INTEGER NOT NULL REFERENCES products(product_id),
  PRIMARY KEY (bay_id, product_id)
);

CREATE TABLE IF NOT EXISTS slots (
  slot_id INTEGER PRIMARY KEY,
  bay_id INTEGER NOT NULL REFERENCES bays(bay_id),
  time_slot TEXT NOT NULL,
  slot_status TEXT NOT NULL,
  UNIQUE (bay_id, time_slot)
);

CREATE TABLE IF NOT EXISTS transports (
  vehical_id INTEGER PRIMARY KEY,
  vehical_no TEXT NOT NULL,
  transporter_name TEXT NOT NULL,
  driver_phone TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS bookings (
  booking_slot_id INTEGER PRIMARY KEY,
  booked_by TEXT NOT NULL,
  com_id INTEGER NOT NULL REFERENCES companies(com_id),
  product_id INTEGER NOT NULL REFERENCES products(product_id),
  bay_id INTEGER NOT NULL REFERENCES bays(bay_id),
  slot_date TEXT NOT NULL,
  time_slot TEXT NOT NULL,
  customer TEXT,
  vehical_no TEXT,
  transport_id INTEGER REFERENCES transports(vehical_id),
  status TEXT NOT NULL,
  reason TEXT,
  security_id INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- A slot holds one booking a day, unless that booking was rejected.
CREATE UNIQUE INDEX IF NOT EXISTS one_booking_per_slot
  ON bookings (bay_id, slot_date, time_slot) WHERE status <> 'Rejected';
`;

/**
 * Opens the database, creating the file on the first start, and brings in any missing tables. The
 * data directory must exist beforehand, since better-sqlite3 creates the file but not its folder.
 * The caller owns the handle and closes it.
 */
export function openDatabase(dataDir: string): Db {
  // With no addon named in the environment, nativeBinding is undefined and better-sqlite3 finds
  // its own build.
  const db = new Database(path.join(dataDir, DATABASE_FILE), { nativeBinding: addonOfThisNode });
  // In write-ahead mode readers do not block the writer. SQLite may then keep -wal and -shm files
  // beside the database, and recent commits can live in the -wal file, so a copy of the main file
  // alone may lack them.
  db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file, so it has to be set at each open
  // for the REFERENCES clauses to be enforced.
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  return db;
}

/**
 * Needs a handle from openDatabase: without the meta table, preparing the query throws.
 */
export function isSeeded(db: Db): boolean {
  // The row's presence alone decides, whatever its value: get returns undefined when no row
  // matches, and an object otherwise.
  return db.prepare('SELECT 1 FROM meta WHERE key = ?').get('seeded_at') !== undefined;
}
