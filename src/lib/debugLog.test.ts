import { formatDebugLine } from './debugLog';
import { secrets, settings } from './settings';

describe('debug log redaction', () => {
  it('knows every secret setting', () => {
    expect(secrets).toEqual(
      expect.arrayContaining([settings.saltKey, settings.uploadToken, settings.firebase.apiKey]),
    );
  });

  it.each([
    ['inside a text', (s: string) => [`checksum input ${s}/pg/v1/pay`]],
    ['inside an error', (s: string) => [new Error(`refused for ${s}`)]],
    ['in a nested record', (s: string) => [{ request: { note: `x${s}x` } }]],
    ['in a list', (s: string) => [['a', s]]],
  ])('blanks out each secret value %s', (_case, parts) => {
    for (const secret of secrets) {
      const line = formatDebugLine(parts(secret));
      expect(line).not.toContain(secret);
      expect(line).toContain('[redacted]');
    }
  });

  it.each(['password', 'otp', 'code', 'fcm_token', 'Authorization', 'X-VERIFY', 'saltKey'])(
    'never writes the value of a member named %s',
    (member) => {
      const line = formatDebugLine(['reply', { [member]: 'hunter2-123456', path: 'login.php' }]);
      expect(line).not.toContain('hunter2-123456');
      expect(line).toContain('login.php');
    },
  );
});
