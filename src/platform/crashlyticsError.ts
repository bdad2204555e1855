// A report as Crashlytics' native module records a JavaScript error: its message and one frame per
// line of the stack, as that module's own JavaScript would have parsed them.
import type { Report } from './crashReporter';

export type CrashlyticsFrame = { src: string; line: number; col: number; fn: string; file: string };

export type CrashlyticsError = {
  message: string;
  isUnhandledRejection: boolean;
  frames: CrashlyticsFrame[];
};

const UNKNOWN = '<unknown>';

/** "    at render (address at index.android.bundle:1:2345)" as a frame; other lines are none. */
export function frameOf(line: string): CrashlyticsFrame | undefined {
  const call = /^\s*at (?:(.*?) \((.*)\)|(\S+:\d+(?::\d+)?))$/.exec(line);
  if (!call) return undefined;
  const fn = call[1] || UNKNOWN;
  const location = (call[2] ?? call[3] ?? '').replace(/^address at /, '');
  const place = /^(.*?)(?::(\d+))?(?::(\d+))?$/.exec(location);
  const path = (place?.[1] ?? '').split('?')[0] || UNKNOWN;
  const lineNumber = Number(place?.[2] ?? 0);
  const column = Number(place?.[3] ?? 0);
  return {
    src: line.trim(),
    line: lineNumber,
    col: column,
    fn,
    file: `${path}:${lineNumber}:${column}`,
  };
}

/**
 * The report's error, its name first as the frame Crashlytics groups it by. One without a stack
 * keeps the stack of where it is made here.
 */
export function crashlyticsErrorOf(report: Report): CrashlyticsError {
  const named = { src: UNKNOWN, line: 0, col: 0, fn: UNKNOWN, file: report.name };
  const stack = report.stack || (new Error(report.message).stack ?? '');
  const frames = stack.split('\n').flatMap((line) => frameOf(line) ?? []);
  return { message: report.message, isUnhandledRejection: false, frames: [named, ...frames] };
}
