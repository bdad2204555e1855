// The app's few lines into the crash reports, each kept to one call where the fault is seen:
// requests sent, replies that could not be read, payments long unrecorded, locks that failed.
import { requestName } from '@/lib/requestName';

import { crashReports } from './crashReports';

/** A paid attempt still unrecorded this long after its payment is reported. */
export const UNRECORDED_REPORT_AFTER_MS = 24 * 60 * 60 * 1000;

/** What was reported in this run, so each fault goes out once per run. */
const reported = new Set<string>();

function once(key: string, report: () => void): void {
  if (reported.has(key)) return;
  reported.add(key);
  report();
}

/** A breadcrumb naming a request sent: "POST client_active_plans/:id". */
export function reportRequest(method: string, path: string): void {
  crashReports.breadcrumb('request', `${method} ${requestName(path)}`);
}

/** A reply of a shape the app could not read, once per endpoint and shape in a run. */
export function reportUnreadableReply(endpoint: string, shape: string): void {
  const name = requestName(endpoint);
  once(`reply ${name} ${shape}`, () =>
    crashReports.recordNonFatal('Unreadable reply', `${name}: ${shape}`),
  );
}

/** The paid attempts still unrecorded a day after their payment, each once in a run. */
export function reportUnrecordedPayments(
  paid: readonly { merchantTransactionId: string; startedAt: number }[],
  now = Date.now(),
): void {
  for (const attempt of paid) {
    const hours = Math.floor((now - attempt.startedAt) / 3_600_000);
    if (now - attempt.startedAt < UNRECORDED_REPORT_AFTER_MS) continue;
    once(`unrecorded ${attempt.merchantTransactionId}`, () =>
      crashReports.recordNonFatal('Payment unrecorded', `paid ${hours} hours ago`),
    );
  }
}

/**
 * Takes a lock through `take`, which runs its work through `held`; when the lock itself fails
 * (its work never started), that is reported before the failure is passed on.
 */
export async function reportingLockFailure<T>(
  name: string,
  take: (held: <R>(work: () => Promise<R>) => Promise<R>) => Promise<T>,
): Promise<T> {
  let ran = false;
  try {
    return await take((work) => {
      ran = true;
      return work();
    });
  } catch (error) {
    if (!ran) crashReports.recordNonFatal('Storage lock failed', `${name}: ${String(error)}`);
    throw error;
  }
}
