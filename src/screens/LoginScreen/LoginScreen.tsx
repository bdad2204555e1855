import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { looseEqual } from '@/lib/readers';
import { useNavigator } from '@/app/navigation/useNavigator';
import { useAppDispatch } from '@/app/store';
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
import { useLater } from '@/lib/replyGuards';
import { settings } from '@/lib/settings';
import { showAlert, type AlertButton } from '@/platform/alert';
import { showToast } from '@/platform/toast';

import { CodeField } from './CodeField';
import { SMS_NOT_SENT, usePhoneVerification, type Attempt } from './phoneVerification';
import { failureMessage, LOGIN_TO_MAIN_MS, storeUserData, type UserReply } from './signedInUser';

const LOGIN_TO_REGISTER_MS = 100;

export const NO_ACCOUNT_YET = 'No account for this number yet. Register to continue.';

const OK: AlertButton[] = [{ text: 'OK' }];

export function LoginScreen() {
  const dispatch = useAppDispatch();
  const navigator = useNavigator();
  const [number, setNumber] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);

  const later = useLater();

  const applyUserStatus = (current: Attempt, reply: UserReply) => {
    if (reply.kind === 'unreachable' || reply.kind === 'unreadable') {
      showAlert('Sign-in failed', failureMessage(reply.kind), OK);
      setBusy(false);
      return;
    }
    if (reply.kind === 'user') {
      current.done = true;
      setCode('');
      setNumber('');
      void storeUserData(dispatch, reply.user, () =>
        later(LOGIN_TO_MAIN_MS, () => {
          navigator.open('MainScreen');
          setBusy(false);
        }),
      );
      verification.setCodeStep(false);
      setBusy(false);
      showToast('login successful');
      return;
    }
    if (looseEqual(reply.status, 0)) {
      current.done = true;
      setNumber('');
      setCode('');
      verification.setCodeStep(false);
      setBusy(false);
      showToast(NO_ACCOUNT_YET);
      later(LOGIN_TO_REGISTER_MS, () => navigator.open('RegisterScreen', { phone: current.phone }));
      return;
    }
    showAlert(reply.message, undefined, OK);
    setBusy(false);
    showToast(reply.message);
  };

  const checkUserStatus = (current: Attempt) =>
    verification.checkAccount(current, (reply) => applyUserStatus(current, reply));

  const verification = usePhoneVerification((current) => void checkUserStatus(current));
  const { codeStep } = verification;

  const handleLogin = async () => {
    if (number.length !== 10) {
      showAlert('Mobile Number: ', 'Please enter valid Phone number', OK);
      return;
    }
    setBusy(true);
    const current = verification.begin(number);
    if (settings.directSignInNumber !== '' && settings.directSignInNumber === number) {
      void checkUserStatus(current);
      return;
    }
    const sent = await verification.sendCode(current);
    if (sent === 'stale') return;
    if (sent === 'failed') showAlert('Sign-in failed', SMS_NOT_SENT, OK);
    setBusy(false);
  };

  const confirmCode = () => verification.confirmCode(code);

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
