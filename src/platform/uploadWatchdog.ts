import type { UploadLimits, UploadResult } from './multipartUpload';

/** How long a multipart upload may go without progress while it sends. */
const UPLOAD_STALL_MS = 60_000;
/** How long it waits for the reply once the last byte is sent: the server may still be storing. */
const UPLOAD_REPLY_MS = 120_000;

export const uploadLimits: UploadLimits = { stallMs: UPLOAD_STALL_MS, replyMs: UPLOAD_REPLY_MS };

export type Watchdog = {
  /** Bytes sent so far: restarts the wait while sending, starts the reply wait at the last byte. */
  progress(sent: number, total: number): void;
  /** Everything is sent, whatever the progress reports said. */
  sent(): void;
  stop(): void;
};

/**
 * The time limits of an upload: `onExpire` runs once when the upload has gone `stallMs` without
 * progress while sending, or `replyMs` without a reply after its last byte (`afterSent` true).
 */
export function startWatchdog(
  limits: UploadLimits,
  onExpire: (afterSent: boolean) => void,
): Watchdog {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waitingForReply = false;
  let stopped = false;

  const arm = (ms: number) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      stopped = true;
      onExpire(waitingForReply);
    }, ms);
  };
  const sent = () => {
    if (stopped || waitingForReply) return;
    waitingForReply = true;
    arm(limits.replyMs);
  };

  arm(limits.stallMs);
  return {
    progress(done, total) {
      if (stopped || waitingForReply) return;
      if (total > 0 && done >= total) sent();
      else arm(limits.stallMs);
    },
    sent,
    stop() {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}

/**
 * The one end of an upload, whichever comes first: `finish` with its result, or the watchdog's
 * time-out, after which `abort` stops the transfer. Whatever comes after the end is ignored.
 */
export function watchUpload(
  limits: UploadLimits,
  resolve: (result: UploadResult) => void,
  abort: () => void,
): { finish: (result: UploadResult) => void; watchdog: Watchdog } {
  let settled = false;
  const finish = (result: UploadResult) => {
    if (settled) return;
    settled = true;
    watchdog.stop();
    resolve(result);
  };
  const watchdog = startWatchdog(limits, (afterSent) => {
    finish({ kind: 'timeout', afterSent });
    abort();
  });
  return { finish, watchdog };
}
