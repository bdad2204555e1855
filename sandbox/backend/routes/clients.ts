// Advertiser accounts: sign-in lookup, registration, push token, profile and its picture.
import type { Api, Context } from '../api';
import { istDateTime } from '../clock';
import { failure, nothingFound, ok } from '../envelope';
import { filledText, idOf, textOf } from '../input';
import { clientRecord, type ClientRow } from '../records';
import { imageExtension, newUploadPath, removeServed, tempDir, writeServed } from '../storage';
import { keepFile, receiveMultipart, recordUpload, requireUploadToken } from '../uploads';

/**
 * 10,485,760 bytes. It caps both the Base64 picture of a registration, counted after decoding, and
 * the multipart upload.
 */
const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/**
 * Exactly ten digits: "9000000000" passes, while a country prefix or inner spaces fail.
 */
const PHONE = /^\d{10}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function clientById(ctx: Context, clientId: number): ClientRow | undefined {
  return ctx.db.prepare('SELECT * FROM clients WHERE client_id = ?').get(clientId) as
    ClientRow | undefined;
}

/** The picture of a registration: Base64 text, with or without a "data:" prefix. */
function decodePicture(value: unknown): { bytes: Buffer; extension: string } | undefined {
  // Drops the prefix first and whitespace second: "data:image/png;base64,iVBO Rw==" becomes
  // "iVBORw==".
  const text = textOf(value)
    ?.replace(/^data:[^,]*,/, '')
    .replace(/\s/g, '');
  // Needed because `Buffer.from` skips characters outside the alphabet instead of failing. Both
  // the standard and the URL-safe alphabet are let through, as Node decodes either.
  if (!text || !/^[A-Za-z0-9+/_-]+={0,2}$/.test(text)) return undefined;
  const bytes = Buffer.from(text, 'base64');
  const extension = imageExtension(bytes);
  // The type is judged from the decoded bytes, so an image type claimed in the prefix has no
  // effect.
  return extension && bytes.length <= MAX_PICTURE_BYTES ? { bytes, extension } : undefined;
}

export function registerClientRoutes(api: Api, ctx: Context): void {
  const { db } = ctx;

  api.post('client_login/:phone', ({ params, base }) => {
    const row = db
      .prepare('SELECT * FROM clients WHERE client_phone = ?')
      .get(params.phone ?? '') as ClientRow | undefined;
    if (!row) return failure('No account found for this mobile number');
    return ok('Login successful', clientRecord(row, base));
  });

  api.post('Company_api/Update_token', ({ body }) => {
    const id = idOf(body.com_id);
    if (id === undefined) return failure('com_id is required');
    const token = filledText(body.token);
    if (!token) return failure('token is required');
    // Matches the table's `id`, not `client_id`. An update that touches no row is how an unknown
    // company is noticed.
    const result = db.prepare('UPDATE clients SET fcm_token = ? WHERE id = ?').run(token, id);
    if (result.changes === 0) return failure('Company not found');
    return ok('Token updated successfully', []);
  });

  api.post('client_register', ({ body, base }) => {
    // A missing phone becomes empty text and fails the `PHONE` check below. Trimming comes first,
    // so surrounding spaces are forgiven and never stored.
    const phone = textOf(body.client_phone)?.trim() ?? '';
    const name = filledText(body.client_name);
    const email = filledText(body.client_email);
    const company = filledText(body.client_company);
    const category = filledText(body.client_category);
    const address = filledText(body.client_address);
    if (!name) return failure('Contact name is required');
    if (!email || !EMAIL.test(email)) return failure('Please enter a valid email address');
    if (!PHONE.test(phone)) return failure('Please enter a valid 10 digit mobile number');
    if (!company) return failure('Company name is required');
    if (!category) return failure('Business category is required');
    if (!address) return failure('Address is required');
    const picture = decodePicture(body.profileimage);
    if (!picture) return failure('Please upload a valid profile image');
    // Comes before the picture is written, so a repeated registration leaves no file behind.
    if (db.prepare('SELECT 1 FROM clients WHERE client_phone = ?').get(phone)) {
      return failure('This mobile number is already registered, please login');
    }

    const image = newUploadPath('profile', picture.extension);
    writeServed(ctx.dataDir, image, picture.bytes);
    // `create` does nothing until it is called in the reply below. Reading the highest number and
    // inserting the row share one transaction, so the number cannot be taken in between.
    const create = db.transaction(() => {
      // An empty table gives 1000 + 1 = 1001; with 1004 as the highest, the next client gets 1005.
      const { next } = db
        .prepare('SELECT COALESCE(MAX(client_id), 1000) + 1 AS next FROM clients')
        .get() as { next: number };
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO clients (client_id, client_name, client_email, client_phone, client_company,
             client_category, client_address, user_type, image, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'company', ?, ?)`,
        )
        .run(next, name, email, phone, company, category, address, image, istDateTime(ctx.now()));
      // Read back so that the reply carries the stored row, including the `id` the database
      // assigned.
      return db.prepare('SELECT * FROM clients WHERE id = ?').get(lastInsertRowid) as ClientRow;
    });
    return ok('Registration successful', clientRecord(create(), base));
  });

  api.post('client_details/:clientId', ({ params, base }) => {
    const id = idOf(params.clientId);
    if (id === undefined) return failure('Invalid client id');
    const row = clientById(ctx, id);
    if (!row) return nothingFound('No client details found');
    return ok('Client details', clientRecord(row, base));
  });

  api.post('update_profile_image/:clientId', async ({ params, request, base }) => {
    // Runs before the body is received, ahead of any work on the upload.
    requireUploadToken(request, ctx.uploadToken);
    const upload = await receiveMultipart(request, tempDir(ctx.dataDir), MAX_PICTURE_BYTES);
    recordUpload(ctx, 'update_profile_image', request, upload);
    try {
      const id = idOf(params.clientId);
      const row = id === undefined ? undefined : clientById(ctx, id);
      if (!row) return failure('Client not found');
      const picture = upload.files.get('profile');
      // Goes by the file's content in `head`, not by its name or the type the sender declared.
      const extension = picture && imageExtension(picture.head);
      if (!picture || !extension) return failure('Please upload a valid image');
      const image = keepFile(ctx.dataDir, picture, 'profile', extension);
      db.prepare('UPDATE clients SET image = ? WHERE client_id = ?').run(image, row.client_id);
      // `row` was read before the update, so `row.image` is still the old path. The old file goes
      // last: a failure earlier leaves the client with the previous picture.
      removeServed(ctx.dataDir, row.image);
      return ok('Profile image updated successfully', { image: `${base}${image}` });
    } finally {
      // Runs on each way out of the block, the early failures included, so refused uploads are
      // discarded as well.
      upload.discard();
    }
  });
}
