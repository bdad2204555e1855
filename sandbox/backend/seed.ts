// The data a fresh sandbox starts with: advertisers with videos and plans, the plans on offer,
// Indian areas and locations, and a loading site with its companies, bays, slots and bookings.
import { addDays, istDate, istDateTime } from './clock';
import type { Db } from './db';
import { hashPassword } from './passwords';
import {
  avatarPicture,
  bannerPictures,
  planPicture,
  videoClip,
  videoThumb,
} from './pictures/artwork';
import { writeServed } from './storage';

/**
 * role is a description for seedAccounts and is not written to the database. colour only goes into
 * the drawn avatar.
 */
type ClientSeed = {
  name: string;
  email: string;
  phone: string;
  company: string;
  category: string;
  address: string;
  userType: string;
  role: string;
  colour: string;
};

/**
 * The order carries meaning: the entry at index 1 gets id 2, client_id 1002 and the picture
 * seed_2.png. Videos and purchases point here by index, so add new clients at the end.
 */
const clients: ClientSeed[] = [
  {
    name: 'Rajesh Kumar',
    email: 'rajesh.kumar@kumarelectronics.in',
    phone: '9876543210',
    company: 'Kumar Electronics',
    category: 'Retail Electronics',
    address: 'Shop 12, Lokhandwala Market, Andheri West, Mumbai 400053',
    userType: 'company',
    role: 'company: two running plans, approved and pending videos',
    colour: '#0d47a1',
  },
  {
    name: 'Priya Sharma',
    email: 'priya.sharma.classes@gmail.com',
    phone: '9123456780',
    company: 'Priya Sharma Classes',
    category: 'Education',
    address: 'Flat 4B, Sai Heights, Aundh Road, Pune 411007',
    userType: 'individual',
    role: 'individual: one running plan, one approved video',
    colour: '#6a1b9a',
  },
  {
    name: 'Anand Iyer',
    email: 'anand@iyersweets.co.in',
    phone: '9988776655',
    company: 'Iyer Sweets & Snacks',
    category: 'Food & Beverages',
    address: 'No. 21, 4th Block, 80 Feet Road, Koramangala, Bengaluru 560034',
    userType: 'company',
    role: 'company: no running plan, one approved video',
    colour: '#2e7d32',
  },
];

/**
 * Seeded with id 1, which the seeded bookings use as their security_id. The database gets only a
 * salt and hash of the password, while seedAccounts hands out the plain text.
 */
const supervisor = {
  name: 'Suresh Patil',
  email: 'supervisor@tarnwick.in',
  phone: '9822012345',
  // At most 10 characters: the sign-in field takes no more.
  password: 'Gate@2468',
};

/** The accounts a fresh sandbox holds, for the demo to print and the tests to use. */
export const seedAccounts: {
  clients: { phone: string; role: string }[];
  supervisor: { email: string; password: string };
} = {
  clients: clients.map(({ phone, role }) => ({ phone, role })),
  supervisor: { email: supervisor.email, password: supervisor.password },
};

/**
 * Read by position in two places: the plan insert takes all the fields, and the purchases pick
 * days and offer by skipping the others. Reordering the fields means changing both.
 */
type PlanSeed = [
  name: string,
  type: string,
  days: number,
  duration: string,
  price: number,
  offer: number,
  colour: string,
  description: string,
];

/**
 * A plan's id is its place plus one, and purchases refer to that id. Plan 3 is the 30-day plan
 * offered at 2999.
 */
