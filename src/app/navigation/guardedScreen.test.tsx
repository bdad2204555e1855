/*
 * Draws a small real stack with `guardedScreen` as its layout and makes one screen throw, to check
 * the message shown, the two ways out of it and the crash report sent. Whether the screen throws
 * depends on a module-level flag, which each test sets before rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { crashReports } from '@/platform/crashReports';
import { sent } from '@/test/fakeCrashReports';

import { guardedScreen } from './guardedScreen';

jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));

type List = { First: undefined; Broken: undefined };
const Stack = createNativeStackNavigator<List>();

/**
 * Read at every draw, so a test can mend the screen while it is mounted. Nothing resets it between
 * tests.
 */
let broken = false;

function First({ navigation }: { navigation: { navigate(name: 'Broken'): void } }) {
  return (
    <Pressable onPress={() => navigation.navigate('Broken')}>
      <Text>First screen</Text>
    </Pressable>
  );
}

function Broken() {
  // The digits look like a phone number so that the report test can see them replaced.
  if (broken) throw new Error('draw failed for 9876543210');
  return <Text>Broken screen drawn</Text>;
}

function renderStack() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={guardedScreen}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Broken" component={Broken} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('a screen that fails to draw', () => {
  beforeEach(() => {
    // React logs errors caught by a boundary through `console.error`, which would fill the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('shows a plain message, and "Go back" returns to the screen before it', () => {
    broken = true;
    renderStack();
    fireEvent.press(screen.getByText('First screen'));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Going back pops the failed route, and its error message goes with it.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.getByText('First screen')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('draws again on "Try again", and offers no way back on the first route', () => {
    broken = true;
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={guardedScreen}>
          <Stack.Screen name="Broken" component={Broken} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // With a single route `canGoBack()` is false, so the layout passes no handler and the button
    // is left out.
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    // Has to come before the press, as "Try again" draws the same component once more and it would
    // throw again.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Broken screen drawn')).toBeTruthy();
  });

  it('is reported once, with the route it was drawn on and without the number in its message', () => {
    crashReports.setCollecting(true);
    // The list is shared, and failures in earlier tests may have added to it. Setting the length
    // empties the same array the fake writes to.
    sent.reports.length = 0;
    broken = true;
    renderStack();
    fireEvent.press(screen.getByText('First screen'));
    // Comparing the whole array also fails on a second report, which matters because React may try
    // a failing draw more than once.
    expect(sent.reports).toEqual([
      expect.objectContaining({
        kind: 'fatal',
        name: 'Error',
        message: 'draw failed for [phone]',
        route: 'Broken',
      }),
    ]);
    // An error's stack usually begins with its message, so the number has to be taken out there as
    // well.
    expect(sent.reports[0]?.stack).not.toContain('9876543210');
  });
});
