// The web build fetches the screens' code on first use, or in the background once the splash is
// drawn, so the page starts with little more than the splash. The screens come in one chunk with
// the tab bar: Metro would put the code that screens of separate chunks share into the start-up
// scripts.
import { lazyScreen } from './lazyScreen';

const loadScreens = () => import('@/app/navigation/tabBarAndScreens');

export { SplashScreen } from '@/app/splash/SplashScreen';

export const HomeScreen = lazyScreen(() => loadScreens().then((m) => m.HomeScreen));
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

const screens = [
  HomeScreen,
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
 * is on the page.
 */
export function preloadScreens(): void {
  for (const screen of screens) screen.preload();
}
