/*
 * Draws the sign-in by mobile number in two steps: the number with Login, then the SMS code with
 * Submit OTP. The component keeps no state of its own; `useSignIn` supplies the values, setters,
 * handlers and flags. `codeStep` switches the field, prefix, hint, button label and handler
 * together, so they cannot disagree about the step. While `busy` is set, a loader takes the
 * button's place and neither handler can be pressed.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  Colors,
  GlobalButton,
  RemoteImage,
  _roundDimensions,
  ZirContainer,
  ZirContent,
  ZirDivider,
  ZirHeading,
  ZirLoader,
  ZirTextField,
} from '@/components';
import { settings } from '@/lib/settings';

import { CODE_HINT, CodeField } from './CodeField';
import { useSignIn } from './useSignIn';

/**
 * Serves both as the number field's placeholder and as the text of the unseen sizing row, so the
 * frame is measured by the very words the field shows. `CODE_HINT` does the same in the code step.
 */
const NUMBER_HINT = 'Enter Mobile Number';

export function LoginScreen() {
  // `number` and `code` are separate values, so changing step carries no digits from one field to
  // the other. The "+91" is drawn beside the input and is not part of `number`.
  const { number, setNumber, code, setCode, busy, codeStep, handleLogin, confirmCode } =
    useSignIn();

  // The two inputs have different keys, so React mounts a fresh one when the step changes instead
  // of reusing the old.
  return (
    <ZirContainer style={styles.screen} statusBarColor={Colors.red1}>
      <ZirContent testID="screen-LoginScreen">
        <ZirHeading label="Sign in" />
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
          <View style={styles.fieldBox}>
            <View style={styles.fieldRow}>
              {codeStep ? null : <Text style={styles.prefix}>+91</Text>}
              {codeStep ? (
                <CodeField
                  key="code"
                  testID="login-code"
                  look="bare"
                  style={styles.field}
                  value={code}
                  onChangeText={setCode}
                />
              ) : (
                <ZirTextField
                  key="number"
                  look="bare"
                  testID="login-number"
                  style={styles.field}
                  value={number}
                  onChangeText={setNumber}
                  placeholder={NUMBER_HINT}
                  keyboardType="numeric"
                  autoComplete="tel"
                />
              )}
            </View>
            {/* The frame's row laid out once more, unseen, so it is as wide as its hint needs. */}
            <View style={[styles.fieldRow, styles.sizer]} aria-hidden>
              {codeStep ? null : <Text style={styles.prefix}>+91</Text>}
              <Text style={styles.hint}>{codeStep ? CODE_HINT : NUMBER_HINT}</Text>
            </View>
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

/**
 * Read once at module load, so the styles below share one fixed width and height.
 */
const { _width, _height } = _roundDimensions();

/**
 * At a width of 400 the frame is at least 240 wide and the field 48 high. `field` has width 0 and
 * adds nothing to the frame's width, so the `sizer` row does that: it keeps the side borders and
 * padding of `fieldRow` but drops its height and its top and bottom borders. `hint` and `field`
 * must keep the same font size, or the measured width no longer fits the placeholder. `action` has
 * a minimum height so that the card keeps its shape when the loader replaces the button.
 */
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
  // Three fifths of the screen, wider when large type needs it for the whole hint.
  fieldBox: {
    minWidth: _width * 0.6,
    maxWidth: '100%',
  },
  fieldRow: {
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
  sizer: {
    height: 0,
    borderTopWidth: 0,
    borderBottomWidth: 0,
    overflow: 'hidden',
    opacity: 0,
  },
  hint: {
    fontSize: _width * 0.04,
  },
  field: {
    flex: 1,
    // A text input is as wide as its own text by default; the row keeps it, and the web's focus
    // outline is drawn inside the field.
    width: 0,
    minWidth: 0,
    outlineOffset: -2,
    color: Colors.black,
    fontSize: _width * 0.04,
    minHeight: _width * 0.12,
  },
  action: {
    minHeight: _width * 0.12,
    justifyContent: 'center',
  },
  button: {
    width: 'auto',
    minWidth: _width * 0.3,
  },
  buttonText: {
    fontSize: _width * 0.04,
  },
});
