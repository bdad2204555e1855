/** How the SMS code field asks the phone to fill in the code it received. */
export const codeAutofill = 'sms-otp' as const;
