import type { ReactElement } from 'react';

import { ScreenErrorBoundary } from '@/components/ScreenErrorBoundary';

type LayoutArgs = {
  children: ReactElement;
  navigation: { canGoBack(): boolean; goBack(): void };
};

/** Every screen's layout: a screen that fails to draw shows a way out instead of a blank app. */
export function guardedScreen({ children, navigation }: LayoutArgs) {
  const goBack = navigation.canGoBack() ? () => navigation.goBack() : undefined;
  return <ScreenErrorBoundary onGoBack={goBack}>{children}</ScreenErrorBoundary>;
}
