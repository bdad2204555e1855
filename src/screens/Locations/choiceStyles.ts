import { StyleSheet } from 'react-native';

import { Colors } from '@/components';

/** A location box or plan row: white with a grey border, or orange with white text once chosen. */
export const choiceStyles = StyleSheet.create({
  box: { backgroundColor: Colors.white, borderColor: Colors.dark_gray_text, borderWidth: 1 },
  chosenBox: { backgroundColor: Colors.orange, borderColor: Colors.orange, borderWidth: 1 },
  plainText: { color: Colors.black },
  chosenText: { color: Colors.white },
});
