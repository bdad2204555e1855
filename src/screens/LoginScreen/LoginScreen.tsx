import { StyleSheet, Text, TextInput, View } from 'react-native';

import {
  Colors,
  GlobalButton,
  RemoteImage,
  _roundDimensions,
  ZirContainer,
  ZirContent,
  ZirDivider,
  ZirLoader,
} from '@/components';
import { settings } from '@/lib/settings';

import { CodeField } from './CodeField';
import { useSignIn } from './useSignIn';

export function LoginScreen() {
  const { number, setNumber, code, setCode, busy, codeStep, handleLogin, confirmCode } =
    useSignIn();

  return (
    <ZirContainer style={styles.screen} statusBarColor={Colors.red1}>
      <ZirContent testID="screen-LoginScreen">
        <ZirDivider size="lg" />
        <ZirDivider size="lg" />
        <RemoteImage
          uri={`${settings.backendBaseUrl}assets/img/gif5.gif`}
          style={styles.picture}
          contentFit="contain"
          testID="login-picture"
        />
        <ZirDivider size="lg" />
        <ZirDivider size="lg" />
        <View style={styles.card}>
          <View style={styles.fieldRow}>
            {codeStep ? null : <Text style={styles.prefix}>+91</Text>}
            {codeStep ? (
              <CodeField
                key="code"
                testID="login-code"
                style={styles.field}
                value={code}
                onChangeText={setCode}
              />
            ) : (
              <TextInput
                key="number"
                testID="login-number"
                style={styles.field}
                value={number}
                onChangeText={setNumber}
                placeholder="Enter Mobile Number"
                placeholderTextColor={Colors.dark_gray_text}
                keyboardType="numeric"
                autoComplete="tel"
              />
            )}
          </View>
          <ZirDivider size="lg" />
          <View style={styles.action}>
            {busy ? (
              <ZirLoader />
            ) : (
              <GlobalButton
                testID="login-submit"
                label={codeStep ? 'Submit OTP' : 'Login'}
                onPress={codeStep ? confirmCode : handleLogin}
                style={styles.button}
                textStyle={styles.buttonText}
              />
            )}
          </View>
        </View>
      </ZirContent>
    </ZirContainer>
  );
}

const { _width, _height } = _roundDimensions();

const styles = StyleSheet.create({
  screen: {
    backgroundColor: Colors.red1,
  },
  picture: {
    width: _width,
    height: _width * 0.9,
    alignSelf: 'center',
  },
  card: {
    backgroundColor: Colors.white,
    borderRadius: _width * 0.04,
    alignItems: 'center',
    paddingVertical: _height * 0.04,
  },
  fieldRow: {
    width: _width * 0.6,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.dark_gray_text,
    borderRadius: _width * 0.015,
    paddingHorizontal: _width * 0.03,
  },
  prefix: {
    color: Colors.black,
    fontSize: _width * 0.04,
    marginRight: _width * 0.02,
  },
  field: {
    flex: 1,
    // A text input is as wide as its own text by default; the row keeps it, and the web's focus
    // outline is drawn inside the field.
    minWidth: 0,
    outlineOffset: -2,
    color: Colors.black,
    fontSize: _width * 0.04,
    height: _width * 0.12,
  },
  action: {
    height: _width * 0.12,
    justifyContent: 'center',
  },
  button: {
    width: _width * 0.3,
  },
  buttonText: {
    fontSize: _width * 0.04,
  },
});
