/** How the SMS code field asks the browser to fill in the code it received. */
export const codeAutofill = 'one-time-code' as const;
