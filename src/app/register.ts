import { AppRegistry } from 'react-native';

import { notifications } from '@/platform/notifications';

import { App } from './App';
import { appName } from './appName';
import { startCrashReports } from './crashReporting';
import { connectApiClient } from './sessionHandler';

export function registerRoot(): void {
  connectApiClient();
  void startCrashReports();
  // The notification channel is made before anything could be posted on it.
  void notifications.prepare();
  AppRegistry.registerComponent(appName, () => App);
}
