import { lazyScreen } from '@/screens/lazyScreen';

export const TabBar = lazyScreen(() => import('./tabBarAndHome').then((m) => m.MyTabs));
