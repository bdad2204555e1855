/*
 * Checks the two steps that turn payment details into the text sent to the gateway: building the
 * payload and encoding it. Member order and omissions are pinned exactly, because the checksum is
 * taken over the encoded text. The encoding is then compared with what Node's Buffer produces or
 * decodes.
 */
import { buildPayPayload, encodePayRequest } from './payload';

const input = {
  merchantId: 'AROXHVAFDHGW',
  merchantTransactionId: '0f8e4c1a-2b3d-4e5f-8a9b-0c1d2e3f4a5b',
  merchantUserId: 42,
  amount: 49900,
  callbackUrl: 'https://example.test/notice',
  redirectUrl: 'https://example.test/return',
};

const decode = (base64: string) => Buffer.from(base64, 'base64').toString('utf8');

describe('pay payload', () => {
  it('is compact JSON with the members in order and no mobileNumber when none is given', () => {
    // Compares text because `toEqual` on objects would ignore the member order.
    expect(JSON.stringify(buildPayPayload(input))).toBe(
      '{"merchantId":"AROXHVAFDHGW","merchantTransactionId":"0f8e4c1a-2b3d-4e5f-8a9b-0c1d2e3f4a5b",' +
        '"merchantUserId":42,"amount":49900,"callbackUrl":"https://example.test/notice",' +
        '"redirectUrl":"https://example.test/return","paymentInstrument":{"type":"PAY_PAGE"}}',
    );
  });

  it('puts a given mobileNumber between callbackUrl and redirectUrl, whatever the input order', () => {
    const { redirectUrl, ...rest } = input;
    // `redirectUrl` comes first in this input, so a payload that merely copied the input would
    // fail.
    const payload = buildPayPayload({ redirectUrl, mobileNumber: '9876543210', ...rest });
    expect(Object.keys(payload)).toEqual([
      'merchantId',
      'merchantTransactionId',
      'merchantUserId',
      'amount',
      'callbackUrl',
      'mobileNumber',
      'redirectUrl',
      'paymentInstrument',
    ]);
  });

  it('leaves out every absent member', () => {
    const payload = buildPayPayload({
      merchantId: 'M',
      merchantTransactionId: 't',
      amount: 100,
      merchantUserId: undefined,
      callbackUrl: undefined,
      redirectUrl: undefined,
    });
    // Listing keys is stricter than comparing JSON, which would hide members present but
    // undefined.
    expect(Object.keys(payload)).toEqual([
      'merchantId',
      'merchantTransactionId',
      'amount',
      'paymentInstrument',
    ]);
  });
});

describe('encodePayRequest', () => {
  it('is padded standard Base64 of the compact JSON text', () => {
    const payload = buildPayPayload(input);
    const encoded = encodePayRequest(payload);
    // The pattern rejects the URL-safe alphabet and line breaks.
    expect(encoded).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(encoded.length % 4).toBe(0);
    expect(decode(encoded)).toBe(JSON.stringify(payload));
  });

  it('encodes text beyond ASCII as UTF-8 bytes', () => {
    // "₹" lies beyond the range `btoa` accepts and takes three UTF-8 bytes, so encoding the string
    // directly would throw.
    const payload = buildPayPayload({ ...input, merchantUserId: 'Zoë ₹' });
    expect(encodePayRequest(payload)).toBe(
      Buffer.from(JSON.stringify(payload), 'utf8').toString('base64'),
    );
  });
});
