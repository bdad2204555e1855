import type { ReactElement } from 'react';

import { ScreenErrorBoundary } from '@/components/ScreenErrorBoundary';

import { PlantedRenderFault } from '../plantedFaults';

type LayoutArgs = {
  children: ReactElement;
  navigation: { canGoBack(): boolean; goBack(): void };
  route: { name: string };
};

/** Every screen's layout: a screen that fails to draw shows a way out instead of a blank app. */
export function guardedScreen({ children, navigation, route }: LayoutArgs) {
  const goBack = navigation.canGoBack() ? () => navigation.goBack() : undefined;
  return (
    <ScreenErrorBoundary onGoBack={goBack} route={route.name}>
      <PlantedRenderFault route={route.name} />
      {children}
    </ScreenErrorBoundary>
  );
}
