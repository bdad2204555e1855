import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { ZirTextField } from '@/components';

import { codeAutofill } from './codeAutofill';

type Props = {
  testID: string;
  look: ComponentProps<typeof ZirTextField>['look'];
  style?: StyleProp<TextStyle>;
  value: string;
  onChangeText: (value: string) => void;
};

/** The hint of the SMS code field. */
export const CODE_HINT = ' Enter OTP ';

/** The field of the SMS code step, as sign-in and registration show it. */
export function CodeField({ testID, look, style, value, onChangeText }: Props) {
  return (
    <ZirTextField
      look={look}
      testID={testID}
      style={style}
      value={value}
      onChangeText={onChangeText}
      placeholder={CODE_HINT}
      keyboardType="numeric"
      textContentType="oneTimeCode"
      autoComplete={codeAutofill}
    />
  );
}
