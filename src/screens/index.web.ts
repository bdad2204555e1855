// The web build fetches the screens' code on first use, or in the background once the splash is
// drawn, so the page starts with little more than the splash. What a first open draws (the tab
// bar, Home, registration and sign-in) comes in one chunk, asked for first; the other screens in a
// second chunk, asked for once the first has arrived and the page is idle, or when one of them is
// opened first. The second chunk runs only after the first: the code both use is in the first
// alone (scripts/webChunks.ts).
import { lazyScreen } from './lazyScreen';

const loadFirstScreens = () => import('@/app/navigation/firstScreens');
const loadScreens = () => loadFirstScreens().then(() => import('./laterScreens'));

export { SplashScreen } from '@/app/splash/SplashScreen';

/** The main tab bar (src/app/navigation/tabBar.d.ts), in one chunk with Home. */
export const TabBar = lazyScreen(() => loadFirstScreens().then((m) => m.MyTabs));
export const HomeScreen = lazyScreen(() => loadFirstScreens().then((m) => m.HomeScreen));
export const LoginScreen = lazyScreen(() => loadFirstScreens().then((m) => m.LoginScreen));
export const RegisterScreen = lazyScreen(() => loadFirstScreens().then((m) => m.RegisterScreen));
export const MyPlans = lazyScreen(() => loadScreens().then((m) => m.MyPlans));
export const Locations = lazyScreen(() => loadScreens().then((m) => m.Locations));
export const ProfileScreen = lazyScreen(() => loadScreens().then((m) => m.ProfileScreen));
export const UploadVideo = lazyScreen(() => loadScreens().then((m) => m.UploadVideo));
export const Account = lazyScreen(() => loadScreens().then((m) => m.Account));
export const Transport = lazyScreen(() => loadScreens().then((m) => m.Transport));
export const PendingOrders = lazyScreen(() => loadScreens().then((m) => m.PendingOrders));
export const Orders = lazyScreen(() => loadScreens().then((m) => m.Orders));
export const Plandetails2 = lazyScreen(() => loadScreens().then((m) => m.Plandetails2));
export const PlanDetails = lazyScreen(() => loadScreens().then((m) => m.PlanDetails));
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
  MyPlans,
  Locations,
  ProfileScreen,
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
 * is on the page. The first screens' comes first; the others' once it has arrived and the page is
 * idle, so that the first screen draws before they take the network and the processor.
 */
export function preloadScreens(): void {
  TabBar.preload();
  HomeScreen.preload();
  LoginScreen.preload();
  RegisterScreen.preload();
  const later = () => laterScreens.forEach((screen) => screen.preload());
  loadFirstScreens().then(
    () => (window.requestIdleCallback ?? setTimeout)(later),
    () => undefined,
  );
}
