/*
 * Runs tables of values and expected results through each record reader, to hold down what
 * mistyped input turns into. The rows gather at the edges where a reader must answer empty and not
 * throw, and the last table covers looseEqual, which rests on numberOf. No state is shared, so
 * each row stands alone.
 */
import { idOf, list, looseEqual, numberOf, record, text } from './readers';

type PlanRecord = { plan_id?: unknown; plan_name?: unknown };

describe('record readers', () => {
  it.each([
    ['plan', 'plan'],
    ['', ''],
    [1500, '1500'],
    [12.5, '12.5'],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ name: 'x' }, ''],
    [['x'], ''],
  ])('text(%p) is %p', (value, expected) => {
    expect(text(value)).toBe(expected);
  });

  // Blanks count only for the emptiness test: ' 1001 ' keeps its blanks, while '  ' is no id. The
  // number 0 is usable, so a plain truthiness check in idOf would break its row.
  it.each([
    [1001, 1001],
    [0, 0],
    ['1001', '1001'],
    [' 1001 ', ' 1001 '],
    ['C-7', 'C-7'],
    ['', undefined],
    ['  ', undefined],
    ['\t\n', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{ id: 1 }, undefined],
    [[1], undefined],
  ])('idOf(%p) is %p', (value, expected) => {
    expect(idOf(value)).toBe(expected);
  });

  // Number() alone would turn '' into 0, '0x10' into 16 and '1e3' into 1000; the decimal pattern
  // has to turn them away first.
  it.each([
    [1500, 1500],
    ['1500.00', 1500],
    [' 42 ', 42],
    ['', undefined],
    ['  ', undefined],
    ['12abc', undefined],
    ['-3', -3],
    ['.5', 0.5],
    ['\t7\n', 7],
    ['0x10', undefined],
    ['0x1', undefined],
    ['0b1', undefined],
    ['0o7', undefined],
    ['1e3', undefined],
    ['Infinity', undefined],
    ['1_000', undefined],
    ['1 000', undefined],
    ['.', undefined],
    [null, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [[5], undefined],
  ])('numberOf(%p) is %p', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });

  it.each([
    [
      [{ plan_id: 1 }, null, 'x', [2], { plan_id: 3 }],
      [{ plan_id: 1 }, { plan_id: 3 }],
    ],
    [[], []],
    [null, []],
    [undefined, []],
    ['[{"plan_id":1}]', []],
    [{ 0: { plan_id: 1 } }, []],
  ])('list(%p) keeps only records', (value, expected) => {
    expect(list<PlanRecord>(value)).toEqual(expected);
  });

  it.each([
    [{ plan_name: 'Gold' }, { plan_name: 'Gold' }],
    [null, {}],
    ['Gold', {}],
    [[{ plan_name: 'Gold' }], {}],
  ])('record(%p) is %p', (value, expected) => {
    expect(record<PlanRecord>(value)).toEqual(expected);
  });

  it('lets a screen read a missing nested member as empty', () => {
    expect(text(record<PlanRecord>(undefined).plan_name)).toBe('');
    expect(text(record<PlanRecord>({ plan_name: 7 }).plan_name)).toBe('7');
  });

  // '' against 0 is false because numberOf('') is undefined, which leaves the text comparison, and
  // 0 is not text.
  it.each([
    [1, '1', true],
    ['4', 4, true],
    ['1500.00', 1500, true],
    [2000, '1500', false],
    ['abc', 'abc', true],
    ['abc', 'ABC', false],
    ['', 0, false],
    [null, 0, false],
    [undefined, undefined, false],
    [null, null, false],
    [true, 1, false],
    ['0x1', 1, false],
    ['1e0', 1, false],
  ])('looseEqual(%p, %p) is %p', (a, b, expected) => {
    expect(looseEqual(a, b)).toBe(expected);
  });
});
