import { isOffline } from './connectivity';
import { videoPicker } from './videoPicker.web';

jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('./connectivity', () => ({ isOffline: jest.fn() }));
// The gallery's own chunk cannot be fetched, as when the phone is offline on its first use.
jest.mock('./webGallery', () => {
  throw new Error('Loading chunk webGallery failed');
});

describe('the web gallery whose code cannot be fetched', () => {
  it.each([
    [true, 'offline'],
    [false, 'failed'],
  ])('answers why it is unavailable (offline: %p)', async (offline, unavailable) => {
    jest.mocked(isOffline).mockResolvedValue(offline);
    expect(await videoPicker.pickVideo()).toEqual({ unavailable });
  });
});
