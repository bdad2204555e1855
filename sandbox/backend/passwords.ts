// Supervisor passwords: scrypt with a random salt per password, compared in constant time.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

export type PasswordHash = { salt: string; hash: string };

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return {
    salt: salt.toString('base64'),
    hash: scryptSync(password.normalize('NFC'), salt, KEY_LENGTH).toString('base64'),
  };
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

// Checked when the e-mail is unknown, so that both refusals take the same time.
let stranger: PasswordHash | undefined;

/** Whether the password matches; without a stored hash it still spends the same work. */
export async function verifyPassword(password: string, stored?: PasswordHash): Promise<boolean> {
  stranger ??= hashPassword(randomBytes(12).toString('base64'));
  const { salt, hash } = stored ?? stranger;
  const expected = Buffer.from(hash, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'));
  return stored !== undefined && expected.length === actual.length
    ? timingSafeEqual(expected, actual)
    : false;
}
