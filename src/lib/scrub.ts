// What a crash or error report must never carry, taken out of every text before it leaves the
// phone. The texts are the app's own messages and stacks, so what can be found by its form is
// found here; nobody's name or address is ever put into one on purpose.

/** Each form, with what stands in its place. Earlier forms go first: an e-mail holds digits. */
const forms: readonly [RegExp, string][] = [
  // A query or form value named as a password, a code, a token or a key: "password=hunter22".
  [/\b(pass(?:word)?|pwd|otp|code|token|key|secret)=[^&\s"']+/gi, '$1=[secret]'],
  [/[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g, '[e-mail]'],
  // A Firebase ID token (a JWT) and a Cloud Messaging registration token.
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]+/g, '[token]'],
  [/[\w-]{8,}:APA91[\w-]{20,}/g, '[token]'],
  // A mobile number: ten digits, with or without +91 or 91 before them, blanks or a dash inside.
  [/(?<![\w+])(?:\+?91[\s-]?)?\d{5}[\s-]?\d{5}(?!\w)/g, '[phone]'],
  // An Indian vehicle registration: "MH12AB1234", "KA 01 1234".
  [/\b[A-Z]{2}[\s-]?\d{1,2}[\s-]?[A-Z]{0,3}[\s-]?\d{4}\b/g, '[vehicle]'],
  // A six-digit SMS code (or PIN code) on its own; a stack's ":line:column" is left alone.
  [/(?<![\w:.])\d{6}(?!\w)/g, '[code]'],
];

/** The text with every secret value and every phone number, e-mail, code and token replaced. */
export function scrubText(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) {
    if (secret) out = out.split(secret).join('[secret]');
  }
  for (const [form, mask] of forms) out = out.replace(form, mask);
  return out;
}
