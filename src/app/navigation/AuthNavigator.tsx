/*
 * Nests the sign-in and registration screens in a stack of their own, starting at sign-in, so
 * moving between them changes this stack's state and leaves the root stack as it is.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import * as Screens from '@/screens';

import { AuthRoutes, type AuthStackParamList } from './routes';

const Auth = createNativeStackNavigator<AuthStackParamList>();

/** The nested stack of root route "LogScreen". */
export function AuthNavigator() {
  return (
    <Auth.Navigator initialRouteName={AuthRoutes.LogScreen} screenOptions={{ headerShown: false }}>
      <Auth.Screen name={AuthRoutes.LogScreen} component={Screens.LogScreen} />
      <Auth.Screen name={AuthRoutes.RegisterScreen} component={Screens.RegisterScreen} />
    </Auth.Navigator>
  );
}
