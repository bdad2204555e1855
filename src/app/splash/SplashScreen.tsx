import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { _roundDimensions, Colors, images } from '@/components/theme';
import { debugLog } from '@/lib/debugLog';
import { settings } from '@/lib/settings';
import { firebaseApp } from '@/platform/firebaseApp';
import { messaging } from '@/platform/messaging';
import { PackagedPicture } from '@/platform/packagedPicture';

import { Routes } from '../navigation/routes';
import { startRouteFor } from '../navigation/startRoute';
import { useNavigator } from '../navigation/useNavigator';
import { onStartupDone } from '../navigation/routeLinks';
import { prefetchHome } from '../homePrefetch';
import { readStartingSignIn, type StartingSignIn } from '../session';
import { offerShortcutsFor } from '../siteShortcuts';
import { fcmToken } from '../storage';
import { useAppDispatch } from '../store';

export const SPLASH_DECISION_MS = 1500;
export const SPLASH_ANIMATION_MS = 1000;
/** The logo fades in from here, so that it is on the screen from the splash's first frame. */
const LOGO_START_OPACITY = 0.4;

/**
 * The first route for what the sign-in keys hold: where the one they sign in starts, the sign-in
 * when they held one that signs nobody in, and registration on a phone that never held a sign-in
 * (or whose keys cannot be read).
 */
function firstRouteFor(start: StartingSignIn) {
  if (start.kind === 'signed-in') return startRouteFor(start.who);
  return start.kind === 'unusable' ? startRouteFor(undefined) : Routes.RegisterScreen;
}

/** The screen of route "SplashScreen": it reads no parameters and opens the first route. */
export function SplashScreen() {
  const fade = useRef(new Animated.Value(0)).current;
  const logoOpacity = useRef(
    fade.interpolate({ inputRange: [0, 1], outputRange: [LOGO_START_OPACITY, 1] }),
  ).current;
  const navigator = useNavigator();
  const dispatch = useAppDispatch();
  const latestNavigator = useRef(navigator);
  const started = useRef(false);
  const decided = useRef(false);

  useEffect(() => {
    latestNavigator.current = navigator;
  }, [navigator]);

  // The route decision is made once, but scheduled afresh whenever a clean-up cancelled it before
  // it was made (React runs effects twice in StrictMode): the splash always reaches its route.
  useEffect(() => {
    if (decided.current) return;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const navigateToMain = async () => {
      // The stored user reaches the store before any screen that needs the id is opened, and a
      // returning client's Home data is asked for now.
      const start = await readStartingSignIn(dispatch);
      const who = start.kind === 'signed-in' ? start.who : undefined;
      offerShortcutsFor(who);
      if (!alive) return;
      prefetchHome(who?.role === 'client' ? who.id : undefined);
      timer = setTimeout(() => {
        decided.current = true;
        latestNavigator.current.open(firstRouteFor(start));
        onStartupDone();
      }, SPLASH_DECISION_MS);
    };

    navigateToMain().catch((error: unknown) => debugLog('splash decision failed', error));
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [dispatch]);

  // Runs once per process, and is never cancelled: it touches only the push token.
  useEffect(() => {
    if (started.current) return;
    started.current = true;

    const requestUserPermission = async (): Promise<boolean> => {
      const status = await messaging.requestPermission();
      return status === 'AUTHORIZED' || status === 'PROVISIONAL';
    };

    const checkPermission = async (token: string | undefined) => {
      if (token) return;
      try {
        if (!(await requestUserPermission())) return;
        const fresh = await messaging.getToken();
        if (fresh) await fcmToken.write(fresh);
      } catch (error) {
        debugLog('push permission or token failed', error);
      }
    };

    const initFirebase = async () => {
      firebaseApp.initializeIfNeeded(settings.firebase);
      const stored = await fcmToken.read();
      if (stored.kind === 'failed') return;
      await checkPermission(stored.kind === 'stored' ? stored.text : undefined);
    };

    Animated.timing(fade, {
      toValue: 1,
      duration: SPLASH_ANIMATION_MS,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start();
    initFirebase().catch((error: unknown) => debugLog('firebase start-up failed', error));
  }, [fade]);

  return (
    <View style={styles.screen} testID="splash">
      <StatusBar style="dark" />
      <Animated.View style={[styles.logo, { opacity: logoOpacity }]} testID="splash-logo">
        <PackagedPicture source={images.tennis_logo} label="tarnwick" />
      </Animated.View>
    </View>
  );
}

const { _width, _height } = _roundDimensions();

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.light_white, alignItems: 'center' },
  logo: { width: _width * 0.6, height: _width * 0.4, marginTop: _height * 0.35 },
});
