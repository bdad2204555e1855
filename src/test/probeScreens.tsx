// Stands in for the screen index in navigation tests: every screen not given for real is a probe
// that shows its route name and hands out its navigator, so tests open routes as screens do.
import { useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { useNavigator, type Navigator } from '@/app/navigation/useNavigator';

const screenNames = [
  'SplashScreen',
  'HomeScreen',
  'MyPlans',
  'Locations',
  'ProfileScreen',
  'UploadVideo',
  'Account',
  'Transport',
  'PendingOrders',
  'Orders',
  'Plandetails2',
  'LoginScreen',
  'PlanDetails',
  'RegisterScreen',
  'Myvideos',
  'PlayVideo',
  'Bin',
  'Bout',
  'Aout',
  'UpdateVehicleNumber',
  'LogScreen',
];

/**
 * The screen index with probes, which record their navigators by route name in the map that
 * `navigators` gives (asked for on drawing: a jest.mock factory runs before the test's map exists).
 */
export function probeScreens(
  navigators: () => Map<string, Navigator>,
  real: Record<string, ComponentType>,
): Record<string, ComponentType> {
  function ProbeScreen() {
    const route = useRoute();
    navigators().set(route.name, useNavigator());
    return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
  }
  return { ...Object.fromEntries(screenNames.map((name) => [name, ProbeScreen])), ...real };
}
