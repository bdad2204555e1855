/*
 * Signs a supervisor out from each site screen in the table and checks what is left. AsyncStorage
 * and the Redux store are seeded with the same supervisor, then the screen runs with the real
 * reducer and navigation while backend and platform modules are mocked. After the press the
 * routes, the store, the storage keys and the picture cache are checked in turn, since the session
 * leaves traces in all of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { paluserdata, user_id } from '@/app/store';
import { rootReducer } from '@/app/store/reducers';
import { pictureCache } from '@/platform/pictureCache';
import { Aout } from '../Aout';
import { Bin } from '../Bin';
import { HomeScreen } from '../HomeScreen';
import { Orders } from '../Orders';
import { PendingOrders } from '../PendingOrders';
import { Transport } from '../Transport';
import { UpdateVehicleNumber } from '../UpdateVehicleNumber';

// Every request resolves to `undefined`, the no-reply case, so the screens mount without any list
// data.
jest.mock('@/api/client', () => ({ jsonpostData: jest.fn(async () => undefined) }));
jest.mock('@/platform/phoneAuth', () => ({ phoneAuth: { signOut: jest.fn(async () => {}) } }));
// `onMessage` must return a function, because a subscriber may call it to unsubscribe on unmount.
jest.mock('@/platform/messaging', () => ({
  messaging: { onMessage: () => () => undefined, setBackgroundMessageHandler: jest.fn() },
}));
jest.mock('@/platform/notifications', () => ({ notifications: { post: jest.fn() } }));
jest.mock('@/platform/connectivity', () => ({ isOffline: async () => false }));
jest.mock('@/platform/appVersion', () => ({ appVersion: { needsUpdate: async () => false } }));
jest.mock('@/platform/pictureCache', () => ({ pictureCache: { clear: jest.fn(async () => {}) } }));

const Stack = createNativeStackNavigator();

/**
 * Only the route name matters to the test, so the sign-in form itself is not rendered.
 */
function SignIn() {
  return <Text testID="screen-LoginScreen">LoginScreen</Text>;
}

const supervisor = { id: '1', email: 'supervisor@tarnwick.in' };

describe('a supervisor signs out', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    await AsyncStorage.setItem('USERDATA', JSON.stringify(supervisor));
    // The quotes belong to the stored text: the id is kept as JSON, so `"1"` parses to the string
    // 1.
    await AsyncStorage.setItem('USERID', '"1"');
    // Belongs to the device and not to the session, so it is the one key expected to survive.
    await AsyncStorage.setItem('FCM_TOKEN', 'token');
  });

  it.each([
    ['Home', HomeScreen],
    ['Book Slots', Transport],
    ['Gate B In', Bin],
    ['Gate A Out', Aout],
    ['My Orders', PendingOrders],
    ['Completed Orders', Orders],
    ['Update Vehicles Number', UpdateVehicleNumber],
  ])('from %s, and the sign-in is then the only route', async (_screen, Screen) => {
    // A new store for each case keeps the id removed by one sign-out from hiding a failure in the
    // next.
    const store = createStore(rootReducer);
    store.dispatch(paluserdata(supervisor));
    store.dispatch(user_id('1'));
    // The ref lets the test read the navigation state from outside the rendered tree.
    const navigation = createNavigationContainerRef();
    render(
      <Provider store={store}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Screen" component={Screen as ComponentType} />
            <Stack.Screen name="LoginScreen" component={SignIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    // Home restores the stored supervisor first.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    // The button does not return the promise of `signOut`, so the async `act` is what gives its
    // steps time to finish before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('sign-out')));
    // One remaining route means that the signed-in screen was replaced and not covered, so going
    // back cannot reach it.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['LoginScreen']);
    expect(store.getState().address.user_id).toBeUndefined();
    expect(await AsyncStorage.getAllKeys()).toEqual(['FCM_TOKEN']);
    expect(pictureCache.clear).toHaveBeenCalled();
  });
});
