/*
 * Checks that `statusIs` matches a code given as number or numeric text, spaces allowed, while
 * empty, hexadecimal or missing values fail.
 */
import { statusIs } from './types';

describe('statusIs', () => {
  it.each([
    [{ status: 1 }, 1, true],
    [{ status: '1' }, 1, true],
    [{ status: '0' }, 0, true],
    [{ status: 0 }, 1, false],
    [{ status: '' }, 0, false],
    [{ status: '0x1' }, 1, false],
    [{ status: ' 1 ' }, 1, true],
    [{}, 0, false],
    [undefined, 0, false],
  ])('statusIs(%p, %p) is %p', (reply, status, expected) => {
    expect(statusIs(reply, status)).toBe(expected);
  });
});
