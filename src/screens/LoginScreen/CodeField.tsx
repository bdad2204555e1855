import { TextInput, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from '@/components';

type Props = {
  testID: string;
  style: StyleProp<TextStyle>;
  value: string;
  onChangeText: (value: string) => void;
};

/** The field of the SMS code step, as sign-in and registration show it. */
export function CodeField({ testID, style, value, onChangeText }: Props) {
  return (
    <TextInput
      testID={testID}
      style={style}
      value={value}
      onChangeText={onChangeText}
      placeholder=" Enter OTP "
      placeholderTextColor={Colors.dark_gray_text}
      keyboardType="numeric"
      textContentType="oneTimeCode"
      autoComplete="sms-otp"
    />
  );
}
