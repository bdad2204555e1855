// The loading site: supervisor sign-in, slot booking, gate desks, order lists and vehicles.
import type { Api, Context } from '../api';
import { daysBetween, istDate, istDateTime, isDate } from '../clock';
import { failure, nothingFound, ok, type Envelope } from '../envelope';
import { filledText, idOf, textOf } from '../input';
import { verifyPassword } from '../passwords';
import { bookingRecord, type BookingRow } from '../records';

/**
 * Callers append their own WHERE to this text, so it must end after the joins and keep the alias
 * b. The inner joins drop a booking whose company, product or bay row is gone, while the LEFT JOIN
 * keeps one with no transport. phone_number is the assigned driver's phone, or the company's
 * contact phone when no transport matches.
 */
const BOOKING_QUERY = `SELECT b.*, c.name AS company_name, p.product_name, y.bay_name,
    COALESCE(t.driver_phone, c.contact_phone) AS phone_number
  FROM bookings b
  JOIN companies c ON c.com_id = b.com_id
  JOIN products p ON p.product_id = b.product_id
  JOIN bays y ON y.bay_id = b.bay_id
  LEFT JOIN transports t ON t.vehical_id = b.transport_id`;

/**
 * Salt and hash are read only to check the password. The login reply picks its fields one by one,
 * which keeps both out of it.
 */
type SupervisorRow = {
  id: number;
  name: string;
  email: string;
  phone: string;
  password_salt: string;
  password_hash: string;
};

/** What each gate action does: the stages it accepts and the stage it moves the booking to. */
const gateActions: Record<string, { from: readonly string[]; to: string; done: string }> = {
  GateBout: { from: ['GateBin'], to: 'GateBout', done: 'Vehicle checked out of Gate B' },
  Complete: { from: ['GateAout'], to: 'Completed', done: 'Booking completed successfully' },
  Reject: {
    from: ['Pending', 'Accepted', 'GateAin', 'GateBin', 'GateBout', 'GateAout'],
    to: 'Rejected',
    done: 'Booking rejected',
  },
};

/**
 * Handlers report expected problems by returning a failure envelope instead of throwing, and turn
 * row ids into strings before they leave.
 */
