// On a phone the reports go to Firebase Crashlytics, through its native module: its JavaScript
// adds a stack parser with source-map support that a report scrubbed here never needs. Its own
// handlers of uncaught errors are so never put in place, since they would send the error's text
// as it is: ours scrub it first, and pass only the scrubbed error on to React Native's.
import { debugLog } from '@/lib/debugLog';
import { secrets } from '@/lib/settings';

import type { CrashReportsService } from './crashReports';
import { createCrashReporter, serviceOf, type ReportSink } from './crashReporter';
import { crashlyticsErrorOf, type CrashlyticsError } from './crashlyticsError';
import { turboModule } from './turboModule';

/** The calls of Crashlytics' native module the app makes, with the records it takes. */
export type CrashlyticsNative = {
  log(message: string): void;
  recordErrorPromise(error: CrashlyticsError): Promise<void>;
  setAttributes(attributes: Record<string, string>): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  deleteUnsentReports(): Promise<void>;
};

const native = () => turboModule<CrashlyticsNative>('NativeRNFBTurboCrashlytics');

/** A Crashlytics call that never fails into the app: the native side may be missing or refuse. */
function safely(what: string, work: (crashlytics: CrashlyticsNative) => unknown): void {
  try {
    const answer = work(native());
    if (answer instanceof Promise) {
      answer.catch((error: unknown) => debugLog('crash reports:', what, 'failed', error));
    }
  } catch (error) {
    debugLog('crash reports:', what, 'failed', error);
  }
}

const crashlyticsSink: ReportSink = {
  send(report) {
    safely('record', (crashlytics) =>
      Promise.all([
        crashlytics.setAttributes({ route: report.route, kind: report.kind }),
        crashlytics.recordErrorPromise(crashlyticsErrorOf(report)),
      ]),
    );
  },
  setCollecting(on) {
    safely('switch', async (crashlytics) => {
      await crashlytics.setCrashlyticsCollectionEnabled(on);
      if (!on) await crashlytics.deleteUnsentReports();
    });
  },
  breadcrumb: (line) => safely('breadcrumb', (crashlytics) => crashlytics.log(line)),
  setIds(ids) {
    safely('ids', async (crashlytics) => {
      await crashlytics.setUserId(ids.installId ?? '');
      await crashlytics.setAttributes({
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

/** Puts our handlers in front of React Native's, once. */
function catchUncaught(): void {
  if (catching) return;
  catching = true;
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
    // A fatal error ends the app: the crash that follows is its report, with these keys.
    if (isFatal)
      safely('route', (crashlytics) => crashlytics.setAttributes({ route: reporter.route() }));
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
