import type { NavigatorScreenParams } from '@react-navigation/native';

import type {
  ActivePlanRecord,
  BookingRecord,
  ClientDetailsRecord,
  PlanRecord,
  VideoRecord,
} from '@/api/types';

/** Route names of the root stack, in the order of the route table. */
export const Routes = {
  SplashScreen: 'SplashScreen',
  MainScreen: 'MainScreen',
  LogScreen: 'LogScreen',
  HomeScreen: 'HomeScreen',
  UploadVideo: 'UploadVideo',
  Account: 'Account',
  Transport: 'Transport',
  PendingOrders: 'PendingOrders',
  Orders: 'Orders',
  Plandetails2: 'Plandetails2',
  LoginScreen: 'LoginScreen',
  PlanDetails: 'PlanDetails',
  RegisterScreen: 'RegisterScreen',
  Myvideos: 'Myvideos',
  PlayVideo: 'PlayVideo',
  Bin: 'Bin',
  Bout: 'Bout',
  Aout: 'Aout',
  UpdateVehicleNumber: 'UpdateVehicleNumber',
} as const;

/** Routes of the nested auth stack (the screen of root route "LogScreen"). */
export const AuthRoutes = {
  LogScreen: 'LogScreen',
  RegisterScreen: 'RegisterScreen',
} as const;

/** The four tabs of the main tab bar, in their order. */
export const Tabs = {
  Home: 'Home',
  MyPlans: 'MyPlans',
  AddPlan: 'Add Plan',
  Profile: 'Profile',
} as const;

/** The loading site's screens: they open only for a signed-in supervisor. */
export const siteRoutes = [
  Routes.Transport,
  Routes.PendingOrders,
  Routes.Orders,
  Routes.Bin,
  Routes.Bout,
  Routes.Aout,
  Routes.UpdateVehicleNumber,
] as const;

export type SiteRouteName = (typeof siteRoutes)[number];

export function isSiteRoute(name: string): name is SiteRouteName {
  return (siteRoutes as readonly string[]).includes(name);
}

/** A site route asked for while no supervisor was signed in: it opens after the sign-in. */
export type WaitingRoute = { name: SiteRouteName; params?: Record<string, unknown> };

/** Asked for by code, held by no navigator: opening them changes nothing. */
export const UnheldRoutes = {
  UnauthorizeScreen: 'UnauthorizeScreen',
  CompanyAcceptedOrders: 'CompanyAcceptedOrders',
} as const;

export type RootRouteName = (typeof Routes)[keyof typeof Routes];
export type AuthRouteName = (typeof AuthRoutes)[keyof typeof AuthRoutes];
export type TabRouteName = (typeof Tabs)[keyof typeof Tabs];
export type RouteName =
  RootRouteName | AuthRouteName | TabRouteName | (typeof UnheldRoutes)[keyof typeof UnheldRoutes];

/** A route's parameters: a record the sending screen builds, read defensively by the receiver. */
export type RouteParams = Record<string, unknown> | undefined;

/** Parameters of the screens that read any; each `data` arrives as the backend sent it. */
type WithData<T> = { data?: T } | undefined;

export type RootStackParamList = {
  SplashScreen: undefined;
  MainScreen: undefined;
  LogScreen: NavigatorScreenParams<AuthStackParamList> | undefined;
  HomeScreen: undefined;
  UploadVideo: undefined;
  Account: WithData<ClientDetailsRecord>;
  Transport: undefined;
  PendingOrders: undefined;
  Orders: undefined;
  Plandetails2: WithData<PlanRecord>;
  LoginScreen: undefined;
  PlanDetails: WithData<ActivePlanRecord>;
  RegisterScreen: { phone?: string } | undefined;
  Myvideos: undefined;
  PlayVideo: WithData<VideoRecord>;
  Bin: undefined;
  Bout: undefined;
  Aout: undefined;
  UpdateVehicleNumber: WithData<BookingRecord>;
};

export type AuthStackParamList = {
  LogScreen: { waiting?: WaitingRoute } | undefined;
  RegisterScreen: RootStackParamList['RegisterScreen'];
};

export type TabParamList = {
  Home: undefined;
  MyPlans: undefined;
  'Add Plan': undefined;
  Profile: undefined;
};

/** Every route name a screen can open, with its parameters. */
export type AnyRouteParamList = RootStackParamList & AuthStackParamList & TabParamList;
