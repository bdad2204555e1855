// The web's reports go to an address of the network's own as JSON: each cut to fit one small
// request, a few a minute at most, and tried again once when the address could not take it.

/** One report as the address receives it. */
export type ReportBody = {
  kind: 'fatal' | 'nonfatal';
  message: string;
  stack: string;
  route: string;
  breadcrumbs: string[];
  release: string;
  platform: string;
  clientId?: string;
  supervisorId?: string;
  installId: string;
};

export const MAX_REPORT_BYTES = 16 * 1024;
export const MAX_REPORTS_PER_MINUTE = 20;
export const RETRY_AFTER_MS = 5000;
const MINUTE_MS = 60_000;
const CUT_MARK = '…';

/** Sends one report; true once it needs no other try (taken, or refused for good). */
export type Post = (url: string, json: string) => Promise<boolean>;

const byteLength = (text: string) => new TextEncoder().encode(text).length;

/** The text without about `over` bytes at its end, marked as cut. */
function shorten(text: string, over: number): string {
  const keep = Math.max(0, text.length - over - CUT_MARK.length);
  return keep === 0 ? '' : text.slice(0, keep) + CUT_MARK;
}

/**
 * The report as JSON of at most `maxBytes`: the oldest breadcrumbs go first, then the end of the
 * stack, of the message and of the route.
 */
export function fitReport(body: ReportBody, maxBytes = MAX_REPORT_BYTES): string {
  const fitted = { ...body, breadcrumbs: [...body.breadcrumbs] };
  let json = JSON.stringify(fitted);
  while (byteLength(json) > maxBytes && fitted.breadcrumbs.length > 0) {
    fitted.breadcrumbs.shift();
    json = JSON.stringify(fitted);
  }
  for (const field of ['stack', 'message', 'route'] as const) {
    while (byteLength(json) > maxBytes && fitted[field] !== '') {
      fitted[field] = shorten(fitted[field], byteLength(json) - maxBytes);
      json = JSON.stringify(fitted);
    }
  }
  return json;
}

export type SenderOptions = {
  url: string;
  post: Post;
  now?: () => number;
  later?: (ms: number, run: () => void) => void;
};

/** Sends reports to `url`: at most 20 in any minute, each tried at most twice. */
export function createReportSender(options: SenderOptions): { send(body: ReportBody): void } {
  const { url, post } = options;
  const now = options.now ?? Date.now;
  const later = options.later ?? ((ms, run) => void setTimeout(run, ms));
  let sentAt: number[] = [];
  const attempt = (json: string) => post(url, json).catch(() => false);

  return {
    send(body) {
      const at = now();
      sentAt = sentAt.filter((time) => at - time < MINUTE_MS);
      if (sentAt.length >= MAX_REPORTS_PER_MINUTE) return;
      sentAt.push(at);
      const json = fitReport(body);
      void attempt(json).then((done) => {
        if (!done) later(RETRY_AFTER_MS, () => void attempt(json));
      });
    },
  };
}
