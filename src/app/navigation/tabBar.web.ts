/*
 * Wraps the tab bar as a lazy screen, fetched by dynamic import.
 */
import { lazyScreen } from '@/screens/lazyScreen';

export const TabBar = lazyScreen(() => import('./tabBarAndScreens').then((m) => m.MyTabs));
