/**
 * The mobile number that Firebase verified by SMS in this run of the app, for the sign-in and
 * registration screens: only that number may register without a code of its own. It lives in
 * memory alone, so a restart or a sign-out forgets it.
 */
let verified: string | undefined;

export const verifiedNumber = {
  /** `phone`: the 10 digits, without the "+91". */
  remember(phone: string): void {
    verified = phone;
  },
  is(phone: string | undefined): boolean {
    return phone !== undefined && phone !== '' && phone === verified;
  },
  forget(): void {
    verified = undefined;
  },
};
