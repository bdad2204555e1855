/*
 * Mounts Home inside real stack and tab navigators and checks where its buttons lead. `start`
 * prepares the replies and the stored session, renders the tree and waits for the load; each test
 * then presses a control and reads the navigation state from the container's ref. The API client
 * and the platform modules are mocked, while the store, the session read and the navigation are
 * the real ones.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { jsonpostData } from '@/api/client';
import { rootReducer } from '@/app/store/reducers';

import { HomeScreen } from '.';

// Home under both of its names, with the real navigator rules: as the "Home" tab inside the tab
// bar, and as the root route "HomeScreen", where no navigator around holds the tab names.
jest.mock('@/api/client', () => ({ jsonpostData: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/notifications', () => ({ notifications: { post: jest.fn() } }));
jest.mock('@/platform/messaging', () => ({
  messaging: {
    // Has to return a function, since Home uses the result as its effect cleanup.
    onMessage: () => () => undefined,
    getInitialNotification: async () => null,
    onNotificationOpenedApp: () => () => undefined,
    setBackgroundMessageHandler: () => undefined,
  },
}));
// Being online, like needing no update in the next mock, keeps Home from raising an alert during
// these tests.
jest.mock('@/platform/connectivity', () => ({ isOffline: async () => false }));
jest.mock('@/platform/appVersion', () => ({ appVersion: { needsUpdate: async () => false } }));

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();
/**
 * Builds a placeholder screen that can be found by name. The stubs are created once at module
 * level, because a component made anew on each render would be remounted each time.
 */
const stub = (name: string) =>
  function Stub() {
    return <View testID={`stub-${name}`} />;
  };
const [MyPlans, AddPlan, PlanDetails, Plandetails2] = [
  stub('MyPlans'),
  stub('Add Plan'),
  stub('PlanDetails'),
  stub('Plandetails2'),
];

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="MyPlans" component={MyPlans} />
      <Tab.Screen name="Add Plan" component={AddPlan} />
    </Tab.Navigator>
  );
}

/**
 * The empty location exercises the card with missing names.
 */
const activePlan = { exp_date: 9, plan: { plan_name: 'Gold Monthly' }, location: {} };

/**
 * The replies and the stored session must be in place before `render`, because Home starts loading
 * on its first focus. Only the running-plan request is answered; the others resolve to undefined,
 * which leaves the page without banners or offers but does not stop it from appearing.
 */
async function start(withPlan: boolean) {
  jest
    .mocked(jsonpostData)
    .mockImplementation(async (path: string) =>
      path.startsWith('client_active_plans/')
        ? withPlan
          ? { status: 1, data: [activePlan] }
          : { status: 2, message: 'No active plans found' }
        : undefined,
    );
  // The record holds the id as a number and `USERID` holds it as text, so the load also depends on
  // the two being compared loosely.
  await AsyncStorage.setItem('USERDATA', JSON.stringify({ client_id: 1001 }));
  await AsyncStorage.setItem('USERID', '1001');
  const ref = createNavigationContainerRef();
  render(
    <Provider store={createStore(rootReducer)}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainScreen" component={Tabs} />
          <Stack.Screen name="HomeScreen" component={HomeScreen} />
          <Stack.Screen name="PlanDetails" component={PlanDetails} />
          <Stack.Screen name="Plandetails2" component={Plandetails2} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // An empty async `act` lets the pending storage reads and mocked replies settle and their state
  // updates render.
  await act(async () => undefined);
  return ref;
}

/** The focused route names, from the root down. */
function focused(state: NavigationState | undefined): string[] {
  // A screen without a nested navigator has no state, which ends the recursion. With the tab bar
  // on "MyPlans" the result is ['MainScreen', 'MyPlans'].
  if (!state) return [];
  const route = state.routes[state.index];
  if (!route) return [];
  return [route.name, ...focused(route.state as NavigationState | undefined)];
}

beforeEach(async () => {
  // Fake timers are installed before anything renders, and storage is emptied so that no stored
  // value passes from one test to the next.
  jest.useFakeTimers();
  await AsyncStorage.clear();
});

describe('Home as the "Home" tab', () => {
  it.each([
    [true, 'active-plan-more', ['MainScreen', 'MyPlans']],
    [false, 'subscribe', ['MainScreen', 'Add Plan']],
  ])('with a running plan %p, %s selects its tab', async (withPlan, control, route) => {
    const ref = await start(withPlan);
    fireEvent.press(screen.getByTestId(control));
    await act(async () => undefined);
    expect(focused(ref.getRootState())).toEqual(route);
  });
});

describe('Home as the root route "HomeScreen"', () => {
  // The Home in the tab bar stays mounted underneath when the second one is pushed, so two copies
  // of its controls exist from here on.
  async function openOnItsOwn(withPlan: boolean) {
    const ref = await start(withPlan);
    await act(async () => ref.navigate('HomeScreen' as never));
    await act(async () => undefined);
    return ref;
  }
  // `getByTestId` would throw on two matches; the last match belongs to the Home on top.
  const pressOnTop = (testID: string) => fireEvent.press(screen.getAllByTestId(testID).at(-1)!);

  it.each([
    [true, 'active-plan-more'],
    [false, 'subscribe'],
  ])('with a running plan %p, %s changes nothing', async (withPlan, control) => {
    const ref = await openOnItsOwn(withPlan);
    // The whole state is compared, not just the focused names, because a tab switched in the
    // covered "MainScreen" would leave those names unchanged.
    const before = JSON.stringify(ref.getRootState());
    pressOnTop(control);
    await act(async () => undefined);
    expect(JSON.stringify(ref.getRootState())).toBe(before);
    expect(focused(ref.getRootState())).toEqual(['HomeScreen']);
  });

  it('"View Plan" pushes the plan details with the running plan', async () => {
    const ref = await openOnItsOwn(true);
    pressOnTop('view-plan');
    await act(async () => undefined);
    const root = ref.getRootState() as NavigationState;
    expect(root.routes.map((route) => route.name)).toEqual([
      'MainScreen',
      'HomeScreen',
      'PlanDetails',
    ]);
    // The details screen must receive the complete plan record, not just an id.
    expect(root.routes.at(-1)?.params).toEqual({ data: activePlan });
  });
});
