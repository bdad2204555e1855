// On a phone the reports go to Firebase Crashlytics. Its own handlers of uncaught errors are
// left out (firebase.json turns their error generation off), since they would send the error's
// text as it is: ours scrub it first, and pass only the scrubbed error on to React Native's.
import { getApp } from '@react-native-firebase/app';
import {
  deleteUnsentReports,
  getCrashlytics,
  log,
  recordError,
  setAttributes,
  setCrashlyticsCollectionEnabled,
  setUserId,
} from '@react-native-firebase/crashlytics';

import { debugLog } from '@/lib/debugLog';
import { secrets } from '@/lib/settings';

import type { CrashReportsService } from './crashReports';
import { createCrashReporter, serviceOf, type Report, type ReportSink } from './crashReporter';

const instance = () => getCrashlytics(getApp());

/** A Crashlytics call that never fails into the app: the native side may be missing or refuse. */
function safely(what: string, work: () => unknown): void {
  try {
    const answer = work();
    if (answer instanceof Promise) {
      answer.catch((error: unknown) => debugLog('crash reports:', what, 'failed', error));
    }
  } catch (error) {
    debugLog('crash reports:', what, 'failed', error);
  }
}

/** The report as an Error; one without a stack keeps the stack of where it is made here. */
function errorOf(report: Report): Error {
  const error = new Error(report.message);
  error.name = report.name;
  if (report.stack) error.stack = report.stack;
  return error;
}

const crashlyticsSink: ReportSink = {
  send(report) {
    safely('record', () => {
      const crashlytics = instance();
      void setAttributes(crashlytics, { route: report.route, kind: report.kind });
      recordError(crashlytics, errorOf(report), report.name);
    });
  },
  setCollecting(on) {
    safely('switch', async () => {
      const crashlytics = instance();
      await setCrashlyticsCollectionEnabled(crashlytics, on);
      if (!on) await deleteUnsentReports(crashlytics);
    });
  },
  breadcrumb: (line) => safely('breadcrumb', () => log(instance(), line)),
  setIds(ids) {
    safely('ids', async () => {
      const crashlytics = instance();
      await setUserId(crashlytics, ids.installId ?? '');
      await setAttributes(crashlytics, {
        clientId: ids.clientId ?? '',
        supervisorId: ids.supervisorId ?? '',
      });
    });
  },
};

const reporter = createCrashReporter(crashlyticsSink, secrets);
let catching = false;

type RejectionTracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
};

/** Puts our handlers in front of Crashlytics' own, once. */
function catchUncaught(): void {
  if (catching) return;
  catching = true;
  // Crashlytics puts its handler in place when first used; ours goes in front of it.
  safely('start', instance);
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
    // A fatal error ends the app: the crash that follows is its report, with these keys.
    if (isFatal) safely('route', () => setAttributes(instance(), { route: reporter.route() }));
    else reporter.recordError(error);
    previous(__DEV__ ? error : reporter.scrubbedError(error), isFatal);
  });
  // Development builds keep React Native's own warning of an unhandled rejection.
  const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
  if (!__DEV__) {
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => reporter.recordError(error),
    });
  }
}

export const crashReports: CrashReportsService = serviceOf(reporter, catchUncaught);
