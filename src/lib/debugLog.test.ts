/*
 * Checks that formatDebugLine keeps secrets out of debug lines while leaving the rest readable.
 * Two rules are tested apart: known secret values are blanked wherever they occur, and members
 * with secret names lose their value whatever it is. The last tests cover the walk through records
 * that loop, repeat or nest very deeply.
 */
import { formatDebugLine, isSecretMember } from './debugLog';
import { secrets, settings } from './settings';

/** `value` wrapped `levels` deep: { a: { a: ... value } }. */
const nested = (levels: number, value: unknown): unknown =>
  levels === 0 ? value : { a: nested(levels - 1, value) };

describe('debug log redaction', () => {
  it('knows every secret setting', () => {
    // arrayContaining lets the list hold further values, but these three must be in it.
    expect(secrets).toEqual(
      expect.arrayContaining([settings.saltKey, settings.uploadToken, settings.firebase.apiKey]),
    );
  });

  // Each case is a function that builds the parts around a given secret. Several put other
  // characters directly beside it, so comparing whole strings would not be enough to find it.
  it.each([
    ['inside a text', (s: string) => [`checksum input ${s}/pg/v1/pay`]],
    ['inside an error', (s: string) => [new Error(`refused for ${s}`)]],
    ['in a nested record', (s: string) => [{ request: { note: `x${s}x` } }]],
    ['in a list', (s: string) => [['a', s]]],
    ['twelve levels down', (s: string) => [nested(12, `x${s}x`)]],
    ['in a member name', (s: string) => [{ [`for ${s}`]: 'shown' }]],
    ['in a member name deep down', (s: string) => [nested(8, { [s]: 1 })]],
  ])('blanks out each secret value %s', (_case, parts) => {
    // An empty list would make this loop check nothing; the test above rules that out.
    for (const secret of secrets) {
      const line = formatDebugLine(parts(secret));
      expect(line).not.toContain(secret);
      expect(line).toContain('[redacted]');
    }
  });

  // Member names as the app, the backend, Firebase and the gateway spell them.
  it.each([
    ['password', true],
    ['newPassword', true],
    ['pass', true],
    ['otp', true],
    ['code', true],
    ['otpCode', true],
    ['sms_code', true],
    ['verificationCode', true],
    ['token', true],
    ['fcm_token', true],
    ['FCM_TOKEN', true],
    ['fcmtoken', true],
    ['idToken', true],
    ['uploadToken', true],
    ['Authorization', true],
    ['X-VERIFY', true],
    ['saltKey', true],
    ['salt_key', true],
    ['salt', true],
    ['apiKey', true],
    ['apikey', true],
    ['key', true],
    ['secret', true],
    ['responseCode', false],
    ['errorCode', false],
    ['statusCode', false],
    ['saltIndex', false],
    ['merchantTransactionId', false],
    ['message', false],
    ['status', false],
    ['monkey', false],
    ['video_id', false],
    ['client_phone', false],
    ['', false],
  ])('%p is a secret member: %p', (name, secret) => {
    // Names are judged by their words, not by any substring: "key" is secret but "monkey" is not,
    // and "code" is secret but "responseCode" is not. Case and separators make no difference to
    // "fcm_token", "FCM_TOKEN" and "fcmtoken".
    expect(isSecretMember(name)).toBe(secret);
  });

  it.each([
    ['at the top', (v: unknown) => ({ password: v, path: 'login.php' })],
    ['five levels down', (v: unknown) => nested(5, { password: v, path: 'login.php' })],
    ['thirty levels down', (v: unknown) => nested(30, { otp: v, path: 'login.php' })],
    ['in a list of records', (v: unknown) => [{ path: 'login.php' }, { fcm_token: v }]],
    ['holding a record', (v: unknown) => ({ token: { value: v }, path: 'login.php' })],
  ])('never writes the value of a secret member %s', (_case, build) => {
    // This value is not one of the settings, so only the member's name can cause it to be blanked.
    const line = formatDebugLine(['reply', build('hunter2-123456')]);
    expect(line).not.toContain('hunter2-123456');
    expect(line).toContain('[redacted]');
    // The harmless path must survive, which shows that the secret member alone was replaced and
    // not the whole record.
    expect(line).toContain('login.php');
  });

  it("keeps the gateway's reply readable", () => {
    const reply = {
      success: false,
      code: 'PAYMENT_ERROR',
      data: { merchantTransactionId: 'MT1', responseCode: 'PAYMENT_DECLINED', state: 'FAILED' },
    };
    // The reply's own "code" has a secret name, so the assertions below look at the members of
    // data instead.
    const line = formatDebugLine(['status', nested(6, reply)]);
    expect(line).toContain('"responseCode":"PAYMENT_DECLINED"');
    expect(line).toContain('"merchantTransactionId":"MT1"');
    expect(line).toContain('"state":"FAILED"');
  });

  it('writes a record that refers to itself once, without failing', () => {
    const looped: Record<string, unknown> = { name: 'loop', password: 'hunter2-123456' };
    // Two ways back to the same record: directly through a member, and through a list.
    looped.self = looped;
    looped.list = [looped];
    const line = formatDebugLine([looped]);
    // Members keep the order in which they were added, and each reference back to the enclosing
    // record becomes "[circular]".
    expect(line).toBe(
      '{"name":"loop","password":"[redacted]","self":"[circular]","list":["[circular]"]}',
    );
  });

  it('writes a value seen twice in one record both times', () => {
    // The same object under two members is no loop. Only a record still being walked may count as
    // circular, not every object met before.
    const shared = { path: 'get_area' };
    expect(formatDebugLine([{ first: shared, second: shared }])).toBe(
      '{"first":{"path":"get_area"},"second":{"path":"get_area"}}',
    );
  });

  it('stops walking a record nested beyond reason, printing none of what lies below', () => {
    // The text sits under plain "a" members and is no known secret, so only the depth limit can
    // keep it out. That limit must lie beyond the thirty levels used above.
    const line = formatDebugLine([nested(500, 'hunter2-123456')]);
    expect(line).not.toContain('hunter2-123456');
    expect(line).toContain('[nested too deep]');
  });
});
