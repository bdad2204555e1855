/*
 * Checks price formatting: grouping, rounding to two decimals, and the empty result for anything
 * that is not a number.
 */
import { currency, numberWithComma } from './format';

describe('numberWithComma', () => {
  // 1.005 must give 1.01 although its binary value lies slightly below, and -0.001 loses its sign
  // because it rounds to zero.
  it.each<[unknown, string]>([
    [1500, '1,500.00'],
    ['1500', '1,500.00'],
    [' 1500 ', '1,500.00'],
    [999, '999.00'],
    [123, '123.00'],
    [10000.5, '10,000.50'],
    [99.999, '100.00'],
    [0, '0.00'],
    [1.005, '1.01'],
    ['2.675', '2.68'],
    [0.004, '0.00'],
    [-1500, '-1,500.00'],
    [-0.001, '0.00'],
    [1234567890.129, '1,234,567,890.13'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['abc', ''],
    ['12abc', ''],
    [NaN, ''],
    [Infinity, ''],
  ])('%p gives %p', (value, expected) => {
    expect(numberWithComma(value)).toBe(expected);
  });

  it('follows the currency sign in a price', () => {
    expect(`${currency}${numberWithComma('49999')}`).toBe('₹49,999.00');
  });
});
