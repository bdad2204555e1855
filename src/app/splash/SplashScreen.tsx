import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { _roundDimensions, Colors, images } from '@/components/theme';
import { firebaseApp } from '@/platform/firebaseApp';
import { messaging } from '@/platform/messaging';

import { debugLog } from '@/lib/debugLog';
import { Routes, type RootStackParamList } from '../navigation/routes';
import { onStartupDone } from '../navigation/webRoutes';
import { settings } from '@/lib/settings';
import { fcmToken, userData } from '../storage';

type Props = NativeStackScreenProps<RootStackParamList, 'SplashScreen'>;

export const SPLASH_DECISION_MS = 1500;
export const SPLASH_ANIMATION_MS = 1000;

export function SplashScreen({ navigation }: Props) {
  const fade = useRef(new Animated.Value(0)).current;
  const started = useRef(false);

  useEffect(() => {
    // Runs once per process: going back down to the splash decides nothing again.
    if (started.current) return;
    started.current = true;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const navigateToMain = async () => {
      // A failing read counts as "no record".
      const stored = await userData.read();
      if (!alive) return;
      timer = setTimeout(() => {
        navigation.navigate(stored.kind === 'stored' ? Routes.MainScreen : Routes.RegisterScreen);
        onStartupDone();
      }, SPLASH_DECISION_MS);
    };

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

    void navigateToMain();
    Animated.timing(fade, {
      toValue: 1,
      duration: SPLASH_ANIMATION_MS,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start();
    void initFirebase();

    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [fade, navigation]);

  return (
    <View style={styles.screen} testID="splash">
      <StatusBar style="dark" />
      <Animated.Image
        source={images.tennis_logo}
        style={[styles.logo, { opacity: fade }]}
        resizeMode="contain"
        testID="splash-logo"
        accessibilityLabel="tarnwick"
      />
    </View>
  );
}

const { _width, _height } = _roundDimensions();

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.light_white, alignItems: 'center' },
  logo: { width: _width * 0.6, height: _width * 0.4, marginTop: _height * 0.35 },
});
