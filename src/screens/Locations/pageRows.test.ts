/*
 * Checks how plans and videos are laid out as one list of rows, when the videos are left out, and
 * that row keys stay distinct.
 */
import { pageRows, rowKey } from './pageRows';

const plans = [{ plan_id: 7 }, { plan_id: 9 }];
const videos = (count: number) => Array.from({ length: count }, (_, i) => ({ video_id: i + 1 }));

describe('the purchase page’s rows', () => {
  it.each([
    [0, []],
    [1, [[1]]],
    [3, [[1, 2, 3]]],
    [4, [[1, 2, 3], [4]]],
    [7, [[1, 2, 3], [4, 5, 6], [7]]],
  ])('puts %d videos three to a row, in list order, after the plans', (count, expected) => {
    const rows = pageRows(plans, videos(count), true);
    expect(rows.slice(0, 2)).toEqual([
      { kind: 'plan', plan: plans[0], index: 0 },
      { kind: 'plan', plan: plans[1], index: 1 },
    ]);
    // The two plans are cut off first; a plan row found after them would map to an empty array and
    // fail the match. No videos means no video row.
    expect(
      rows.slice(2).map((row) => (row.kind === 'videos' ? row.videos.map((v) => v.video_id) : [])),
    ).toEqual(expected);
  });

  it('leaves the videos out until a plan is chosen', () => {
    expect(pageRows(plans, videos(4), false).map((row) => row.kind)).toEqual(['plan', 'plan']);
  });

  it('keys every row apart, the same plan twice included', () => {
    const rows = pageRows([...plans, plans[0]!], videos(7), true);
    const keys = rows.map(rowKey);
    expect(new Set(keys).size).toBe(keys.length);
    // The third plan repeats id 7 but ends in 2. Row 3 ends in 0, since video rows count from the
    // first video.
    expect(keys[0]).toBe('plan-7-0');
    expect(keys[3]).toBe('videos-1-0');
  });
});
