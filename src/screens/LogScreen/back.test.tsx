/*
 * Checks the back button of the supervisor sign-in against a real navigation container, native
 * stack and Redux store, with only the API client mocked. `showSignIn` builds the stack either
 * with a screen before the sign-in or with the sign-in alone, and the tests press the header's
 * button and compare the route names left in the root state.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import type { UserRecord } from '@/api/types';
import { paluserdata, user_id, type Id } from '@/app/store';
import { rootReducer } from '@/app/store/reducers';

import { LogScreen } from '.';

// Jest hoists this above the imports, so the screen loads with the mocks in place and no request
// goes out.
jest.mock('@/api/client', () => ({ jsonpostData: jest.fn(), getData: jest.fn() }));

const Stack = createNativeStackNavigator();

const probe = (name: string) =>
  function Probe() {
    return <Text testID={`screen-${name}`}>{name}</Text>;
  };

/**
 * `Before` stands for the place the person came from; the other three are the starts the table
 * below expects, and each must be registered for navigation to reach it.
 */
const others = ['Before', 'MainScreen', 'HomeScreen', 'LoginScreen'];

/** The supervisor sign-in in a real stack, opened from `from` or as its only route. */
async function showSignIn(from: string | undefined, signedIn?: { user: UserRecord; id: Id }) {
  const store = createStore(rootReducer);
  // Without `signedIn` the store keeps the reducer's initial state, which is the "nobody" case.
  if (signedIn) {
    store.dispatch(paluserdata(signedIn.user));
    store.dispatch(user_id(signedIn.id));
  }
  const navigation = createNavigationContainerRef();
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          initialRouteName={from ?? 'LogScreen'}
          screenOptions={{ headerShown: false }}
        >
          {others.map((name) => (
            <Stack.Screen key={name} name={name} component={probe(name)} />
          ))}
          <Stack.Screen name="LogScreen" component={LogScreen as ComponentType} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Navigating puts LogScreen on top of `from`, so there is something to go back to; without
  // `from` it is the stack's only route.
  if (from) await act(async () => navigation.navigate('LogScreen' as never));
  return navigation;
}

const routeNames = (navigation: ReturnType<typeof createNavigationContainerRef>) =>
  navigation.getRootState()?.routes.map((route) => route.name);

describe('the supervisor sign-in’s back', () => {
  it('is a touch target of at least 48 by 48', async () => {
    await showSignIn('Before');
    // Flattening merges nested style arrays into one object, so both minimums can be read
    // directly.
    const style = StyleSheet.flatten(screen.getByTestId('header-back').props.style);
    expect(style.minWidth).toBeGreaterThanOrEqual(48);
    expect(style.minHeight).toBeGreaterThanOrEqual(48);
  });

  it('goes back to where the person came from', async () => {
    const navigation = await showSignIn('Before');
    await act(async () => fireEvent.press(screen.getByTestId('header-back')));
    expect(routeNames(navigation)).toEqual(['Before']);
  });

  it.each([
    ['nobody', 'LoginScreen', undefined],
    ['a client', 'MainScreen', { user: { client_id: 1001 }, id: 1001 }],
    ['a supervisor', 'HomeScreen', { user: { id: '1' }, id: '1' }],
  ] as const)(
    'with nothing before it, opens the start for %s: %s',
    async (_who, start, signedIn) => {
      const navigation = await showSignIn(undefined, signedIn);
      await act(async () => fireEvent.press(screen.getByTestId('header-back')));
      // The exact list matters: a start pushed on top would give `['LogScreen', 'LoginScreen']`,
      // while one name proves that the sign-in was replaced.
      expect(routeNames(navigation)).toEqual([start]);
      expect(screen.getByTestId(`screen-${start}`)).toBeTruthy();
    },
  );
});
