/*
 * Plays sequences of waits and upload events against the watchdog on a fake clock, then checks
 * whether it expired. One limit covers silence while sending, the other the wait for a reply once
 * everything is sent.
 */
import { startWatchdog } from './uploadWatchdog';

const limits = { stallMs: 60_000, replyMs: 120_000 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Waits are in milliseconds; `progress` carries the bytes loaded and the total, and equal numbers
 * mean the last byte has gone.
 */
type Step = ['wait', number] | ['progress', number, number] | ['sent'];

describe('the upload time limits', () => {
  // The waits add up only where nothing restarts the limit: three of 50 s pass with progress
  // between them, while 100 s and 20 s after `sent` reach the 120 s reply limit despite the late
  // report.
  it.each<[string, Step[], boolean]>([
    ['no progress for 60 s while sending', [['wait', 60_000]], true],
    ['59.9 s without progress', [['wait', 59_900]], false],
    [
      'progress every 50 s, for far longer than 60 s in all',
      [
        ['wait', 50_000],
        ['progress', 10, 100],
        ['wait', 50_000],
        ['progress', 20, 100],
        ['wait', 50_000],
      ],
      false,
    ],
    [
      'a stall of 60 s after some progress',
      [
        ['wait', 30_000],
        ['progress', 10, 100],
        ['wait', 60_000],
      ],
      true,
    ],
    [
      'the last byte sent, then 119 s for the reply',
      [
        ['progress', 100, 100],
        ['wait', 119_000],
      ],
      false,
    ],
    [
      'the last byte sent, then 120 s without a reply',
      [
        ['progress', 100, 100],
        ['wait', 120_000],
      ],
      true,
    ],
    [
      'the upload reported done without a last progress report, then 120 s',
      [['sent'], ['wait', 120_000]],
      true,
    ],
    [
      'late progress reports after the last byte do not restart the reply wait',
      [['sent'], ['wait', 100_000], ['progress', 100, 100], ['wait', 20_000]],
      true,
    ],
  ])('%s', (_case, steps, expires) => {
    const expired = jest.fn();
    const watchdog = startWatchdog(limits, expired);
    for (const step of steps) {
      if (step[0] === 'wait') jest.advanceTimersByTime(step[1]);
      else if (step[0] === 'progress') watchdog.progress(step[1], step[2]);
      else watchdog.sent();
    }
    // A count of 1 also shows that expiry is reported once.
    expect(expired).toHaveBeenCalledTimes(expires ? 1 : 0);
    watchdog.stop();
  });

  it('never fires once stopped', () => {
    const expired = jest.fn();
    startWatchdog(limits, expired).stop();
    // 600 s is well beyond both limits together, 180 s.
    jest.advanceTimersByTime(600_000);
    expect(expired).not.toHaveBeenCalled();
  });
});
