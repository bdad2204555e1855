// Helpers for the site screens' tests: a fresh store, and the backend's replies by path.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { jsonpostData } from '@/api/client';
import type { Reply } from '@/api/types';
import { rootReducer } from '@/app/store/reducers';
import { paluserdata, user_id, type Id } from '@/app/store';

export type Answer = Reply | ((body: Record<string, unknown> | null | undefined) => Reply);

/** Every JSON request the screen sent, in order. */
export const sent = () =>
  jest.mocked(jsonpostData).mock.calls.map(([path, body]) => ({ path, body }));

export const sentTo = (path: string) =>
  sent()
    .filter((request) => request.path === path)
    .map((request) => request.body);

/** Answers each JSON request from the table; a path it does not name gets no reply. */
export function answerWith(answers: Record<string, Answer>): void {
  jest.mocked(jsonpostData).mockImplementation(async (path, body) => {
    const answer = answers[path];
    return typeof answer === 'function' ? answer(body) : answer;
  });
}

const Stack = createNativeStackNavigator();

function Elsewhere() {
  return <View testID="elsewhere" />;
}

/**
 * Renders a screen as the only route of a real stack over a new store, holding a signed-in
 * supervisor of that id when one is given.
 */
export function renderWithStore(ui: ReactElement, options: { userId?: Id } = {}) {
  const store = createStore(rootReducer);
  if (options.userId !== undefined) {
    store.dispatch(paluserdata({ id: options.userId, email: 'supervisor@tarnwick.in' }));
    store.dispatch(user_id(options.userId));
  }
  const navigation = createNavigationContainerRef();
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Screen">{() => ui}</Stack.Screen>
          <Stack.Screen name="Elsewhere" component={Elsewhere} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  /** Opens another screen above this one and comes back, so that it comes into view again. */
  async function leaveAndReturn() {
    await act(async () => navigation.navigate('Elsewhere' as never));
    await act(async () => navigation.goBack());
  }
  return { store, leaveAndReturn, ...view };
}

type PickerItem = { label: string };

/** The entries of a drop-down, as the platform picker receives them. */
export const pickerLabels = (testID: string): string[] =>
  (screen.getByTestId(testID).props.items as PickerItem[]).map((item) => item.label);

/** The entry a drop-down shows as chosen. */
export const pickerChoice = (testID: string): string | undefined => {
  const { items, selectedIndex } = screen.getByTestId(testID).props;
  return (items as PickerItem[])[selectedIndex as number]?.label;
};
