/*
 * Checks the one-byte-per-character digest and the three X-VERIFY builders against Node's own
 * hash, so the expected values never come from the code under test. Each checksum row spells out
 * its hashed text in full, which pins the order of payload, path and salt key.
 */
import { createHash } from 'node:crypto';

import { optionsChecksum, payChecksum, sha256, statusChecksum } from './checksum';

const saltKey = '8d5a3c2e-1111-4a2b-9c3d-5e6f7a8b9c0d';

/**
 * For codes up to 255, latin1 writes one byte per character, just as sha256 does.
 */
const reference = (text: string) => createHash('sha256').update(text, 'latin1').digest('hex');

describe('sha256', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('of %j is the standard digest', async (text, digest) => {
    expect(await sha256(text)).toBe(digest);
  });

  // The é is the single byte E9 here but C3 A9 in UTF-8, so the two digests must differ.
  it('hashes characters up to code 255 as single bytes, not as UTF-8', async () => {
    const text = 'caf\u00e9 \u00ff';
    expect(await sha256(text)).toBe(reference(text));
    expect(await sha256(text)).not.toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });

  // One character too high refuses the whole text, even at its end. The emoji fails on its first
  // surrogate, D83D.
  it.each(['\u0100', 'abc\u20b9', '\u{1f600}'])('gives no digest for %j', async (text) => {
    expect(await sha256(text)).toBeUndefined();
  });
});

describe('checksums', () => {
  const base64 = 'eyJtZXJjaGFudElkIjoiQVJPWEhWQUZESEdXIn0=';
  const merchantId = 'AROXHVAFDHGW';
  const txn = '0f8e4c1a-2b3d-4e5f-8a9b-0c1d2e3f4a5b';

  // The builders run while the table is built, so each header is still a promise. Rows without an
  // index expect the default, 1.
  it.each([
    ['pay', payChecksum(base64, saltKey, 3), `${base64}/pg/v1/pay${saltKey}`, 3],
    ['pay', payChecksum(base64, saltKey), `${base64}/pg/v1/pay${saltKey}`, 1],
    [
      'status',
      statusChecksum(merchantId, txn, saltKey, 2),
      `/pg/v1/status/${merchantId}/${txn}${saltKey}`,
      2,
    ],
    [
      'status',
      statusChecksum(merchantId, txn, saltKey),
      `/pg/v1/status/${merchantId}/${txn}${saltKey}`,
      1,
    ],
    [
      'options',
      optionsChecksum(merchantId, saltKey, 7),
      `/pg/v1/options/${merchantId}${saltKey}`,
      7,
    ],
    ['options', optionsChecksum(merchantId, saltKey), `/pg/v1/options/${merchantId}${saltKey}`, 1],
  ])('%s checksum with index %#', async (_name, header, text, index) => {
    expect(await header).toBe(`${reference(text)}###${index}`);
  });

  it('has no header when the checksum text has a character above 255', async () => {
    expect(await statusChecksum(merchantId, 'order-\u20b9', saltKey)).toBeUndefined();
  });
});
