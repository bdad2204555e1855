/** Colours of the payment sheet. */
export const COLORS = {
  primary: '#6739B7',
  white: '#FFFFFF',
} as const;
