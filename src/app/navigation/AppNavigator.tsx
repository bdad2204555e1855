/*
 * Builds the root of the app's navigation: one container around one native stack, starting at the
 * splash. The main tab bar and the sign-in stack are nested here as ordinary screens, so a route
 * inside them is reached through `MainScreen` or `LogScreen`. The container hands its ref to
 * `navigationRef`, through which code outside the screens can navigate, and calls
 * `onNavigationReady` once it is ready.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import * as Screens from '@/screens';

import { useAppSelector } from '../store';
import { AuthNavigator } from './AuthNavigator';
import { guardedScreen } from './guardedScreen';
import { navigationRef } from './navigationRef';
import { Routes, type RootStackParamList } from './routes';
import { onNavigationReady } from './routeLinks';
import { siteScreenLayout } from './siteScreenLayout';
import { TabBar } from './tabBar';

/**
 * Created once, outside the component: a stack made during a render would be a new component type
 * each time, and React would remount the screens and lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack. Every screen draws its own header. */
export function AppNavigator() {
  // Connected to the signed-in flag; the routes are the same either way.
  useAppSelector((state) => state.address.paluserstatus);

  // A screen's own `layout` takes the place of the navigator's `screenLayout`, so the routes given
  // `siteScreenLayout` are not wrapped by `guardedScreen` here. A new site route needs that
  // `layout` too, or it gets only the general one.
  return (
    <NavigationContainer ref={navigationRef} onReady={onNavigationReady}>
      <Stack.Navigator
        initialRouteName={Routes.SplashScreen}
        screenOptions={{ headerShown: false }}
        screenLayout={guardedScreen}
      >
        <Stack.Screen name={Routes.SplashScreen} component={Screens.SplashScreen} />
        <Stack.Screen name={Routes.MainScreen} component={TabBar} />
        <Stack.Screen name={Routes.LogScreen} component={AuthNavigator} />
        <Stack.Screen name={Routes.HomeScreen} component={Screens.HomeScreen} />
        <Stack.Screen name={Routes.UploadVideo} component={Screens.UploadVideo} />
        <Stack.Screen name={Routes.Account} component={Screens.Account} />
        <Stack.Screen
          name={Routes.Transport}
          component={Screens.Transport}
          layout={siteScreenLayout}
        />
        <Stack.Screen
          name={Routes.PendingOrders}
          component={Screens.PendingOrders}
          layout={siteScreenLayout}
        />
        <Stack.Screen name={Routes.Orders} component={Screens.Orders} layout={siteScreenLayout} />
        <Stack.Screen name={Routes.Plandetails2} component={Screens.Plandetails2} />
        <Stack.Screen
          name={Routes.LoginScreen}
          component={Screens.LoginScreen}
          options={{ gestureEnabled: false }}
        />
        <Stack.Screen name={Routes.PlanDetails} component={Screens.PlanDetails} />
        <Stack.Screen name={Routes.RegisterScreen} component={Screens.RegisterScreen} />
        <Stack.Screen name={Routes.Myvideos} component={Screens.Myvideos} />
        <Stack.Screen name={Routes.PlayVideo} component={Screens.PlayVideo} />
        <Stack.Screen name={Routes.Bin} component={Screens.Bin} layout={siteScreenLayout} />
        <Stack.Screen name={Routes.Bout} component={Screens.Bout} layout={siteScreenLayout} />
        <Stack.Screen name={Routes.Aout} component={Screens.Aout} layout={siteScreenLayout} />
        <Stack.Screen
          name={Routes.UpdateVehicleNumber}
          component={Screens.UpdateVehicleNumber}
          layout={siteScreenLayout}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
