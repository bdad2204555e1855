// Every screen but the splash.
export { HomeScreen } from './HomeScreen';
export * from './laterScreens';