const plans: PlanSeed[] = [
  [
    'Starter Weekly',
    'digital screen',
    7,
    '7 Days',
    999,
    799,
    '#26a69a',
    'Your advert on one digital screen for a week, 120 plays a day between 8 am and 10 pm.',
  ],
  [
    'Silver Fortnight',
    'digital screen',
    15,
    '15 Days',
    1999,
    1499,
    '#607d8b',
    'Two weeks on one screen with 150 plays a day, a good way to announce a new shop or offer.',
  ],
  [
    'Gold Monthly',
    'premium screen',
    30,
    '30 Days',
    3499,
    2999,
    '#f7851c',
    'A full month on a premium screen at a busy junction, 200 plays a day and a monthly report.',
  ],
  [
    'Festive Special',
    'premium screen',
    21,
    '21 Days',
    2500,
    2500,
    '#6a1b9a',
    'Three weeks around the festive season, extra evening plays when footfall is highest.',
  ],
  [
    'Platinum Quarterly',
    'premium screen',
    90,
    '3 Months',
    8999,
    7499,
    '#0d47a1',
    'Three months of steady visibility, 200 plays a day, with one free change of video a month.',
  ],
  [
    'Weekend Blast',
    'digital screen',
    3,
    '3 Days',
    499,
    399,
    '#ed2326',
    'Friday to Sunday at peak hours: made for sales, openings and events.',
  ],
  [
    'Half Yearly Pro',
    'premium screen',
    180,
    '6 Months',
    15999,
    12999,
    '#2e7d32',
    'Six months of brand building with priority slots and a quarterly performance review.',
  ],
  [
    'Annual Mega Reach',
    'network package',
    365,
    '12 Months',
    125000,
    99999,
    '#121533',
    'A year on every screen of the chosen location, with a dedicated account manager.',
  ],
  [
    'Metro Daily Saver',
    'metro screen',
    1,
    '1 Day',
    199,
    199,
    '#00838f',
    'One day inside a metro station concourse, 60 plays between the morning and evening rush.',
  ],
];

/**
 * Area ids come from the place in this list, location ids from the order of insertion across all
 * areas. Mumbai's four locations take 1 to 4, so the 5 in the last purchase is Pune's first.
 * Jaipur covers the case of an area without locations.
 */
const areas: [string, string[]][] = [
  [
    'Mumbai',
    [
      'Andheri West Metro Station',
      'Bandra Linking Road',
      'Dadar TT Circle',
      'Powai Hiranandani Gardens',
    ],
  ],
  ['Pune', ['FC Road Shivajinagar', 'Hinjewadi Phase 1', 'Koregaon Park North Main Road']],
  ['Bengaluru', ['MG Road Boulevard', 'Koramangala 80 Feet Road', 'Whitefield ITPL Main Road']],
  ['Delhi NCR', ['Connaught Place Inner Circle', 'Cyber Hub Gurugram', 'Noida Sector 18 Market']],
  ['Hyderabad', ['Hitech City Mindspace', 'Banjara Hills Road No. 1']],
  ['Jaipur', []],
];

/**
 * client is an index into the clients list, counted from 0, not a client_id.
 */
type VideoSeed = {
  client: number;
  title: string;
  colour: string;
  approved: boolean;
  daysAgo: number;
};

/**
 * Purchases refer to these by index as well: index 3 is stored as video_id 4 and belongs to client
 * index 1. A purchase should name a video of its own client.
 */
const videos: VideoSeed[] = [
  { client: 0, title: 'Diwali Mega Sale', colour: '#ed2326', approved: true, daysAgo: 30 },
  { client: 0, title: 'Smart TV Exchange Offer', colour: '#0d47a1', approved: true, daysAgo: 12 },
  { client: 0, title: 'New Year Launch Teaser', colour: '#f7851c', approved: false, daysAgo: 0 },
  { client: 1, title: 'Spoken English Batch', colour: '#6a1b9a', approved: true, daysAgo: 9 },
  { client: 2, title: 'Festive Sweets Box', colour: '#2e7d32', approved: true, daysAgo: 5 },
];

// [client, video, plan, location, bought days ago]: client and video by their place in the lists
// above, plan and location by their ids.
const purchases: [number, number, number, number, number][] = [
  [0, 0, 3, 1, 40], // ended ten days ago: not listed any more
  [0, 0, 1, 2, 4],
  [0, 1, 3, 1, 1],
  [1, 3, 2, 5, 3],
];

/**
 * Ids follow from the order here. Products are numbered straight through the companies: 1 and 2
 * for the first, 3 and 4 for the second, 5 for the third, none for the fourth. Inserting a product
 * in the middle shifts the ids that bays and bookings use.
 */
