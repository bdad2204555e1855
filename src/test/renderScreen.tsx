// Draws one screen as the only route of a real stack, over a fresh store holding a signed-in
// client, so focus effects and route parameters behave as in the app; under the navigator, as
// the app does, the purchase notices.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import type { UserRecord } from '@/api/types';
import { PurchaseNotices } from '@/app/purchases';
import { paluserdata, user_id, type Id } from '@/app/store';
import { rootReducer } from '@/app/store/reducers';

type Options = {
  params?: Record<string, unknown>;
  /** The client id in the store; null leaves the store as a fresh start has it. */
  clientId?: Id | null;
  user?: UserRecord;
};

const Stack = createNativeStackNavigator();

function Elsewhere() {
  return <View testID="elsewhere" />;
}

export function renderScreen(screen: ComponentType<never>, options: Options = {}) {
  const store = createStore(rootReducer);
  const clientId = options.clientId === undefined ? 1001 : options.clientId;
  if (clientId !== null) {
    store.dispatch(paluserdata(options.user ?? { client_id: clientId }));
    store.dispatch(user_id(clientId));
  }
  const navigation = createNavigationContainerRef();
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="Screen"
            component={screen as ComponentType}
            initialParams={options.params}
          />
          <Stack.Screen name="Elsewhere" component={Elsewhere} />
        </Stack.Navigator>
        <PurchaseNotices />
      </NavigationContainer>
    </Provider>,
  );
  /** Opens another screen above this one, which loses the focus. */
  const leave = () => act(async () => navigation.navigate('Elsewhere' as never));
  /** Goes back to this screen from the one above it, so that it gains the focus again. */
  const comeBack = () => act(async () => navigation.goBack());
  /** Opens another screen above this one and comes back, so that it gains focus again. */
  async function leaveAndReturn() {
    await leave();
    await comeBack();
  }
  return { ...view, store, leave, comeBack, leaveAndReturn };
}
