// The web build fetches the screens' code on first use, or in the background once the splash is
// drawn, so the page starts with little more than the splash. Home comes in one chunk with the tab
// bar, asked for first; the other screens in a second chunk, asked for once Home has drawn, or
// when one of them is opened first. The second chunk runs only after the first: the code both use
// is in the first alone (scripts/webChunks.ts).
import { lazyScreen } from './lazyScreen';

const loadTabBarAndHome = () => import('@/app/navigation/tabBarAndHome');
const loadScreens = () => loadTabBarAndHome().then(() => import('./laterScreens'));

export { SplashScreen } from '@/app/splash/SplashScreen';

/** The main tab bar (src/app/navigation/tabBar.d.ts), in one chunk with Home. */
export const TabBar = lazyScreen(() => loadTabBarAndHome().then((m) => m.MyTabs));
export const HomeScreen = lazyScreen(() => loadTabBarAndHome().then((m) => m.HomeScreen));
export const MyPlans = lazyScreen(() => loadScreens().then((m) => m.MyPlans));
export const Locations = lazyScreen(() => loadScreens().then((m) => m.Locations));
export const ProfileScreen = lazyScreen(() => loadScreens().then((m) => m.ProfileScreen));
export const UploadVideo = lazyScreen(() => loadScreens().then((m) => m.UploadVideo));
export const Account = lazyScreen(() => loadScreens().then((m) => m.Account));
export const Transport = lazyScreen(() => loadScreens().then((m) => m.Transport));
export const PendingOrders = lazyScreen(() => loadScreens().then((m) => m.PendingOrders));
export const Orders = lazyScreen(() => loadScreens().then((m) => m.Orders));
export const Plandetails2 = lazyScreen(() => loadScreens().then((m) => m.Plandetails2));
export const LoginScreen = lazyScreen(() => loadScreens().then((m) => m.LoginScreen));
export const PlanDetails = lazyScreen(() => loadScreens().then((m) => m.PlanDetails));
export const RegisterScreen = lazyScreen(() => loadScreens().then((m) => m.RegisterScreen));
export const Myvideos = lazyScreen(() => loadScreens().then((m) => m.Myvideos));
export const PlayVideo = lazyScreen(() => loadScreens().then((m) => m.PlayVideo));
export const Bin = lazyScreen(() => loadScreens().then((m) => m.Bin));
export const Bout = lazyScreen(() => loadScreens().then((m) => m.Bout));
export const Aout = lazyScreen(() => loadScreens().then((m) => m.Aout));
export const UpdateVehicleNumber = lazyScreen(() =>
  loadScreens().then((m) => m.UpdateVehicleNumber),
);
export const LogScreen = lazyScreen(() => loadScreens().then((m) => m.LogScreen));

const laterScreens = [
  RegisterScreen,
  MyPlans,
  Locations,
  ProfileScreen,
  LoginScreen,
  UploadVideo,
  Account,
  Plandetails2,
  PlanDetails,
  Myvideos,
  PlayVideo,
  LogScreen,
  Transport,
  PendingOrders,
  Orders,
  Bin,
  Bout,
  Aout,
  UpdateVehicleNumber,
];

/**
 * Fetches the screens' code, so that each draws at once when first opened; called once the splash
 * is on the page. The tab bar's and Home's comes first; the others' once it has arrived and the
 * page is idle, so that Home draws before they take the network and the processor.
 */
export function preloadScreens(): void {
  TabBar.preload();
  HomeScreen.preload();
  const later = () => laterScreens.forEach((screen) => screen.preload());
  loadTabBarAndHome().then(
    () => (window.requestIdleCallback ?? setTimeout)(later),
    () => undefined,
  );
}
