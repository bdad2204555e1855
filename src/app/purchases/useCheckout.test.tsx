/*
 * Runs the checkout hook against the real settler, with its recorded-purchase subscription
 * replaced so that a test decides when a purchase is recorded. The hook's listener is captured on
 * mount, fired by hand between attempt starts and outcomes, and judged by how often `startOver`
 * ran. Alerts are mocked, so a refused start shows up as a recorded call.
 */
import { renderHook } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';

import { purchases } from './settler';
import { useCheckout } from './useCheckout';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const purchase = { client_id: '1003', video_id: '5', plan_id: 3, location_id: '7', amount: 199900 };
const closed = (attemptId: string) => ({ attemptId, kind: 'closed' }) as const;

/** Tells the screen's listener that a purchase of the signed-in client was recorded. */
let tellRecorded: () => void;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(purchases, 'onRecorded').mockImplementation((listener) => {
    tellRecorded = () =>
      listener({
        merchantTransactionId: 'M-other',
        reply: { status: 1, message: 'Plan purchased' },
      });
    // React runs an effect's cleanup before its next setup, so after a rerender this no-op is
    // replaced by the new listener; after unmount it stays.
    return () => (tellRecorded = () => {});
  });
});

afterEach(() => jest.restoreAllMocks());

/** The pay button's inputs for `purchase`, with the screen's `startOver`. */
function checkoutWith(startOver: () => void) {
  const hook = renderHook(({ again }: { again: () => void }) => useCheckout(purchase, again), {
    initialProps: { again: startOver },
  });
  // Reads the result at call time, so callbacks come from the latest render.
  const props = () => {
    if (!hook.result.current) throw new Error('no checkout for a purchase');
    return hook.result.current;
  };
  return { hook, props };
}

describe('the pay button joined to the settler', () => {
  it('starts over at once on a purchase recorded while no pay page is open, the latest way', () => {
    const [first, latest] = [jest.fn(), jest.fn()];
    const { hook } = checkoutWith(first);

    hook.rerender({ again: latest });
    tellRecorded();

    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('starts over once the open attempt ends when a purchase was recorded meanwhile, only then', async () => {
    const startOver = jest.fn();
    const { props } = checkoutWith(startOver);

    await props().onAttemptStart?.('A');
    tellRecorded();
    // This id differs from the open 'A', so the hook keeps both the open attempt and the postponed
    // start-over.
    props().onOutcome?.(closed('an earlier attempt'));
    expect(startOver).not.toHaveBeenCalled();

    props().onOutcome?.(closed('A'));
    expect(startOver).toHaveBeenCalledTimes(1);

    // Ending 'A' cleared the postponed flag, so ending 'B' leaves the count at 1.
    await props().onAttemptStart?.('B');
    props().onOutcome?.(closed('B'));
    expect(startOver).toHaveBeenCalledTimes(1);
  });

  it('refuses an attempt the phone cannot keep, saying so, so no pay page opens', async () => {
    const fault = new Error('storage full');
    jest.spyOn(purchases, 'start').mockRejectedValue(fault);
    const { props } = checkoutWith(jest.fn());

    // `toBe` demands the same error object: the hook must rethrow after its alert, not swallow the
    // fault.
    await expect(props().onAttemptStart?.('A')).rejects.toBe(fault);

    expect(showAlert).toHaveBeenCalledWith(
      'Payment not started',
      'The payment could not be prepared on this phone. Please try again.',
      [{ text: 'OK' }],
    );
  });
});
