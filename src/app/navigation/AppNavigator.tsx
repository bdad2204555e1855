import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import * as Screens from '@/screens';

import { useAppSelector } from '../store';
import { AuthNavigator } from './AuthNavigator';
import { guardedScreen } from './guardedScreen';
import { MyTabs } from './MyTabs';
import { navigationRef } from './navigationRef';
import { Routes, type RootStackParamList } from './routes';
import { onNavigationReady } from './routeLinks';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack. Every screen draws its own header. */
export function AppNavigator() {
  // Connected to the signed-in flag; the routes are the same either way.
  useAppSelector((state) => state.address.paluserstatus);

  return (
    <NavigationContainer ref={navigationRef} onReady={onNavigationReady}>
      <Stack.Navigator
        initialRouteName={Routes.SplashScreen}
        screenOptions={{ headerShown: false }}
        screenLayout={guardedScreen}
      >
        <Stack.Screen name={Routes.SplashScreen} component={Screens.SplashScreen} />
        <Stack.Screen name={Routes.MainScreen} component={MyTabs} />
        <Stack.Screen name={Routes.LogScreen} component={AuthNavigator} />
        <Stack.Screen name={Routes.HomeScreen} component={Screens.HomeScreen} />
        <Stack.Screen name={Routes.UploadVideo} component={Screens.UploadVideo} />
        <Stack.Screen name={Routes.Account} component={Screens.Account} />
        <Stack.Screen name={Routes.Transport} component={Screens.Transport} />
        <Stack.Screen name={Routes.PendingOrders} component={Screens.PendingOrders} />
        <Stack.Screen name={Routes.Orders} component={Screens.Orders} />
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
        <Stack.Screen name={Routes.Bin} component={Screens.Bin} />
        <Stack.Screen name={Routes.Bout} component={Screens.Bout} />
        <Stack.Screen name={Routes.Aout} component={Screens.Aout} />
        <Stack.Screen name={Routes.UpdateVehicleNumber} component={Screens.UpdateVehicleNumber} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
