export { SplashScreen } from '@/app/splash/SplashScreen';

export * from './screens';
