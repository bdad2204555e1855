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

/** Route parameters are records; each receiving screen reads the members it knows. */
export type RouteParams = Record<string, unknown> | undefined;

type ParamsOf<Name extends string> = { [K in Name]: RouteParams };

export type RootStackParamList = ParamsOf<RootRouteName>;
export type AuthStackParamList = ParamsOf<AuthRouteName>;
export type TabParamList = ParamsOf<TabRouteName>;