const site = {
  companies: [
    ['Sahyadri Cement Ltd', 'Pune', '9822011111', ['OPC 53 Grade Cement', 'PPC Cement']],
    [
      'Deccan Agro Foods Pvt Ltd',
      'Nashik',
      '9822022222',
      ['Basmati Rice 25 kg Bags', 'Wheat Flour 50 kg Bags'],
    ],
    ['Konkan Steel Works', 'Raigad', '9822033333', ['TMT Bars 12 mm']],
    ['Malwa Packaging Co', 'Indore', '9822044444', []],
  ] as [string, string, string, string[]][],
  customers: [
    ['Shree Ganesh Traders', '9850011223', 'Satara'],
    ['Patel Hardware Mart', '9850022334', 'Ahmedabad'],
    ['Om Sai Distributors', '9850033445', 'Kolhapur'],
    ['Balaji Enterprises', '9850044556', 'Solapur'],
  ],
  // [bay name, product ids served]
  bays: [
    ['Bay 1 - Cement Loading', [1, 2]],
    ['Bay 2 - Cement Loading', [1]],
    ['Bay 3 - Food Grains', [3, 4]],
    ['Bay 4 - Steel Yard', [5]],
    ['Bay 5 - Cold Storage', [4]],
  ] as [string, number[]][],
  times: [
    '08:00 AM - 09:00 AM',
    '09:00 AM - 10:00 AM',
    '10:00 AM - 11:00 AM',
    '11:00 AM - 12:00 PM',
    '12:00 PM - 01:00 PM',
    '02:00 PM - 03:00 PM',
    '03:00 PM - 04:00 PM',
    '04:00 PM - 05:00 PM',
  ],
  transports: [
    ['MH12AB1234', 'Sai Logistics', '9890012345'],
    ['MH14CD5678', 'Pune Roadways', '9890023456'],
    ['GJ05EF9012', 'Gujarat Carriers', '9890034567'],
    ['KA01GH3456', 'Karnataka Freight Lines', '9890045678'],
  ],
};

// [bay, slot index, days from today, company, product, customer, vehicle number, status, reason]
type BookingSeed = [number, number, number, number, number, string, string | null, string, string?];

/**
 * The bay is an id counted from 1, but the slot is an index counted from 0: [1, 1, 0, ...] is bay
 * 1 at 09:00 AM today. No two rows share bay, slot and day, and each product belongs to its
 * company and is served by its bay, as book_slot would demand.
 */
const bookings: BookingSeed[] = [
  [1, 1, 0, 1, 1, 'Shree Ganesh Traders', 'MH12AB1234', 'Pending'],
  [1, 2, 0, 1, 2, 'Patel Hardware Mart', 'MH14CD5678', 'Accepted'],
  [1, 3, 0, 1, 1, 'Om Sai Distributors', 'MH12XY4455', 'GateBin'],
  [1, 4, 0, 1, 2, 'Balaji Enterprises', 'MH09PQ7788', 'GateAout'],
  [3, 0, 0, 2, 3, 'Patel Hardware Mart', 'MH15RS2211', 'GateAin'],
  [3, 1, 0, 2, 4, 'Shree Ganesh Traders', null, 'GateBin'],
  [3, 2, 0, 2, 3, 'Om Sai Distributors', 'MH17TU6633', 'GateBout'],
  [4, 0, 0, 3, 5, 'Balaji Enterprises', 'MH06VW9900', 'GateAout'],
  [1, 0, -1, 1, 1, 'Shree Ganesh Traders', 'MH12AB1234', 'Completed'],
  [3, 3, -1, 2, 3, 'Patel Hardware Mart', 'GJ05EF9012', 'Rejected', 'Vehicle papers not in order'],
];

// Slot states of the loading site other than "Available", by [bay, slot index].
const slotStates: [number, number, string][] = [
  [1, 5, 'Not Available'],
  [1, 7, 'Under Maintenance'],
  [4, 4, 'Not Available'],
];

/**
 * Keyed by the file's served path and kept for the life of the process. A path must always stand
 * for the same picture, since the first drawing wins.
 */
const mediaCache = new Map<string, Buffer>();

/** Drawing the media takes a moment; a process that seeds several times draws them once. */
function media(key: string, draw: () => Buffer): Buffer {
  // The same Buffer goes to every later caller of a key, so callers must not change its bytes.
  let bytes = mediaCache.get(key);
  if (!bytes) {
    bytes = draw();
    mediaCache.set(key, bytes);
  }
  return bytes;
}

/**
 * Takes the first character of each word and keeps two at most: 'Shree Ganesh Traders' gives SGT,
 * cut to SG. A doubled space makes an empty word, which adds nothing.
 */
function initials(name: string): string {
  return name
    .split(' ')
    .map((word) => word[0] ?? '')
    .join('')
    .slice(0, 2);
}

