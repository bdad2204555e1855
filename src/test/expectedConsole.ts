// Console lines that a library writes, on purpose, when a test does what it is meant to: they are
// kept out of the test output, collected for the test to check, and every other line passes on.
import { format } from 'node:util';

/**
 * React Navigation warns when a navigator holds a route of its own name. The nested sign-in stack
 * of root route "LogScreen" starts at its own "LogScreen": the route names are the app's, and
 * links and the site screens open them by name. It warns once per navigation module.
 */
export const nestedSignInNames =
  /^Found screens with the same name nested inside one another\. Check:\s+LogScreen, LogScreen > LogScreen\b/;

/**
 * React Native's animated views find their native view with `findNodeHandle`, which StrictMode
 * reports; the tab bar's animation runs on the native driver.
 */
export const strictModeFindNodeHandle = /^findNodeHandle is deprecated in StrictMode\./;

type Method = 'warn' | 'error';

/** The line as the console prints it, its "%s" filled in; an error by its message. */
const textOf = (parts: unknown[]) =>
  parts[0] instanceof Error ? parts[0].message : format(...parts);

/**
 * For the tests of the current `describe` (or file): the `console[method]` lines that match
 * `pattern` are kept out of the output and collected in the list returned; others print.
 */
export function expectConsole(method: Method, pattern: RegExp): string[] {
  const seen: string[] = [];
  let original: (typeof console)[Method];
  beforeAll(() => {
    original = console[method];
    console[method] = (...parts: unknown[]) => {
      const text = textOf(parts);
      if (pattern.test(text)) seen.push(text);
      else original(...parts);
    };
  });
  afterAll(() => {
    console[method] = original;
  });
  return seen;
}

/** The calls of a console spy that are none of the expected lines. */
export function unexpectedCalls(spy: jest.SpyInstance, ...expected: RegExp[]): string[] {
  return spy.mock.calls
    .map((parts: unknown[]) => textOf(parts))
    .filter((text) => !expected.some((pattern) => pattern.test(text)));
}
