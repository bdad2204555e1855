// Whether this phone sends crash reports, and what they say of who and where: the build's
// setting allows them, the Profile switch (kept on the phone) may turn them off, the signed-in
// account's backend id and a random install id go with them, and so do the routes opened.
import { useSyncExternalStore } from 'react';

import { debugLog } from '@/lib/debugLog';
import { settings } from '@/lib/settings';
import { crashReports } from '@/platform/crashReports';
import { newUuid } from '@/platform/uuid';

import { navigationRef } from './navigation/navigationRef';
import { selectSignedInClientId, selectSignedInSupervisorId } from './session';
import { crashReportsChoice, installId as storedInstallId } from './storage';
import { store } from './store';

/** The Profile switch; it starts on wherever the build sends reports. */
let choice = settings.crashReports;
const listeners = new Set<() => void>();

function apply(on: boolean): void {
  choice = on;
  crashReports.setCollecting(settings.crashReports && on);
  listeners.forEach((listener) => listener());
}

async function installIdOf(): Promise<string> {
  const stored = await storedInstallId.read();
  if (stored) return stored;
  const made = newUuid();
  await storedInstallId.write(made);
  return made;
}

/** Keeps the reports' ids on the signed-in account's backend id, whoever signs in or out. */
function followIds(installId: string): void {
  let last = '';
  const update = () => {
    const state = store.getState();
    const clientId = selectSignedInClientId(state);
    const supervisorId = selectSignedInSupervisorId(state);
    const ids = {
      installId,
      ...(clientId === undefined ? {} : { clientId: String(clientId) }),
      ...(supervisorId === undefined ? {} : { supervisorId: String(supervisorId) }),
    };
    const key = JSON.stringify(ids);
    if (key === last) return;
    last = key;
    crashReports.setIds(ids);
  };
  update();
  store.subscribe(update);
}

/**
 * Starts the reports at the app's start. A build without them collects nothing and changes no
 * handler; one with them hears every uncaught error from here on, and starts sending once the
 * stored choice has been read.
 */
export async function startCrashReports(): Promise<void> {
  if (!settings.crashReports) {
    crashReports.setCollecting(false);
    return;
  }
  crashReports.catchUncaught();
  let route: string | undefined;
  navigationRef.addListener('state', () => {
    const now = navigationRef.getCurrentRoute()?.name;
    if (now === undefined || now === route) return;
    route = now;
    crashReports.breadcrumb('route', now);
  });
  try {
    followIds(await installIdOf());
  } catch (error) {
    debugLog('crash reports: the install id could not be kept', error);
  }
  apply((await crashReportsChoice.read()) ?? true);
}

/** The Profile switch: turning it off stops collecting at once, and the choice is kept. */
export async function setCrashReportsChoice(on: boolean): Promise<void> {
  apply(on);
  if (!(await crashReportsChoice.write(on))) {
    debugLog('crash reports: the choice could not be kept on the phone');
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether the switch is on now; it is shown only where the build sends reports at all. */
export function useCrashReportsChoice(): { shown: boolean; on: boolean } {
  const on = useSyncExternalStore(subscribe, () => choice);
  return { shown: settings.crashReports, on };
}
