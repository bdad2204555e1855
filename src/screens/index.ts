import { placeholder } from './Placeholder/Placeholder';

export { SplashScreen } from '@/app/splash/SplashScreen';

export const HomeScreen = placeholder('HomeScreen');
export const MyPlans = placeholder('MyPlans');
export const Locations = placeholder('Locations');
export const ProfileScreen = placeholder('ProfileScreen');
export const UploadVideo = placeholder('UploadVideo');
export const Account = placeholder('Account');
export const Transport = placeholder('Transport');
export const PendingOrders = placeholder('PendingOrders');
export const Orders = placeholder('Orders');
export const Plandetails2 = placeholder('Plandetails2');
export const LoginScreen = placeholder('LoginScreen');
export const PlanDetails = placeholder('PlanDetails');
export const RegisterScreen = placeholder('RegisterScreen');
export const Myvideos = placeholder('Myvideos');
export const PlayVideo = placeholder('PlayVideo');
export const Bin = placeholder('Bin');
export const Bout = placeholder('Bout');
export const Aout = placeholder('Aout');
export const UpdateVehicleNumber = placeholder('UpdateVehicleNumber');
export const LogScreen = placeholder('LogScreen');
