import type { TextStyle } from 'react-native';

// A browser may break a line after any hyphen ("2027-01-" and "01"); the run is kept on one line.
export const unbroken = { whiteSpace: 'nowrap' } as TextStyle;
