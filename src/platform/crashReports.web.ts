// On the web the reports go, as JSON, to the address the build names; without one nothing is sent.
import Constants from 'expo-constants';

import { secrets, settings } from '@/lib/settings';

import type { CrashReportsService } from './crashReports';
import { createCrashReporter, serviceOf, type Report, type ReportSink } from './crashReporter';
import { createReportSender, type Post, type ReportBody } from './reportSender';

const postJson: Post = async (url, json) => {
  try {
    const reply = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: json,
      keepalive: true,
    });
    return reply.status < 500 && reply.status !== 429;
  } catch {
    return false;
  }
};

const release = `tarnwick@${Constants.expoConfig?.version ?? 'unknown'}`;

export function bodyOf(report: Report): ReportBody {
  const { clientId, supervisorId, installId } = report.ids;
  return {
    kind: report.kind,
    message: report.kind === 'fatal' ? `${report.name}: ${report.message}` : report.message,
    stack: report.stack,
    route: report.route,
    breadcrumbs: report.breadcrumbs,
    release,
    platform: 'web',
    ...(clientId === undefined ? {} : { clientId }),
    ...(supervisorId === undefined ? {} : { supervisorId }),
    installId: installId ?? '',
  };
}

function webSink(url: string): ReportSink {
  const sender = url ? createReportSender({ url, post: postJson }) : undefined;
  return {
    send: (report) => sender?.send(bodyOf(report)),
    setCollecting: () => undefined,
    breadcrumb: () => undefined,
    setIds: () => undefined,
  };
}

const reporter = createCrashReporter(webSink(settings.errorReportUrl), secrets);
let catching = false;

export const crashReports: CrashReportsService = serviceOf(reporter, () => {
  if (catching || typeof window === 'undefined') return;
  catching = true;
  window.addEventListener('error', (event) => reporter.recordError(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => reporter.recordError(event.reason));
});