/** Fills an empty database and writes the seeded files; `now` fixes today's date. */
export function seedDatabase(db: Db, dataDir: string, now: number): void {
  const today = istDate(now);
  // Counts back in whole days of 86,400,000 ms from now, so at(0) is the moment of seeding and
  // at(1) the same time yesterday.
  const at = (daysAgo: number) => istDateTime(now - daysAgo * 86_400_000);

  // Wraps all inserts in one transaction, so a throw part way leaves no half-filled tables. Files
  // already written by writeServed are not undone by the rollback.
  const seed = db.transaction(() => {
    const insertClient = db.prepare(
      `INSERT INTO clients (id, client_id, client_name, client_email, client_phone, client_company,
         client_category, client_address, user_type, image, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Two numbers are given to each client: id counts from 1, client_id from 1001. Videos and
    // purchases store the second.
    clients.forEach((client, index) => {
      const image = `uploads/profile/seed_${index + 1}.png`;
      writeServed(
        dataDir,
        image,
        media(image, () => avatarPicture(initials(client.name), client.colour)),
      );
      // The joining dates are spread out: 60, 50 and 40 days ago for the three clients.
      insertClient.run(
        index + 1,
        1001 + index,
        client.name,
        client.email,
        client.phone,
        client.company,
        client.category,
        client.address,
        client.userType,
        image,
        at(60 - index * 10),
      );
    });

    const insertBanner = db.prepare(
      'INSERT INTO banners (banner_title, banner_image) VALUES (?, ?)',
    );
    // These bytes come straight from bannerPictures and do not go through the media cache.
    for (const banner of bannerPictures()) {
      const image = `uploads/banners/${banner.file}`;
      writeServed(dataDir, image, banner.bytes);
      insertBanner.run(banner.title, image);
    }
    insertBanner.run('Book your plan today', 'uploads/banners/ad.gif');

    const insertPlan = db.prepare(
      `INSERT INTO plans (plan_id, plan_name, plan_description, plan_type, plan_days,
         plan_duration, plan_price, plan_offer_price, plan_image)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    plans.forEach(([name, type, days, duration, price, offer, colour, description], index) => {
      const image = `uploads/plans/plan_${index + 1}.png`;
      writeServed(
        dataDir,
        image,
        media(image, () => planPicture(name, duration, offer, colour)),
      );
      // The values follow the column list of the statement, not the order of the PlanSeed tuple:
      // the description moves up to third place and the colour is left out.
      insertPlan.run(index + 1, name, description, type, days, duration, price, offer, image);
    });

    const insertArea = db.prepare('INSERT INTO areas (area_id, area_name) VALUES (?, ?)');
    const insertLocation = db.prepare(
      'INSERT INTO locations (area_id, location_name) VALUES (?, ?)',
    );
    // area_id is set by hand because the locations need it at once, while their own ids are left
    // to the database.
    areas.forEach(([area, locations], index) => {
      insertArea.run(index + 1, area);
      for (const location of locations) insertLocation.run(index + 1, location);
    });

    const insertVideo = db.prepare(
      `INSERT INTO videos (video_id, client_id, video_title, video_file, video_thumb, video_status,
         created_at, approved_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    videos.forEach((video, index) => {
      const file = `uploads/videos/seed_${index + 1}.mp4`;
      const thumb = `uploads/thumbs/seed_${index + 1}.png`;
      writeServed(
        dataDir,
        file,
        media(file, () => videoClip(video.title, video.colour)),
      );
      writeServed(
        dataDir,
        thumb,
        media(thumb, () => videoThumb(video.title, video.colour)),
      );
      // The approval is dated one day after the upload but never in the future: 30 days ago
      // becomes 29, and 0 would stay 0. A pending video gets null. approve_after is not among the
      // columns and is left to its default.
      insertVideo.run(
        index + 1,
        1001 + video.client,
        video.title,
        file,
        thumb,
        video.approved ? 'approved' : 'pending',
        at(video.daysAgo),
        video.approved ? at(Math.max(0, video.daysAgo - 1)) : null,
      );
    });

    const insertPurchase = db.prepare(
      `INSERT INTO client_plans (client_id, plan_id, location_id, video_id, payment_id, paid_amout,
         start_date, end_date, purchased_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    purchases.forEach(([client, video, plan, location, daysAgo], index) => {
      // Plan ids start at 1 and the array at 0, hence the minus one. The gaps skip to the third
      // field, days, and the sixth, offer.
      const [, , days, , , offer] = plans[plan - 1] ?? [];
      // The period runs from the day of purchase. Plan 3 bought 40 days ago lasts 30 days and
      // ended 10 days ago, while plan 1 bought 4 days ago lasts 7 and has 3 left.
      const start = addDays(today, -daysAgo);
      // The payment id grows by a fixed step per purchase, which keeps the ids distinct and the
      // same on every seeding: T2400000000000, then T2400000007919. The amount paid is the plan's
      // offer price.
      insertPurchase.run(
        1001 + client,
        plan,
        location,
        video + 1,
        `T${2400000000000 + index * 7919}`,
        offer ?? 0,
        start,
        addDays(start, days ?? 0),
        at(daysAgo),
      );
    });

    const password = hashPassword(supervisor.password);
    db.prepare(
      `INSERT INTO supervisors (id, name, email, phone, password_salt, password_hash)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(1, supervisor.name, supervisor.email, supervisor.phone, password.salt, password.hash);

    const insertCompany = db.prepare(
      'INSERT INTO companies (com_id, name, city, contact_phone) VALUES (?, ?, ?, ?)',
    );
    const insertProduct = db.prepare('INSERT INTO products (com_id, product_name) VALUES (?, ?)');
    // Products are inserted without an id, so this nested order is what gives them the numbers
    // used in site.bays and in the bookings.
    site.companies.forEach(([name, city, phone, products], index) => {
      insertCompany.run(index + 1, name, city, phone);
      for (const product of products) insertProduct.run(index + 1, product);
    });
    const insertCustomer = db.prepare(
      'INSERT INTO customers (customer_name, customer_phone, city) VALUES (?, ?, ?)',
    );
    // The spread fills the placeholders by position, so each tuple must keep the order of the
    // column list.
    for (const customer of site.customers) insertCustomer.run(...customer);

    const insertBay = db.prepare('INSERT INTO bays (bay_id, bay_name) VALUES (?, ?)');
    const linkBay = db.prepare('INSERT INTO bay_products (bay_id, product_id) VALUES (?, ?)');
    const insertSlot = db.prepare(
      'INSERT INTO slots (bay_id, time_slot, slot_status) VALUES (?, ?, ?)',
    );
    site.bays.forEach(([name, products], index) => {
      const bay = index + 1;
      insertBay.run(bay, name);
      // The links are made before the early return below. The cold store is therefore offered for
      // product 4 in the bay list, yet has no slots to show.
      for (const product of products) linkBay.run(bay, product);
      // The cold store has no loading slots yet.
      if (name.includes('Cold Storage')) return;
      site.times.forEach((time, slot) => {
        // slotStates names only the exceptions, by bay id and slot index from 0. [1, 5] closes bay
        // 1 at 02:00 PM, and a slot without an entry is Available.
        const state = slotStates.find(([b, s]) => b === bay && s === slot)?.[2];
        insertSlot.run(bay, time, state ?? 'Available');
      });
    });

    const insertTransport = db.prepare(
      'INSERT INTO transports (vehical_no, transporter_name, driver_phone) VALUES (?, ?, ?)',
    );
    // The ids are left to the database here too, as no seeded row refers to a transport by id.
    for (const transport of site.transports) insertTransport.run(...transport);

    const insertBooking = db.prepare(
      `INSERT INTO bookings (booked_by, com_id, product_id, bay_id, slot_date, time_slot, customer,
         vehical_no, status, reason, security_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const [bay, slot, day, company, product, customer, vehicle, status, reason] of bookings) {
      // Each booking is dated one day before its slot: day 0 gives yesterday and day -1 gives two
      // days ago.
      const made = at(1 - day);
      // The leading '1' is booked_by, so Vehical_api/Booking_history lists all of these for
      // vehical_id 1. The time is copied as text from site.times and must match the slot's text,
      // because slotsOf joins on it. security_id stays null for Pending and Accepted, which no
      // gate action has touched, and is otherwise the seeded supervisor.
      insertBooking.run(
        '1',
        company,
        product,
        bay,
        addDays(today, day),
        site.times[slot] ?? '',
        customer,
        vehicle,
        status,
        reason ?? null,
        status === 'Pending' || status === 'Accepted' ? null : 1,
        made,
        made,
      );
    }

    // Written inside the transaction, so the mark exists only when the whole seeding was
    // committed.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded_at', at(0));
  });
  // Up to here the function was only defined. This call runs the inserts and commits them.
  seed();
}