export function registerSiteRoutes(api: Api, ctx: Context): void {
  const { db } = ctx;
  // Write handlers call this again after their insert or update, so the reply shows the stored row
  // with its joined names. It gives undefined when no row has the id.
  const bookingById = (id: number) =>
    db.prepare(`${BOOKING_QUERY} WHERE b.booking_slot_id = ?`).get(id) as BookingRow | undefined;
  // An empty result becomes the nothing-found envelope here, so the two history routes need no
  // check of their own.
  const bookings = (found: BookingRow[]): Envelope =>
    found.length === 0
      ? nothingFound('No bookings found')
      : ok('Bookings', found.map(bookingRecord));

  api.get('login.php', async ({ query }) => {
    // Only the email is trimmed. Spaces in a password count, and a missing value becomes an empty
    // string.
    const email = textOf(query.email)?.trim() ?? '';
    const password = textOf(query.password) ?? '';
    const row = email
      ? (db.prepare('SELECT * FROM supervisors WHERE email = ?').get(email) as
          SupervisorRow | undefined)
      : undefined;
    const stored = row && { salt: row.password_salt, hash: row.password_hash };
    // The check runs even when no supervisor matched, with stored undefined, and both cases end in
    // the same message. The reply therefore does not tell an unknown email from a wrong password.
    const valid = await verifyPassword(password, stored);
    if (!row || !valid) return failure('Invalid email or password');
    return {
      ...ok('Login successful', []),
      login_details: {
        id: String(row.id),
        name: row.name,
        email: row.email,
        phone: row.phone,
        role: 'supervisor',
      },
    };
  });

  api.post('Vehical_api/Company_list', () => {
    // The rows are spread into the reply, so a column added to companies would be sent out too.
    const rows = db.prepare('SELECT * FROM companies ORDER BY name').all() as {
      com_id: number;
      name: string;
      city: string;
      contact_phone: string;
    }[];
    if (rows.length === 0) return nothingFound('No companies found');
    return ok(
      'Companies',
      rows.map((row) => ({ ...row, com_id: String(row.com_id) })),
    );
  });

  api.post('Company_api/customer_list', () => {
    const rows = db.prepare('SELECT * FROM customers ORDER BY customer_name').all() as {
      customer_id: number;
    }[];
    if (rows.length === 0) return nothingFound('No customers found');
    return ok(
      'Customers',
      rows.map((row) => ({ ...row, customer_id: String(row.customer_id) })),
    );
  });

  api.post('Vehical_api/Products_list', ({ body }) => {
    const companyId = idOf(body.company_id);
    if (companyId === undefined) return failure('Please select a company');
    // This lookup separates an unknown company from a known one with no products. The seeded
    // company 4 has none and gets the nothing-found answer below.
    if (!db.prepare('SELECT 1 FROM companies WHERE com_id = ?').get(companyId)) {
      return failure('Company not found');
    }
    const rows = db
      .prepare('SELECT * FROM products WHERE com_id = ? ORDER BY product_id')
      .all(companyId) as { product_id: number; com_id: number; product_name: string }[];
    if (rows.length === 0) return nothingFound('No products found for this company');
    return ok(
      'Products',
      rows.map((row) => ({
        product_id: String(row.product_id),
        product_name: row.product_name,
        com_id: String(row.com_id),
      })),
    );
  });

  api.post('Vehical_api/Bay_list', ({ body }) => {
    const productId = idOf(body.product_id);
    if (productId === undefined) return failure('Please select a product');
    if (!db.prepare('SELECT 1 FROM products WHERE product_id = ?').get(productId)) {
      return failure('Product not found');
    }
    // Bays and products are linked many to many through bay_products. In the seed, product 1 is
    // served by bays 1 and 2, so both are listed for it.
    const rows = db
      .prepare(
        `SELECT y.bay_id, y.bay_name FROM bays y JOIN bay_products bp ON bp.bay_id = y.bay_id
         WHERE bp.product_id = ? ORDER BY y.bay_id`,
      )
      .all(productId) as { bay_id: number; bay_name: string }[];
    if (rows.length === 0) return nothingFound('No bays found for this product');
    return ok(
      'Bays',
      rows.map((row) => ({ bay_id: String(row.bay_id), bay_name: row.bay_name })),
    );
  });

  /** A bay's slots on a day: booked ones show their booking's state. */
  const slotsOf = (bayId: number, date: string) =>
    (
      db
        .prepare(
          `SELECT s.slot_id, s.time_slot, s.slot_status, b.status AS booking_status
           FROM slots s
           LEFT JOIN bookings b ON b.bay_id = s.bay_id AND b.time_slot = s.time_slot
             AND b.slot_date = ? AND b.status <> 'Rejected'
           WHERE s.bay_id = ? ORDER BY s.slot_id`,
        )
        .all(date, bayId) as {
        /**
         * booking_status is null when no booking other than a rejected one holds the slot that
         * day, and the slot's own state then shows. Rejecting a booking thus frees its slot, while
         * a completed one still reads as Booked. The join yields one row per slot only while at
         * most one unrejected booking holds it.
         */
        slot_id: number;
        time_slot: string;
        slot_status: string;
        booking_status: string | null;
      }[]
    ).map((row) => ({
      slot_id: String(row.slot_id),
      time_slot: row.time_slot,
      slot_status:
        row.booking_status === null
          ? row.slot_status
          : row.booking_status === 'Pending'
            ? 'Pending'
            : 'Booked',
    }));

  api.post('Vehical_api/all_slots_list', ({ body }) => {
    const bayId = idOf(body.bay_id);
    if (bayId === undefined) return failure('Please select a bay');
    if (!db.prepare('SELECT 1 FROM bays WHERE bay_id = ?').get(bayId))
      return failure('Bay not found');
    // The day comes from the context's clock, not from the request, and is sent back with the
    // slots.
    const date = istDate(ctx.now());
    return ok('Slots', { date, bay_id: String(bayId), available_slots: slotsOf(bayId, date) });
  });

  // The checks run from cheap to specific: ids and date, then whether company, product and bay
  // belong together, then the state of the slot. Nothing is written until all have passed.
  api.post('Vehical_api/book_slot', ({ body }) => {
    const invalid = failure('Entered data is invalid');
    const companyId = idOf(body.company_id);
    const productId = idOf(body.product_id);
    const bayId = idOf(body.bay_id);
    const date = textOf(body.date)?.trim() ?? '';
    const timeSlot = textOf(body.time_slot)?.trim() ?? '';
    if (companyId === undefined || productId === undefined || bayId === undefined) return invalid;
    // isDate comes first so that daysBetween only gets a real date. Today gives 0 and passes, an
    // earlier day gives a negative number and is refused.
    if (!isDate(date) || daysBetween(istDate(ctx.now()), date) < 0 || !timeSlot) return invalid;
    // One query proves both that the product belongs to the company and that the bay serves it.
    // Company 1 with product 3 fails in the seeded data, because product 3 belongs to company 2.
    const fits = db
      .prepare(
        `SELECT 1 FROM products p JOIN bay_products bp ON bp.product_id = p.product_id
         WHERE p.product_id = ? AND p.com_id = ? AND bp.bay_id = ?`,
      )
      .get(productId, companyId, bayId);
    if (!fits) return invalid;
    // The slot is found by the exact text of its time range, since bookings store that text and
    // not a slot id.
    const slot = slotsOf(bayId, date).find((s) => s.time_slot === timeSlot);
    if (!slot) return invalid;
    // A taken slot answers with its own status 3, apart from the plain failure used for a slot
    // that is closed for another reason.
    if (slot.slot_status === 'Booked' || slot.slot_status === 'Pending') {
      return { status: 3, message: 'Slot already booked', data: [] };
    }
    if (slot.slot_status !== 'Available') return failure('This slot is not available');

    const now = istDateTime(ctx.now());
    // The handler never awaits, so no other request in this process can take the slot between the
    // check above and this insert.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO bookings (booked_by, com_id, product_id, bay_id, slot_date, time_slot,
           customer, vehical_no, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Pending', ?, ?)`,
      )
      .run(
        textOf(body.vehical_id)?.trim() ?? '',
        companyId,
        productId,
        bayId,
        date,
        timeSlot,
        filledText(body.customer) ?? null,
        filledText(body.vehical_no) ?? null,
        now,
        now,
      );
    // lastInsertRowid may be typed as a bigint, hence the Number call.
    const booking = bookingById(Number(lastInsertRowid));
    return ok('Slot booked successfully', booking && bookingRecord(booking));
  });

  // The type is compared with the stored status as it stands, so 'GateBin' lists the bookings at
  // that stage and an unknown word gives the nothing-found answer.
  api.post('Security_api/Booking_History', ({ body }) => {
    const type = filledText(body.type);
    if (!type) return failure('type is required');
    return bookings(
      db
        .prepare(`${BOOKING_QUERY} WHERE b.status = ? ORDER BY b.slot_date, b.booking_slot_id`)
        .all(type) as BookingRow[],
    );
  });

  // Each key of the table becomes a route, such as Security_api/Complete, so a new entry adds an
  // endpoint without further code.
  for (const [action, rule] of Object.entries(gateActions)) {
    api.post(`Security_api/${action}`, ({ body }) => {
      const securityId = idOf(body.security_id);
      if (
        securityId === undefined ||
        !db.prepare('SELECT 1 FROM supervisors WHERE id = ?').get(securityId)
      ) {
        return failure('Invalid security id');
      }
      const bookingId = idOf(body.booking_slot_id);
      const booking = bookingId === undefined ? undefined : bookingById(bookingId);
      if (!booking) return failure('Booking not found');
      // Completed and Rejected appear in no from list, which makes them final. Complete on a
      // booking at GateBin is refused, because it accepts only GateAout.
      if (!rule.from.includes(booking.status)) {
        return failure(`This booking cannot be changed from ${booking.status}`);
      }
      // A null reason makes COALESCE keep the stored one. Reject passes an empty string when no
      // reason is given, so it replaces whatever was there.
      db.prepare(
        `UPDATE bookings SET status = ?, security_id = ?, updated_at = ?,
           reason = COALESCE(?, reason)
         WHERE booking_slot_id = ?`,
      ).run(
        rule.to,
        securityId,
        istDateTime(ctx.now()),
        action === 'Reject' ? (textOf(body.reason) ?? '') : null,
        booking.booking_slot_id,
      );
      const changed = bookingById(booking.booking_slot_id);
      return ok(rule.done, changed && bookingRecord(changed));
    });
  }

  api.post('Vehical_api/Booking_history', ({ body }) => {
    // This is the value book_slot stored in booked_by, so both routes must read and trim it the
    // same way.
    const bookedBy = textOf(body.vehical_id)?.trim();
    if (!bookedBy) return failure('vehical_id is required');
    return bookings(
      db
        .prepare(`${BOOKING_QUERY} WHERE b.booked_by = ? ORDER BY b.booking_slot_id DESC`)
        .all(bookedBy) as BookingRow[],
    );
  });

  api.post('Company_api/Vehical_list', () => {
    const rows = db.prepare('SELECT * FROM transports ORDER BY vehical_id').all() as {
      vehical_id: number;
    }[];
    if (rows.length === 0) return nothingFound('No vehicles found');
    return ok(
      'Vehicles',
      rows.map((row) => ({ ...row, vehical_id: String(row.vehical_id) })),
    );
  });

  api.post('Company_api/Update_slot', ({ body }) => {
    // Despite its name, slot_id is matched against booking_slot_id, the booking's id, and not
    // against the slots table.
    const bookingId = idOf(body.slot_id);
    const booking = bookingId === undefined ? undefined : bookingById(bookingId);
    if (!booking) return failure('Booking not found');
    const vehicleNo = filledText(body.vehical_no);
    if (!vehicleNo) return failure('Vehicle number is required');
    // A missing, null or empty vehical_id leaves this null, and the update then clears any
    // transport set before. phone_number falls back to the company's contact phone.
    let transportId: number | null = null;
    if (body.vehical_id !== null && body.vehical_id !== undefined && body.vehical_id !== '') {
      transportId = idOf(body.vehical_id) ?? null;
      // A value that idOf cannot read also ends as null, and is refused here so that it does not
      // silently clear the transport.
      if (
        transportId === null ||
        !db.prepare('SELECT 1 FROM transports WHERE vehical_id = ?').get(transportId)
      ) {
        return failure('Transport not found');
      }
    }
    db.prepare(
      `UPDATE bookings SET vehical_no = ?, transport_id = ?, updated_at = ?
       WHERE booking_slot_id = ?`,
    ).run(vehicleNo, transportId, istDateTime(ctx.now()), booking.booking_slot_id);
    const changed = bookingById(booking.booking_slot_id);
    return ok('Vehicle number updated successfully', changed && bookingRecord(changed));
  });
}
