/*
 * Starts the app in a browser page: the API client is connected and the other start-up steps are
 * called before the root component is registered and run, and the offline shell and the delayed
 * preload follow.
 */
import { AppRegistry } from 'react-native';

import { askForFirstFiles } from '@/platform/firstFiles';
import { keepOfflineShell } from '@/platform/offlineShell';
import { preloadScreens } from '@/screens/index.web';

import { App } from './App';
import { appName } from './appName';
import { startCrashReports } from './crashReporting';
import { followOtherTabs } from './otherTabs';
import { installFaultPlanting } from './plantedFaults';
import { connectApiClient } from './sessionHandler';

/** Once the splash has had its first paint, the screens' and the tab bar's code is fetched. */
const PRELOAD_AFTER_MS = 300;

export function registerRoot(): void {
  askForFirstFiles();
  connectApiClient();
  void startCrashReports();
  installFaultPlanting();
  followOtherTabs();
  AppRegistry.registerComponent(appName, () => App);
  // `runApplication` looks the component up by `appName`, so the registration has to come first.
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
  keepOfflineShell();
  setTimeout(preloadScreens, PRELOAD_AFTER_MS);
}
