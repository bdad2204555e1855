// What both platforms' crash reports share: nothing is collected before the app has decided,
// every text is scrubbed before it leaves, and the last routes and requests go with each report.
import { scrubText } from '@/lib/scrub';

import type { BreadcrumbKind, CrashReportsService, ReportIds } from './crashReports';

/** One report, scrubbed, as it is handed to the platform's side. */
export type Report = {
  kind: 'fatal' | 'nonfatal';
  /** What groups it: the error's own name ("TypeError"), or the non-fatal state's. */
  name: string;
  message: string;
  stack: string;
  route: string;
  /** Oldest first: "route Home", "request POST client_banners". */
  breadcrumbs: string[];
  ids: ReportIds;
};

/** The platform's side: Crashlytics on a phone, the report address on the web. */
export type ReportSink = {
  send(report: Report): void;
  setCollecting(on: boolean): void;
  breadcrumb(line: string): void;
  setIds(ids: ReportIds): void;
};

export type CrashReporter = Omit<CrashReportsService, 'catchUncaught'> & {
  /** The error with its message and stack scrubbed, for a handler that passes it on. */
  scrubbedError(error: unknown): Error;
  /** The route last opened. */
  route(): string;
};

const MAX_BREADCRUMBS = 30;
/** Reports recorded before the first decision, kept for it; later ones are dropped. */
const MAX_WAITING = 10;

function partsOf(error: unknown): { name: string; message: string; stack: string } {
  if (error instanceof Error) {
    return { name: error.name, message: error.message, stack: error.stack ?? '' };
  }
  const message = typeof error === 'string' ? error : 'A value that is not an Error was thrown';
  return { name: 'Error', message, stack: '' };
}

export function createCrashReporter(sink: ReportSink, secrets: readonly string[]): CrashReporter {
  let collecting: boolean | undefined;
  let route = '';
  let ids: ReportIds = {};
  let breadcrumbs: string[] = [];
  let waiting: Report[] = [];
  const scrub = (text: string) => scrubText(text, secrets);

  const send = (report: Report) => {
    if (collecting) sink.send(report);
    else if (collecting === undefined && waiting.length < MAX_WAITING) waiting.push(report);
  };

  const report = (kind: Report['kind'], name: string, message: string, stack: string, at = route) =>
    send({
      kind,
      name: scrub(name),
      message: scrub(message),
      stack: scrub(stack),
      route: scrub(at),
      breadcrumbs: [...breadcrumbs],
      ids,
    });

  return {
    setCollecting(on) {
      const was = collecting;
      collecting = on;
      sink.setCollecting(on);
      const held = was === undefined ? waiting : [];
      waiting = [];
      if (!on) {
        breadcrumbs = [];
        return;
      }
      if (was) return;
      sink.setIds(ids);
      breadcrumbs.forEach((line) => sink.breadcrumb(line));
      held.forEach((r) => sink.send(r));
    },
    recordError(error, where) {
      const { name, message, stack } = partsOf(error);
      report('fatal', name, message, stack, where?.route ?? route);
    },
    recordNonFatal(name, detail = '') {
      report('nonfatal', name, detail ? `${name}: ${detail}` : name, '');
    },
    breadcrumb(kind: BreadcrumbKind, name: string) {
      if (collecting === false) return;
      const clean = scrub(name);
      if (kind === 'route') route = clean;
      const line = `${kind} ${clean}`;
      breadcrumbs = [...breadcrumbs, line].slice(-MAX_BREADCRUMBS);
      if (collecting) sink.breadcrumb(line);
    },
    setIds(next) {
      ids = next;
      if (collecting) sink.setIds(next);
    },
    scrubbedError(error) {
      const { name, message, stack } = partsOf(error);
      const clean = new Error(scrub(message));
      clean.name = scrub(name);
      clean.stack = scrub(stack);
      return clean;
    },
    route: () => route,
  };
}

/** The seam's service over one reporter, with the platform's own way of catching the uncaught. */
export function serviceOf(reporter: CrashReporter, catchUncaught: () => void): CrashReportsService {
  return {
    setCollecting: reporter.setCollecting,
    recordError: reporter.recordError,
    recordNonFatal: reporter.recordNonFatal,
    breadcrumb: reporter.breadcrumb,
    setIds: reporter.setIds,
    catchUncaught,
  };
}
