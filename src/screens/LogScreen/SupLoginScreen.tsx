/*
 * Shows the e-mail and password form and turns a good reply into a signed-in supervisor. Continue
 * sends both fields through `getData`, the record is read out of the reply's `login_details` and
 * kept, and after a delay the screen opens either the route carried in its parameters or
 * HomeScreen. Reply and parameters count as unknown values, so small readers narrow them before
 * they are used. A reply that arrives once the screen has gone is dropped.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';

import { getData, statusIs, type SupervisorRecord } from '@/api';
import { idOf, record, type Id } from '@/lib/readers';
import { isSiteRoute, type AuthStackParamList, type WaitingRoute } from '@/app/navigation/routes';
import { startRouteFor } from '@/app/navigation/startRoute';
import { useNavigator } from '@/app/navigation/useNavigator';
import { keepSignedInSupervisor, selectSignedIn } from '@/app/session';
import { useAppDispatch, useAppStore } from '@/app/store';
import { ScreenHeader, ZirTextField } from '@/components';
import { Colors, images, _roundDimensions } from '@/components/theme';
import { showAlert } from '@/platform/alert';

import { useLater, useMounted } from '@/lib/replyGuards';

import { SiteFormPage } from '../SiteShared/SiteFormPage';

/** How long the screen waits after a sign-in before it opens Home. */
const HOME_DELAY_MS = 1000;

/**
 * Applied as the field's `maxLength`, so typing stops at ten characters and `loginPath` gets no
 * more than that from the form.
 */
const PASSWORD_MAX_LENGTH = 10;

/** The sign-in request: both values travel whole, whatever characters they hold. */
function loginPath(email: string, password: string): string {
  // Unencoded, a character such as `&` would end the value early: the password `a&b` travels as
  // `a%26b` and stays one parameter.
  return `login.php?email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`;
}

/** The supervisor's record of a sign-in reply, when it holds one with a usable id. */
function supervisorOf(value: unknown): (SupervisorRecord & { id: Id }) | undefined {
  const found = record<SupervisorRecord>(value);
  const id = idOf(found.id);
  // The spread comes first so that the id `idOf` returned replaces the raw one; callers can rely
  // on it being defined.
  return id === undefined ? undefined : { ...found, id };
}

/** The site route this sign-in was opened for, when its parameters name one. */
function waitingRouteOf(value: unknown): WaitingRoute | undefined {
  const found = record<WaitingRoute>(value);
  // The type test has to come first, because the name is unknown until then. A name that fails
  // either test gives undefined, and the sign-in then ends on HomeScreen.
  if (typeof found.name !== 'string' || !isSiteRoute(found.name)) return undefined;
  const params = record(found.params);
  // Absent params stay undefined instead of becoming whatever `record` makes of them, so a route
  // that came without parameters is opened without them.
  return { name: found.name, params: found.params === undefined ? undefined : params };
}

type Props = NativeStackScreenProps<AuthStackParamList, 'LogScreen'>;

/**
 * A site supervisor signs in with e-mail and password, then lands on Home, or on the site route
 * that sent the sign-in here.
 */
export function SupLoginScreen({ route, navigation }: Props) {
  const navigator = useNavigator();
  const appStore = useAppStore();
  const waiting = waitingRouteOf(route.params?.waiting);
  const dispatch = useAppDispatch();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const later = useLater();

  async function signinwithphone() {
    const reply = await getData(loginPath(email, password));
    // An undefined reply ends here with no alert, so the credentials message is kept for replies
    // that did arrive.
    if (!mounted.current || reply === undefined) return;
    // Status 1 alone is not enough: a reply with status 1 whose `login_details` has no usable id
    // ends in the same alert as a refusal.
    const supervisor = statusIs(reply, 1) ? supervisorOf(reply.login_details) : undefined;
    if (!supervisor) {
      showAlert('Invalid Login Credentials');
      return;
    }
    // Called before the delay starts, so the supervisor is handed to the session ahead of the next
    // screen opening.
    keepSignedInSupervisor(dispatch, supervisor);
    later(HOME_DELAY_MS, () => {
      // The name is known only at run time, so the compiler cannot pair it with its params; `as
      // never` lets the two through together.
      if (waiting) navigator.open(waiting.name, waiting.params as never);
      else navigator.open('HomeScreen');
    });
  }

  // Back to where the person came from; opened with nothing before it (a link), to the start.
  function goBack() {
    // The store is read when the button is pressed, not during render, so the start matches
    // whoever is signed in at that moment.
    if (navigation.canGoBack()) navigation.goBack();
    else navigator.openAlone(startRouteFor(selectSignedIn(appStore.getState())));
  }

  const header = <ScreenHeader title="Sign in to continue" onBack={goBack} />;

  return (
    <SiteFormPage
      testID="screen-LogScreen"
      header={header}
      submit={{
        testID: 'continue',
        label: 'Continue',
        onPress: signinwithphone,
        style: styles.button,
      }}
    >
      <View style={styles.logoBox}>
        <Image
          testID="logo"
          accessible
          accessibilityLabel="Logo"
          source={images.tennisplayer}
          style={styles.logo}
          contentFit="contain"
        />
      </View>
      <View style={styles.form}>
        <ZirTextField
          look="form"
          testID="email"
          placeholder="Enter your Email *"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
        />
        <ZirTextField
          look="form"
          testID="password"
          placeholder="Enter your Password *"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          maxLength={PASSWORD_MAX_LENGTH}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
        />
      </View>
    </SiteFormPage>
  );
}

/**
 * Measured once, when the module loads; the styles below are fixed from these two numbers.
 */
const { _height, _width } = _roundDimensions();

/**
 * Sizes are shares of the screen: at a width of 400 the logo box is 160 square and the picture
 * inside it 120, which leaves an even margin of 20.
 */
const styles = StyleSheet.create({
  logoBox: {
    alignSelf: 'center',
    width: _width * 0.4,
    height: _width * 0.4,
    marginTop: _height * 0.05,
    marginBottom: _height * 0.04,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: _width * 0.03,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
  logo: { width: _width * 0.3, height: _width * 0.3 },
  form: { alignItems: 'center' },
  button: { marginTop: _height * 0.02 },
});
