import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { jsonpostData, statusIs, text } from '@/api';
import { useNavigator } from '@/app/navigation/useNavigator';
import { fcmToken } from '@/app/storage';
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
import { debugLog } from '@/lib/debugLog';
import { settings } from '@/lib/settings';
import { showAlert, type AlertButton } from '@/platform/alert';
import type { Unsubscribe } from '@/platform/messaging';
import { phoneAuth, type Confirmation } from '@/platform/phoneAuth';
import { showToast } from '@/platform/toast';

import { keepSignedInUser, signedInUserOf, type SignedInUser } from './signedInUser';

export const LOGIN_TO_MAIN_MS = 200;
export const LOGIN_TO_REGISTER_MS = 100;

const OK: AlertButton[] = [{ text: 'OK' }];

/** One "Login" tap that passed the length check, and how far it got. */
type Attempt = {
  /** The 10 digits typed, without the "+91". */
  phone: string;
  confirmation?: Confirmation;
  /** Firebase has verified the number: checking the account again needs no second code. */
  verified: boolean;
  /** The account check answered "known" or "unknown": nothing more happens for this attempt. */
  done: boolean;
};

/** The code of a Firebase error, which names the cause without quoting what was sent. */
function errorCode(error: unknown): string {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : '';
  return typeof code === 'string' && code !== '' ? code : 'unknown';
}

export function LoginScreen() {
  const dispatch = useAppDispatch();
  const navigator = useNavigator();
  const [number, setNumber] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [codeStep, setCodeStep] = useState(false);

  const attempt = useRef<Attempt | undefined>(undefined);
  const checking = useRef(false);
  const confirming = useRef(false);
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const authSubscription = useRef<Unsubscribe | undefined>(undefined);

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      authSubscription.current?.();
      authSubscription.current = undefined;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  /** Runs `action` after `ms`, unless the screen has gone by then. */
  const later = (ms: number, action: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (alive.current) action();
    }, ms);
    timers.current.add(timer);
  };

  const UpdateFcmToken = async (companyId: unknown) => {
    const stored = await fcmToken.read();
    const reply = await jsonpostData('Company_api/Update_token', {
      com_id: companyId,
      token: stored.kind === 'stored' ? stored.text : null,
    });
    if (statusIs(reply, 1)) debugLog('push token updated');
    else debugLog('push token update refused or failed');
  };

  const storeUserData = async (user: SignedInUser) => {
    await keepSignedInUser(dispatch, user, { keepUserType: false });
    later(LOGIN_TO_MAIN_MS, () => {
      navigator.open('MainScreen');
      setBusy(false);
    });
    if (user.user_type === 'company') void UpdateFcmToken(user.id);
  };

  const checkUserStatus = async (current: Attempt) => {
    // The code and the auth-state listener may both ask at once: one request answers both.
    if (checking.current || current.done) return;
    checking.current = true;
    const reply = await jsonpostData(`client_login/${current.phone}`);
    checking.current = false;
    if (!alive.current || attempt.current !== current) return;

    const user = statusIs(reply, 1) ? signedInUserOf(reply?.data) : undefined;
    if (reply === undefined || (statusIs(reply, 1) && !user)) {
      showAlert('Sign-in failed', 'The server could not be reached. Please try again.', OK);
      setBusy(false);
      return;
    }
    if (user) {
      current.done = true;
      setCode('');
      setNumber('');
      void storeUserData(user);
      setCodeStep(false);
      setBusy(false);
      showToast('login successful');
      return;
    }
    if (statusIs(reply, 0)) {
      current.done = true;
      setNumber('');
      setCode('');
      setCodeStep(false);
      setBusy(false);
      later(LOGIN_TO_REGISTER_MS, () => navigator.open('RegisterScreen', { phone: current.phone }));
      return;
    }
    const message = text(reply.message);
    showAlert(message, undefined, OK);
    setBusy(false);
    showToast(message);
  };

  // One subscription for the screen's life, made on the first tap: the web SDK keeps its session,
  // so a subscription at mount would sign a returning user in on sight. A reported user counts
  // only when it is the number of the current attempt.
  const subscribeToAuthState = () => {
    if (authSubscription.current) return;
    authSubscription.current = phoneAuth.onAuthStateChanged((user) => {
      const current = attempt.current;
      if (!user || !current || current.done) return;
      if (user.phoneNumber !== `+91${current.phone}`) return;
      current.verified = true;
      void checkUserStatus(current);
    });
  };

  const handleLogin = async () => {
    if (number.length !== 10) {
      showAlert('Mobile Number: ', 'Please enter valid Phone number', OK);
      return;
    }
    setBusy(true);
    const current: Attempt = { phone: number, verified: false, done: false };
    attempt.current = current;
    if (settings.directSignInNumber !== '' && settings.directSignInNumber === number) {
      void checkUserStatus(current);
      return;
    }
    subscribeToAuthState();
    try {
      const confirmation = await phoneAuth.signInWithPhoneNumber(`+91${number}`);
      if (!alive.current || attempt.current !== current || current.done) return;
      current.confirmation = confirmation;
      setCodeStep(true);
      setBusy(false);
    } catch (error) {
      debugLog('SMS code not sent:', errorCode(error));
      if (!alive.current || attempt.current !== current) return;
      showAlert(
        'Sign-in failed',
        'The SMS code could not be sent. Check the number and try again.',
        OK,
      );
      setBusy(false);
    }
  };

  const confirmCode = async () => {
    if (code === '') {
      showAlert('OTP: ', 'Please enter valid OTP number', OK);
      return;
    }
    const current = attempt.current;
    if (!current || confirming.current) return;
    if (current.verified) {
      void checkUserStatus(current);
      return;
    }
    if (!current.confirmation) return;
    confirming.current = true;
    try {
      await current.confirmation.confirm(code);
    } catch (error) {
      debugLog('SMS code refused:', errorCode(error));
      if (alive.current && attempt.current === current) showAlert('Invalid code', undefined, OK);
      return;
    } finally {
      confirming.current = false;
    }
    if (!alive.current || attempt.current !== current) return;
    current.verified = true;
    void checkUserStatus(current);
  };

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
              <TextInput
                key="code"
                testID="login-code"
                style={styles.field}
                value={code}
                onChangeText={setCode}
                placeholder=" Enter OTP "
                placeholderTextColor={Colors.dark_gray_text}
                keyboardType="numeric"
                textContentType="oneTimeCode"
                autoComplete="sms-otp"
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
