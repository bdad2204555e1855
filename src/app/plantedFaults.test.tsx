/*
 * Checks both sides of fault planting: a release build gets no hook on the global object, and a
 * sandbox build gets one whose render fault reaches a single route. The second case draws two
 * guarded routes, plants the fault through the hook and compares what each boundary shows.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenErrorBoundary } from '@/components/ScreenErrorBoundary';
import { settings } from '@/lib/settings';

import { navigationRef } from './navigation/navigationRef';
import { installFaultPlanting, PLANT_FAULT_HOOK, PlantedRenderFault } from './plantedFaults';

// A copy of the settings that the cases can switch between release and sandbox without changing
// the real module's object.
jest.mock('@/lib/settings', () => {
  const actual = jest.requireActual<typeof import('@/lib/settings')>('@/lib/settings');
  return { ...actual, settings: { ...actual.settings } };
});

type Plant = (kind: string, message: string) => void;
const hook = () => (globalThis as Record<string, unknown>)[PLANT_FAULT_HOOK] as Plant | undefined;

afterEach(() => {
  // The global object outlasts a case, so a hook left there could satisfy or break the next one.
  delete (globalThis as Record<string, unknown>)[PLANT_FAULT_HOOK];
});

describe('planted faults', () => {
  it('cannot be planted in a release build: the hook is never put in place', () => {
    settings.release = true;
    installFaultPlanting();
    expect(hook()).toBeUndefined();
  });

  it('in a sandbox build, fail to draw only the route shown when the fault was planted', () => {
    settings.release = false;
    installFaultPlanting();
    jest
      .spyOn(navigationRef, 'getCurrentRoute')
      .mockReturnValue({ key: 'h', name: 'Home' } as never);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <>
        {['Home', 'Profile'].map((route) => (
          <ScreenErrorBoundary key={route} route={route}>
            <PlantedRenderFault route={route} />
            <Text>{route} drawn</Text>
          </ScreenErrorBoundary>
        ))}
      </>,
    );
    // Planting stores the route name 'Home' and wakes both subscribers; only the one whose route
    // matches throws.
    act(() => hook()?.('render', 'planted'));
    expect(screen.queryByText('Home drawn')).toBeNull();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Profile drawn')).toBeTruthy();
  });
});
