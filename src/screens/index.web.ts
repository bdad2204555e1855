// The web build fetches each screen's code on first use, and every screen's in the background
// once the splash is drawn, so the page starts with little more than the splash.
import { lazyScreen } from './lazyScreen';

export { SplashScreen } from '@/app/splash/SplashScreen';

export const HomeScreen = lazyScreen(() => import('./HomeScreen').then((m) => m.HomeScreen));
export const MyPlans = lazyScreen(() => import('./MyPlans').then((m) => m.MyPlans));
export const Locations = lazyScreen(() => import('./Locations').then((m) => m.Locations));
export const ProfileScreen = lazyScreen(() =>
  import('./ProfileScreen').then((m) => m.ProfileScreen),
);
export const UploadVideo = lazyScreen(() => import('./UploadVideo').then((m) => m.UploadVideo));
export const Account = lazyScreen(() => import('./Account').then((m) => m.Account));
export const Transport = lazyScreen(() => import('./Transport').then((m) => m.Transport));
export const PendingOrders = lazyScreen(() =>
  import('./PendingOrders').then((m) => m.PendingOrders),
);
export const Orders = lazyScreen(() => import('./Orders').then((m) => m.Orders));
export const Plandetails2 = lazyScreen(() => import('./Plandetails2').then((m) => m.Plandetails2));
export const LoginScreen = lazyScreen(() => import('./LoginScreen').then((m) => m.LoginScreen));
export const PlanDetails = lazyScreen(() => import('./PlanDetails').then((m) => m.PlanDetails));
export const RegisterScreen = lazyScreen(() =>
  import('./RegisterScreen').then((m) => m.RegisterScreen),
);
export const Myvideos = lazyScreen(() => import('./Myvideos').then((m) => m.Myvideos));
export const PlayVideo = lazyScreen(() => import('./PlayVideo').then((m) => m.PlayVideo));
export const Bin = lazyScreen(() => import('./Bin').then((m) => m.Bin));
export const Bout = lazyScreen(() => import('./Bout').then((m) => m.Bout));
export const Aout = lazyScreen(() => import('./Aout').then((m) => m.Aout));
export const UpdateVehicleNumber = lazyScreen(() =>
  import('./UpdateVehicleNumber').then((m) => m.UpdateVehicleNumber),
);
export const LogScreen = lazyScreen(() => import('./LogScreen').then((m) => m.LogScreen));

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

/** Fetches every screen's code; called once the splash is on the page. */
export function preloadScreens(): void {
  for (const screen of screens) screen.preload();
}
