// Stands in for the navigation hook: screens get one shared navigator whose calls tests read.
import type { Navigator } from '@/app/navigation/useNavigator';

export const fakeNavigator = {
  open: jest.fn(),
  openAlone: jest.fn(),
  goBack: jest.fn(),
} satisfies Navigator;

export const useNavigator = (): Navigator => fakeNavigator;
