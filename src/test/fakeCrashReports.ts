// The crash reports seam under jest: the real reporter (waiting, switch, scrubbing, breadcrumbs)
// in front of a sink that keeps what it was handed, in place of Crashlytics.
import { secrets } from '@/lib/settings';
import type { CrashReportsService, ReportIds } from '@/platform/crashReports';
import { createCrashReporter, serviceOf, type Report } from '@/platform/crashReporter';

export const sent: { reports: Report[]; collecting: boolean[]; ids: ReportIds[] } = {
  reports: [],
  collecting: [],
  ids: [],
};

const reporter = createCrashReporter(
  {
    send: (report) => sent.reports.push(report),
    setCollecting: (on) => sent.collecting.push(on),
    breadcrumb: () => undefined,
    setIds: (ids) => sent.ids.push(ids),
  },
  secrets,
);

export const crashReports: CrashReportsService = serviceOf(reporter, () => undefined);
