export { SplashScreen } from '@/app/splash/SplashScreen';

export { HomeScreen } from './HomeScreen';
export { LoginScreen } from './LoginScreen';
export { RegisterScreen } from './RegisterScreen';
export * from './laterScreens';
