import { lazyScreen } from '@/screens/lazyScreen';

export const TabBar = lazyScreen(() => import('./MyTabs').then((m) => m.MyTabs));
