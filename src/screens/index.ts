export { SplashScreen } from '@/app/splash/SplashScreen';

export { HomeScreen } from './HomeScreen';
export * from './laterScreens';
