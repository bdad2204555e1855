/*
 * Runs `scrubText` over two tables and one mixed text. The first table holds what must be masked,
 * the second holds look-alikes that must come through unchanged, so loosening or tightening a
 * pattern fails on one side or the other. The last text mixes several kinds, some of them
 * repeated.
 */
import { scrubText } from './scrub';

/**
 * Passed in as the values to blank by exact text, before any pattern runs; no pattern would find
 * `sandbox00tkn` by its form.
 */
const secrets = ['00000000-0000-4000-8000-000000000000', 'sandbox00tkn'];

describe('the report scrubber', () => {
  it.each([
    ['a bare 10-digit number', 'no account for 9876543210', 'no account for [phone]'],
    ['a +91 number', 'sign-in failed for +919876543210.', 'sign-in failed for [phone].'],
    ['a +91 number with blanks', 'call +91 98765 43210 now', 'call [phone] now'],
    ['91 and ten digits', 'client_login/919876543210', 'client_login/[phone]'],
    ['a number with a dash', 'tel 98765-43210', 'tel [phone]'],
    ['an e-mail', 'no supervisor guard.one@site.in here', 'no supervisor [e-mail] here'],
    ['an e-mail with digits', 'user 9876543210@mail.in', 'user [e-mail]'],
    ['the salt key', 'signed with 00000000-0000-4000-8000-000000000000!', 'signed with [secret]!'],
    ['the upload token', 'Authorization: Bearer sandbox00tkn', 'Authorization: Bearer [secret]'],
    ['an SMS code', 'Error: code 482913 was refused', 'Error: code [code] was refused'],
    ['an SMS code in quotes', 'confirm("482913")', 'confirm("[code]")'],
    [
      'a password in a query',
      'login.php?email=a@b.in&password=hunter22',
      'login.php?email=[e-mail]&password=[secret]',
    ],
    [
      'an FCM token',
      'token dXq9_x-Abcdefgh:APA91bHqZ0123456789abcdefghij set',
      'token [token] set',
    ],
    ['a Firebase ID token', 'Bearer eyJhbGciOi.eyJzdWIiOiIx.c2lnbmF0dXJl', 'Bearer [token]'],
    ['a vehicle number', 'booking for MH12AB1234 failed', 'booking for [vehicle] failed'],
    ['a vehicle number with blanks', 'vehicle KA 01 1234', 'vehicle [vehicle]'],
  ])('takes out %s', (_case, text, expected) => {
    expect(scrubText(text, secrets)).toBe(expected);
  });

  it.each([
    [
      'a stack line',
      'at render (http://127.0.0.1:8080/_expo/static/js/web/index-4e8a0c7c1b2a4d5e6f7a8b9c0d1e2f3a.js:1:482913)',
    ],
    ['an HTTP status and an id', 'POST client_active_plans/1001 answered HTTP 500'],
    ['a millisecond time', 'started at 1767225600123'],
    ['a 9-digit number', 'order 123456789'],
    ['digits inside a file name', 'at index-1234567890abcdef.js:1:2'],
    ['a route name', 'UpdateVehicleNumber failed to draw'],
    ['a version', 'tarnwick 1.0.0 (26.4.0)'],
  ])('leaves %s as it is', (_case, text) => {
    // `:482913` at the end of the stack line stays because a colon stands before it, and the
    // 13-digit time is too long for both the phone and the code pattern.
    expect(scrubText(text, secrets)).toBe(text);
  });

  it('takes out everything at once, however often it appears', () => {
    // Repeats need the `g` flag on each pattern and the split and join for secrets; a plain single
    // replace would leave the second number.
    const text = 'a@b.in 9876543210 a@b.in 482913 9876543210 sandbox00tkn';
    expect(scrubText(text, secrets)).toBe('[e-mail] [phone] [e-mail] [code] [phone] [secret]');
  });
});
