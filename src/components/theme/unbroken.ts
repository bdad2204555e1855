import type { TextStyle } from 'react-native';

/** A run inside a text that wraps only at its spaces, as a date; a phone already keeps it whole. */
export const unbroken: TextStyle = {};
