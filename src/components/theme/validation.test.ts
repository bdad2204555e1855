/*
 * Runs the form checks on accepted and refused input and compares the whole result, message
 * included. The messages are matched word for word, so rewording one in the checks means changing
 * it here.
 */
import { isValidConfirmPassword, isValidEmail, isValidMobile, isValidpassword } from './validation';

const ok = { success: true, message: '' };

describe('isValidEmail', () => {
  // Input of blanks alone counts as missing, but a leading space before an address makes it
  // invalid, because the pattern sees the untrimmed text. "abcde" fails for having five letters
  // where the ending allows two to four.
  it.each<[string | undefined, { success: boolean; message: string }]>([
    [undefined, { success: false, message: 'Email address is required!' }],
    ['', { success: false, message: 'Email address is required!' }],
    ['  ', { success: false, message: 'Email address is required!' }],
    ['name@examplecom', { success: false, message: 'Invalid email address!' }],
    ['name@example.abcde', { success: false, message: 'Invalid email address!' }],
    ['name.example.com', { success: false, message: 'Invalid email address!' }],
    [' name@example.com', { success: false, message: 'Invalid email address!' }],
    ['first.last-1_x@mail.example.co', ok],
    ['a@b.info', ok],
  ])('%p gives %p', (email, expected) => {
    expect(isValidEmail(email)).toEqual(expected);
  });
});

describe('the other form checks', () => {
  // The country code may be followed by one space or hyphen, but the ten digits must stand
  // together, so "+91 98765 43210" fails.
  it.each<[string, { success: boolean; message: string }]>([
    ['9876543210', ok],
    ['+91 9876543210', ok],
    ['+1-9876543210', ok],
    ['987654321', { success: false, message: 'Invalid mobile number!' }],
    ['+91 98765 43210', { success: false, message: 'Invalid mobile number!' }],
    ['', { success: false, message: 'Please enter valid mobile number!' }],
  ])('isValidMobile(%p) gives %p', (mobile, expected) => {
    expect(isValidMobile(mobile)).toEqual(expected);
  });

  it('asks for a password and for a matching confirmation', () => {
    expect(isValidpassword('')).toEqual({ success: false, message: 'Password is required!' });
    expect(isValidpassword('secret1')).toEqual(ok);
    expect(isValidConfirmPassword('secret1', 'secret2')).toEqual({
      success: false,
      message: 'Confirm password does not match',
    });
    expect(isValidConfirmPassword('secret1', 'secret1')).toEqual(ok);
  });
});
