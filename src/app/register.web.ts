import { AppRegistry } from 'react-native';

import { preloadScreens } from '@/screens/index.web';

import { App } from './App';
import { appName } from './appName';

/** Once the splash has had its first paint, the screens' code is fetched in the background. */
const PRELOAD_AFTER_MS = 300;

export function registerRoot(): void {
  AppRegistry.registerComponent(appName, () => App);
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
  setTimeout(preloadScreens, PRELOAD_AFTER_MS);
}
