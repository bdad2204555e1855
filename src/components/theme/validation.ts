/**
 * Checks form fields, each check returning success with an empty message or failure with the text
 * to show. The email and mobile checks test for blank input first, so a missing value gets its own
 * message before the pattern is tried.
 */
export type CheckResult = { success: boolean; message: string };

/**
 * Shared by every successful check, so callers must not modify the result they get.
 */
const passed: CheckResult = { success: true, message: '' };
const failed = (message: string): CheckResult => ({ success: false, message });

const isBlank = (text: string | null | undefined): boolean => !text || text.trim() === '';

const emailPattern = /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,4}$/;
const mobilePattern = /^(\+\d{1,3}[- ]?)?\d{10}$/;

export function isValidEmail(email: string | null | undefined): CheckResult {
  if (isBlank(email)) return failed('Email address is required!');
  if (!emailPattern.test(email ?? '')) return failed('Invalid email address!');
  return passed;
}

export function isValidMobile(mobile: string | null | undefined): CheckResult {
  if (isBlank(mobile)) return failed('Please enter valid mobile number!');
  if (!mobilePattern.test(mobile ?? '')) return failed('Invalid mobile number!');
  return passed;
}

export function isValidpassword(password: string | null | undefined): CheckResult {
  if (!password) return failed('Password is required!');
  return passed;
}

export function isValidConfirmPassword(
  password: string | null | undefined,
  confirmPassword: string | null | undefined,
): CheckResult {
  // Missing and empty count as equal, so two empty fields match; isValidpassword is what refuses
  // an empty password.
  if ((password ?? '') !== (confirmPassword ?? ''))
    return failed('Confirm password does not match');
  return passed;
}
