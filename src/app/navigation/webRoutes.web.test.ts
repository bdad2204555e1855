/*
 * Checks how fragments are read: a bad name gives null, bad parameters are merely dropped.
 * `%E0%A4` is a cut-off UTF-8 sequence on which `decodeURIComponent` throws, tried once as name
 * and once as parameters.
 */
import { parseRouteFragment } from './webRoutes.web';

describe('route fragments of the web build', () => {
  it.each([
    ['', null],
    ['#', null],
    ['#%E0%A4', null],
    ['#Transport', { name: 'Transport' }],
    ['#Add%20Plan', { name: 'Add Plan' }],
    [
      '#PlayVideo?' + encodeURIComponent(JSON.stringify({ video_file: 'http://x/v.mp4?a=1' })),
      { name: 'PlayVideo', params: { video_file: 'http://x/v.mp4?a=1' } },
    ],
    ['#Orders?not-json', { name: 'Orders' }],
    ['#Orders?' + encodeURIComponent('[1,2]'), { name: 'Orders' }],
    ['#Orders?%E0%A4', { name: 'Orders' }],
  ])('reads %j', (hash, route) => {
    expect(parseRouteFragment(hash)).toEqual(route);
  });
});
