/*
 * Drives the checkout control through whole payment attempts with the gateway, alerts, ids and web
 * view mocked and the clock faked. A press makes an attempt id and sends a pay request; the test
 * then answers with a page address, reports navigations, closes the sheet or moves the clock, and
 * reads what `onOutcome` was told. The helpers inside the outer `describe` play the gateway, the
 * web view and the client. Most rules concern order: an attempt ends once, under its own id, and a
 * late answer or timer of an older attempt must not reach a newer one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { debugLog } from '@/lib/debugLog';
import { settings } from '@/lib/settings';
import { showAlert } from '@/platform/alert';
import { newUuid } from '@/platform/uuid';

import type { PhonepeCheckoutProps } from './PhonepeCheckoutButton';
import { PhonepeCheckoutTouch } from './PhonepeCheckoutTouch';
import { PayApi, buildPayPayload, encodePayRequest, queryPaymentStatus } from './gatewayClient';
import type { CheckoutOutcome, PaymentStatus } from './paymentStatus';

// No network is used. `PayApi` resolves without handing over a page, so the sheet stays empty
// until a test calls the page callback it recorded, and a status query answers `unknown` unless a
// test sets something else.
jest.mock('./gatewayClient', () => ({
  PayApi: jest.fn(() => Promise.resolve()),
  queryPaymentStatus: jest.fn(() => Promise.resolve({ kind: 'unknown' })),
  // A working function, since some rows differ only by a trailing slash. It takes off one slash:
  // `a/` becomes `a`, while `a//` becomes `a/`.
  stripTrailingSlash: (text: string) => (text.endsWith('/') ? text.slice(0, -1) : text),
  buildPayPayload: jest.fn((payload: object) => ({ ...payload, built: true })),
  encodePayRequest: jest.fn(() => 'ZW5jb2RlZA=='),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('@/platform/uuid', () => ({ newUuid: jest.fn() }));
jest.mock('@/platform/webView', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  // Hands every prop to a View, so a test can read `source` and fire `navigationStateChange`.
  return { WebView: (props: object) => createElement(View, props) };
});

const payApi = jest.mocked(PayApi);
const statusApi = jest.mocked(queryPaymentStatus);
const alert = jest.mocked(showAlert);

const REDIRECT = 'http://127.0.0.1:8080/payment-return.html';
const CALLBACK = 'http://127.0.0.1:8081/sandbox/gateway-notice';
/**
 * 50 minutes: 50 × 60 × 1000 ms.
 */
const TIMEOUT_MS = 3_000_000;
/**
 * Takes a single digit: `uuid(2)` ends in `2`, while `uuid(10)` would make the last group one
 * character too long.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-00000000000${n}`;
/** What the button tells when the pay page of attempt `n` closed before it returned. */
const closed = (n: number): CheckoutOutcome => ({ attemptId: uuid(n), kind: 'closed' });

describe('PhonepeCheckoutTouch', () => {
  beforeEach(() => {
    // Must come before the render, so that the attempt's time-out is set on the fake clock.
    jest.useFakeTimers();
    // Forgets recorded calls but keeps implementations. An answer set with `mockResolvedValue` or
    // `mockImplementation` therefore outlives its test, and a test that depends on a certain
    // answer further down must set it itself.
    jest.clearAllMocks();
    // Starts again for each test, so the id made by the first press is `uuid(1)` and by the second
    // `uuid(2)`.
    let made = 0;
    jest.mocked(newUuid).mockImplementation(() => uuid(++made));
  });

  // `props` are spread last and win over the defaults. A test that passes its own `onOutcome` must
  // look at that one, as the mock returned here is then not connected to the control.
  function renderCheckout(props: Partial<PhonepeCheckoutProps> = {}) {
    const onOutcome = jest.fn<void, [CheckoutOutcome]>();
    const view = render(
      <PhonepeCheckoutTouch
        callback={CALLBACK}
        redirectUrl={REDIRECT}
        onOutcome={onOutcome}
        testID="pay-button"
        label="Proceed"
        {...props}
      >
        <Text>Proceed</Text>
      </PhonepeCheckoutTouch>,
    );
    return { ...view, onOutcome };
  }

  // `getByText` throws when the button is not shown, so a second press in a test also proves that
  // the button is there again.
  const press = () => fireEvent.press(screen.getByText('Proceed'));

  /** The gateway answers the pay request of the given press (0 = first) with a pay page address. */
  const answerPayRequest = (pressIndex: number, url = `https://gateway.test/pay/${pressIndex}`) => {
    // The third argument of `PayApi` takes the page address. Each call's callback stays recorded,
    // which lets a test answer an old press after a newer one.
    const onPayPage = payApi.mock.calls[pressIndex]?.[2];
    if (!onPayPage) throw new Error(`press ${pressIndex} sent no pay request`);
    act(() => onPayPage(url));
  };

  /** The web view reports an address; a status query it starts has answered once this resolves. */
  const navigate = async (url: string) => {
    fireEvent(screen.getByTestId('payment-web-view'), 'navigationStateChange', { url });
    // The empty async `act` lets the promise callbacks of a status query run and their state
    // changes be drawn before the test looks.
    await act(async () => undefined);
  };

  // `queryBy` gives null for a missing element where `getBy` would throw, and many tests check
  // that the sheet or the page is absent.
  const sheet = () => screen.queryByTestId('payment-sheet');
  const webView = () => screen.queryByTestId('payment-web-view');

  const chooseInAlert = (text: string) => {
    // Takes the buttons, the third argument, of the latest alert; an earlier one in the same test
    // is passed over.
    const buttons = alert.mock.calls.at(-1)?.[2] ?? [];
    const button = buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no "${text}" button`);
    // "Cancel" carries no `onPress`, so choosing it does nothing here, just as dismissing the
    // question would.
    act(() => button.onPress?.());
  };

  it('sends the pay request with the defaults and shows the pay page', () => {
    const onPress = jest.fn();
    renderCheckout({ merchantUserId: 42, uat: true, onPress });
    expect(sheet()).toBeNull();

    press();

    expect(onPress).toHaveBeenCalledTimes(1);
    const payload = jest.mocked(buildPayPayload).mock.calls[0]?.[0];
    expect(payload).toMatchObject({
      merchantId: 'AROXHVAFDHGW',
      merchantTransactionId: uuid(1),
      merchantUserId: 42,
      amount: 10000,
      callbackUrl: CALLBACK,
      redirectUrl: REDIRECT,
    });
    // Without a `mobileNumber` prop the field is left undefined, with no default put in its place.
    expect(payload?.mobileNumber).toBeUndefined();
    // The `built` mark comes from the mocked `buildPayPayload`, so this proves that its result is
    // encoded and not the object it was given.
    expect(encodePayRequest).toHaveBeenCalledWith({ ...payload, built: true });
    expect(payApi).toHaveBeenCalledWith(
      { request: 'ZW5jb2RlZA==' },
      { saltKey: settings.saltKey, saltIndex: 1, uat: true },
      expect.any(Function),
    );
    expect(sheet()).not.toBeNull();
    // The sheet opens with the press, before the gateway has answered; the web view appears only
    // once there is an address to show.
    expect(webView()).toBeNull();

    answerPayRequest(0, 'https://gateway.test/pay/abc');
    expect(webView()?.props.source).toEqual({ uri: 'https://gateway.test/pay/abc' });
  });

  it.each([
    ['with a trailing slash, reported without', `${REDIRECT}/`, REDIRECT],
    ['without a trailing slash, reported with', REDIRECT, `${REDIRECT}/`],
    ['the same, reported the same', REDIRECT, REDIRECT],
  ])(
    'redirect address set %s: queries the status and hides the sheet',
    async (_, setting, reported) => {
      renderCheckout({ redirectUrl: setting, uat: true });
      press();
      answerPayRequest(0);

      // A page of the gateway on the way to the redirect must not count as the return.
      await navigate('https://gateway.test/pay/0/processing');
      expect(statusApi).not.toHaveBeenCalled();
      await navigate(reported);

      expect(statusApi).toHaveBeenCalledTimes(1);
      // The query must carry the id and merchant of the pay request, or the gateway would be asked
      // about another payment.
      expect(statusApi).toHaveBeenCalledWith({
        merchantId: 'AROXHVAFDHGW',
        merchantTransactionId: uuid(1),
        saltKey: settings.saltKey,
        saltIndex: 1,
        uat: true,
      });
      expect(sheet()).toBeNull();
    },
  );

  // Apart from the trailing slash the comparison is exact: an added query or a change of letter
  // case makes it another address, and the pay page stays open.
  it.each([`${REDIRECT}?code=PAYMENT_SUCCESS`, REDIRECT.toUpperCase()])(
    'ignores %s, which is not the redirect address',
    async (reported) => {
      renderCheckout();
      press();
      answerPayRequest(0);

      await navigate(reported);

      expect(statusApi).not.toHaveBeenCalled();
      expect(webView()).not.toBeNull();
    },
  );

  it('queries the status once when the redirect address is reported twice', async () => {
    renderCheckout();
    press();
    answerPayRequest(0);
    // The handler is taken before the first report, since the web view goes away with the sheet.
    const { onNavigationStateChange } = webView()?.props ?? {};

    // Both reports come in one `act`, before the control is drawn again. The first must therefore
    // mark the attempt as returned at once; a guard that waited for the next render would let a
    // second query through.
    await act(async () => {
      onNavigationStateChange({ url: REDIRECT });
      onNavigationStateChange({ url: REDIRECT });
    });

    expect(statusApi).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the back button', () => fireEvent(screen.getByTestId('payment-sheet'), 'requestClose')],
    ['the close control', () => fireEvent.press(screen.getByLabelText('Close payment'))],
  ])('%s asks first; "Cancel" keeps paying, "OK" reports the cancel once', (_, askToClose) => {
    const { onOutcome } = renderCheckout();
    press();
    answerPayRequest(0);

    askToClose();
    expect(alert).toHaveBeenCalledWith(
      'Are sure want to cancel payment ?',
      'Your Transaction will be cancelled',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: expect.any(Function) },
      ],
    );
    // Declining leaves the attempt running with its page, so the question can come up again below.
    chooseInAlert('Cancel');
    expect(webView()).not.toBeNull();
    expect(onOutcome).not.toHaveBeenCalled();

    askToClose();
    chooseInAlert('OK');
    // The outcome list is compared whole: one entry, for the first attempt, with nothing told for
    // the earlier "Cancel".
    expect(onOutcome.mock.calls).toEqual([[closed(1)]]);
    expect(sheet()).toBeNull();
    expect(statusApi).not.toHaveBeenCalled();
  });

  // Once the page is lost the client may already have paid, so closing the sheet can't be told as
  // a cancel. The gateway's answer decides the outcome instead.
  describe('a pay page that cannot be loaded, as when the phone went offline after paying', () => {
    const pageFails = () => act(() => webView()?.props.onError('net::ERR_INTERNET_DISCONNECTED'));
    const note = () => screen.queryByText('Checking your payment');

    it.each([
      ['the back button', () => fireEvent(screen.getByTestId('payment-sheet'), 'requestClose')],
      ['the close control', () => fireEvent.press(screen.getByLabelText('Close payment'))],
    ])(
      'says the payment is being checked; %s asks the gateway, claiming no cancel',
      async (_, askToClose) => {
        // Holds for one query only; the next one answers as before.
        statusApi.mockResolvedValueOnce({ kind: 'pending' });
        const { onOutcome } = renderCheckout();
        press();
        answerPayRequest(0);
        expect(note()).toBeNull();

        pageFails();
        expect(note()).not.toBeNull();
        // Closing starts a status query here, so the async `act` waits for its answer, unlike the
        // plain close that only raises the alert.
        await act(async () => askToClose());

        expect(alert).not.toHaveBeenCalled();
        expect(statusApi).toHaveBeenCalledTimes(1);
        expect(statusApi.mock.calls[0]?.[0]).toMatchObject({ merchantTransactionId: uuid(1) });
        expect(onOutcome.mock.calls).toEqual([[{ attemptId: uuid(1), kind: 'pending' }]]);
        expect(sheet()).toBeNull();
      },
    );

    it('asks the gateway at the time-out too, in place of the cancel', async () => {
      const { onOutcome } = renderCheckout();
      press();
      answerPayRequest(0);
      pageFails();

      // The same time-out that ends a loaded page with `closed` starts a status query here, hence
      // the async `act`.
      await act(async () => jest.advanceTimersByTime(TIMEOUT_MS));

      expect(statusApi).toHaveBeenCalledTimes(1);
      expect(onOutcome.mock.calls).toEqual([[{ attemptId: uuid(1), kind: 'unknown' }]]);
      expect(sheet()).toBeNull();
    });

    it('is forgotten by the next attempt, whose close asks first again', async () => {
      renderCheckout();
      press();
      answerPayRequest(0);
      pageFails();
      await act(async () => fireEvent.press(screen.getByLabelText('Close payment')));

      press();
      answerPayRequest(1);
      // The note belongs to the attempt whose page failed; a new press must clear it, or the fresh
      // page would be covered.
      expect(note()).toBeNull();
      fireEvent.press(screen.getByLabelText('Close payment'));
      // One alert in all: the first close, with the page lost, raised none, and the second raised
      // this one.
      expect(alert).toHaveBeenCalledTimes(1);
    });
  });

  it('cancels the attempt after 50 minutes', () => {
    const { onOutcome } = renderCheckout();
    press();
    answerPayRequest(0);

    // Stops one millisecond short, at 2,999,999 ms, to pin the limit from both sides.
    act(() => jest.advanceTimersByTime(TIMEOUT_MS - 1));
    expect(onOutcome).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));

    expect(onOutcome.mock.calls).toEqual([[closed(1)]]);
    expect(sheet()).toBeNull();
  });

  it('gives each press its own merchant transaction id', async () => {
    renderCheckout();
    press();
    answerPayRequest(0);
    await navigate(REDIRECT);
    press();
    // The old page address is dropped at the new press. Otherwise the second attempt would open on
    // the page of the first until its own address came.
    expect(webView()).toBeNull();
    answerPayRequest(1);
    await navigate(REDIRECT);

    const ids = jest.mocked(buildPayPayload).mock.calls.map(([p]) => p.merchantTransactionId);
    expect(ids).toEqual([uuid(1), uuid(2)]);
    expect(statusApi).toHaveBeenCalledTimes(2);
    // Each query follows the attempt that returned: the second one asks about `uuid(2)`, not the
    // id left from the first.
    expect(statusApi.mock.calls[1]?.[0].merchantTransactionId).toBe(uuid(2));
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    renderCheckout({ disabled: true, onPress });

    press();

    expect(onPress).not.toHaveBeenCalled();
    expect(payApi).not.toHaveBeenCalled();
    expect(sheet()).toBeNull();
  });

  it.each([{ callback: '' }, { redirectUrl: '' }])(
    'with %p the pay request is sent but the sheet stays empty',
    (props) => {
      renderCheckout(props);
      press();
      answerPayRequest(0);

      expect(payApi).toHaveBeenCalledTimes(1);
      expect(sheet()).not.toBeNull();
      expect(webView()).toBeNull();
    },
  );

  it("ends an earlier attempt's time-out with it, never touching the newer attempt", async () => {
    const { onOutcome } = renderCheckout();
    press();
    answerPayRequest(0);
    // The first attempt ends here, at time 0, with `unknown` from the default status answer.
    await navigate(REDIRECT);
    act(() => jest.advanceTimersByTime(TIMEOUT_MS / 2));
    press();
    answerPayRequest(1, 'https://gateway.test/pay/second');

    // The clock reaches 3,000,000 ms, when the first attempt's time-out would have fired. The
    // second, pressed at 1,500,000 ms, has half its time left and must stay open.
    act(() => jest.advanceTimersByTime(TIMEOUT_MS / 2));

    expect(onOutcome.mock.calls).toEqual([[{ attemptId: uuid(1), kind: 'unknown' }]]);
    expect(webView()?.props.source).toEqual({ uri: 'https://gateway.test/pay/second' });

    // Now at 4,500,000 ms, a full 50 minutes after the second press, the second attempt closes
    // under its own id.
    act(() => jest.advanceTimersByTime(TIMEOUT_MS / 2));
    expect(onOutcome).toHaveBeenLastCalledWith(closed(2));
    expect(onOutcome).toHaveBeenCalledTimes(2);
    expect(sheet()).toBeNull();
  });

  it('withdraws a pending timer when it goes away', () => {
    const { onOutcome, unmount } = renderCheckout();
    press();

    // The attempt is still open with its time-out set, so leaving must clear that timer without
    // telling an outcome.
    unmount();
    act(() => jest.advanceTimersByTime(TIMEOUT_MS));

    expect(onOutcome).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does not show a pay page that arrives for an earlier attempt', () => {
    renderCheckout();
    press();
    fireEvent(screen.getByTestId('payment-sheet'), 'requestClose');
    chooseInAlert('OK');
    press();

    // The first attempt was cancelled, but its request was not called back, so its address can
    // still arrive while the second waits for its own.
    answerPayRequest(0, 'https://gateway.test/pay/stale');
    expect(webView()).toBeNull();

    answerPayRequest(1, 'https://gateway.test/pay/fresh');
    expect(webView()?.props.source).toEqual({ uri: 'https://gateway.test/pay/fresh' });
  });

  describe('telling the caller of each attempt', () => {
    it('names the attempt before its pay request is sent', () => {
      // One shared list, because separate mocks would not show which of the two calls came first.
      const order: string[] = [];
      payApi.mockImplementation(() => {
        order.push('pay request');
        return Promise.resolve();
      });
      const onAttemptStart = jest.fn((id: string) => {
        order.push(`start ${id}`);
      });
      renderCheckout({ onAttemptStart });

      press();

      expect(order).toEqual([`start ${uuid(1)}`, 'pay request']);
      const payload = jest.mocked(buildPayPayload).mock.calls[0]?.[0];
      expect(payload?.merchantTransactionId).toBe(uuid(1));
    });

    it('waits for the promise it answers before sending the pay request', async () => {
      // Each of these tests swaps `stored` for the promise's `resolve`, so calling it stands for
      // the caller finishing its storage at a moment the test picks.
      let stored: () => void = () => undefined;
      const onAttemptStart = jest.fn(
        () =>
          new Promise<void>((resolve) => {
            stored = resolve;
          }),
      );
      renderCheckout({ onAttemptStart });

      press();
      expect(onAttemptStart).toHaveBeenCalledWith(uuid(1));
      // The attempt must be kept by the caller before any money can move, so the request waits for
      // the promise.
      expect(payApi).not.toHaveBeenCalled();

      await act(async () => stored());
      expect(payApi).toHaveBeenCalledTimes(1);
    });

    // A throw comes out of the call itself and a rejection comes later through the promise; both
    // must end the attempt in the same way.
    it.each([
      [
        'throws',
        () => {
          throw new Error('storage broke');
        },
      ],
      ['rejects', () => Promise.reject(new Error('storage broke'))],
    ])(
      'sends nothing, reports a cancel and closes the sheet when the callback %s',
      async (_, onAttemptStart) => {
        const { onOutcome } = renderCheckout({ onAttemptStart });

        press();
        await act(async () => undefined);

        expect(payApi).not.toHaveBeenCalled();
        // The id already exists when the callback runs, so the cancel can name the attempt even
        // though no pay request was made.
        expect(onOutcome.mock.calls).toEqual([[closed(1)]]);
        expect(screen.queryByTestId('payment-sheet')).toBeNull();
        expect(debugLog).toHaveBeenCalledWith(
          'payment: the attempt start callback failed:',
          expect.any(Error),
        );
      },
    );

    it('sends nothing when the attempt was cancelled while the caller kept it', async () => {
      let stored: () => void = () => undefined;
      renderCheckout({
        onAttemptStart: () =>
          new Promise<void>((resolve) => {
            stored = resolve;
          }),
      });
      press();
      fireEvent(screen.getByTestId('payment-sheet'), 'requestClose');
      chooseInAlert('OK');

      // The wait ends after the cancel. The control has to look again at whether the attempt is
      // still current before it sends the request.
      await act(async () => stored());

      expect(payApi).not.toHaveBeenCalled();
    });
  });

  describe('telling the caller more than the report', () => {
    it('shows a loader in place of the button while the status query is under way', async () => {
      let answer: () => void = () => undefined;
      // Leaves the query open until `answer` is called, so the state between the redirect and the
      // gateway's reply can be seen.
      statusApi.mockImplementation(
        () =>
          new Promise<PaymentStatus>((resolve) => {
            answer = () => resolve({ kind: 'unknown' });
          }),
      );
      const { onOutcome } = renderCheckout();
      press();
      answerPayRequest(0);

      await navigate(REDIRECT);

      expect(screen.getByTestId('payment-checking')).toBeTruthy();
      expect(screen.queryByText('Proceed')).toBeNull();
      await act(async () => answer());
      expect(onOutcome).toHaveBeenCalledWith({ attemptId: uuid(1), kind: 'unknown' });
      expect(screen.queryByTestId('payment-checking')).toBeNull();
      expect(screen.getByText('Proceed')).toBeTruthy();
    });

    it.each<[string, () => void | Promise<void>, string[]]>([
      [
        'the cancel question answered "OK"',
        () => {
          fireEvent(screen.getByTestId('payment-sheet'), 'requestClose');
          chooseInAlert('OK');
        },
        [uuid(1)],
      ],
      [
        'the time-out of an open pay page',
        () => act(() => jest.advanceTimersByTime(TIMEOUT_MS)),
        [uuid(1)],
      ],
      [
        'the time-out of an attempt that reached the redirect',
        async () => {
          // The redirect hands the attempt over to the status query, so the clock running out
          // afterwards must not add a `closed`; the expected list is empty.
          await navigate(REDIRECT);
          act(() => jest.advanceTimersByTime(TIMEOUT_MS));
        },
        [],
      ],
    ])('names the attempt that a cancel ended: %s', async (_, end, named) => {
      const { onOutcome } = renderCheckout();
      press();
      answerPayRequest(0);

      await end();

      // Keeps only the ids of `closed` outcomes, so another kind told in the same row does not
      // disturb the comparison.
      const closedIds = onOutcome.mock.calls.flatMap(([outcome]) =>
        outcome.kind === 'closed' ? [outcome.attemptId] : [],
      );
      expect(closedIds).toEqual(named);
    });

    it('asks again on the next press after the question itself failed', async () => {
      const confirmPress = jest
        .fn<Promise<boolean>, []>()
        .mockRejectedValueOnce(new Error('storage broke'))
        .mockResolvedValue(true);
      renderCheckout({ confirmPress });

      press();
      // Lets the rejection arrive. It must also release the hold that keeps further presses out
      // while a question is open, or the button would stay dead.
      await act(async () => undefined);
      expect(payApi).not.toHaveBeenCalled();
      press();
      await act(async () => undefined);

      expect(confirmPress).toHaveBeenCalledTimes(2);
      expect(payApi).toHaveBeenCalledTimes(1);
    });

    it.each([
      [true, 1],
      [false, 0],
    ])('asks before every press; an answer of %p starts %p attempts', async (go, attempts) => {
      const onPress = jest.fn();
      const confirmPress = jest.fn(async () => go);
      renderCheckout({ confirmPress, onPress });

      press();
      // Comes while the first question is unanswered and is dropped, so two presses ask once. With
      // `true` one attempt starts, with `false` none, and `onPress` is held back until the answer
      // too.
      press();
      await act(async () => undefined);

      expect(confirmPress).toHaveBeenCalledTimes(1);
      expect(onPress).toHaveBeenCalledTimes(attempts);
      expect(payApi).toHaveBeenCalledTimes(attempts);
      expect(sheet() !== null).toBe(go);
    });
  });

  describe('the outcome of each attempt', () => {
    it.each<[string, PaymentStatus]>([
      ['paid', { kind: 'paid', paymentId: 'T1', amount: 49900 }],
      ['paid without a transaction id', { kind: 'paid' }],
      ['failed', { kind: 'failed' }],
      ['pending', { kind: 'pending' }],
      ['unknown to the gateway', { kind: 'notFound' }],
      ['unknown', { kind: 'unknown' }],
    ])('tells the attempt %s once, named by its id', async (_, status) => {
      statusApi.mockResolvedValue(status);
      const { onOutcome } = renderCheckout();
      press();
      answerPayRequest(0);

      const { onNavigationStateChange } = webView()?.props ?? {};
      // Two reports of the return, as above, here to prove that the outcome too is told once.
      await act(async () => {
        onNavigationStateChange({ url: REDIRECT });
        onNavigationStateChange({ url: REDIRECT });
      });

      // The status is passed on with the id added: the first row gives kind `paid`, payment `T1`,
      // amount 49900 and `uuid(1)`.
      expect(onOutcome.mock.calls).toEqual([[{ attemptId: uuid(1), ...status }]]);
    });

    it('tells unknown when the status query itself fails', async () => {
      // A query that fails says nothing about the payment, so the outcome is `unknown` and not
      // `failed`.
      statusApi.mockRejectedValue(new Error('cannot sign'));
      const { onOutcome } = renderCheckout();
      press();
      answerPayRequest(0);

      await navigate(REDIRECT);

      expect(onOutcome.mock.calls).toEqual([[{ attemptId: uuid(1), kind: 'unknown' }]]);
      expect(screen.queryByTestId('payment-checking')).toBeNull();
    });
  });

  describe("a throw inside the caller's callback", () => {
    // Replaces the default `onOutcome` and throws at each call, to show that an error in the
    // caller's code stops neither the clean-up nor the closing of the sheet.
    const onOutcome = () => {
      throw new Error('screen broke');
    };

    it('becomes a debug line, not an unhandled rejection, for the outcome of the status query', async () => {
      statusApi.mockResolvedValue({ kind: 'paid', paymentId: 'T1', amount: 100 });
      renderCheckout({ onOutcome });
      press();
      answerPayRequest(0);

      await navigate(REDIRECT);

      expect(debugLog).toHaveBeenCalledWith(
        'payment: the outcome callback failed:',
        expect.any(Error),
      );
      expect(sheet()).toBeNull();
    });

    it('becomes a debug line for the cancel of the timer', () => {
      renderCheckout({ onOutcome });
      press();

      // A throw inside a timer callback would come out of `advanceTimersByTime`, so the whole
      // `act` is wrapped.
      expect(() => act(() => jest.advanceTimersByTime(TIMEOUT_MS))).not.toThrow();

      expect(debugLog).toHaveBeenCalledWith(
        'payment: the outcome callback failed:',
        expect.any(Error),
      );
      expect(sheet()).toBeNull();
    });
  });

  describe('an attempt outlived by what started it', () => {
    it('tells the outcome to the callback given last', async () => {
      statusApi.mockResolvedValueOnce({ kind: 'pending' });
      const { onOutcome, rerender } = renderCheckout();
      press();
      answerPayRequest(0);
      const later = jest.fn<void, [CheckoutOutcome]>();
      // Swaps only `onOutcome` while the attempt is open. The control must look up the callback
      // when the outcome is known, not keep the one it had at the press.
      rerender(
        <PhonepeCheckoutTouch
          callback={CALLBACK}
          redirectUrl={REDIRECT}
          onOutcome={later}
          testID="pay-button"
          label="Proceed"
        >
          <Text>Proceed</Text>
        </PhonepeCheckoutTouch>,
      );

      await navigate(REDIRECT);

      expect(onOutcome).not.toHaveBeenCalled();
      expect(later.mock.calls).toEqual([[{ attemptId: uuid(1), kind: 'pending' }]]);
    });

    it('sends no pay request once the control is gone while the caller kept the attempt', async () => {
      let stored: () => void = () => undefined;
      const { unmount } = renderCheckout({
        onAttemptStart: () =>
          new Promise<void>((resolve) => {
            stored = resolve;
          }),
      });
      press();
      // The control goes away during the wait for the caller. Resolving the promise afterwards
      // must not start a payment that has no sheet to show it.
      unmount();

      await act(async () => stored());

      expect(payApi).not.toHaveBeenCalled();
    });

    it.each<[string, () => void | Promise<void>]>([
      ['the outcome is told', () => navigate(REDIRECT)],
      [
        'the client cancels',
        () => {
          fireEvent(screen.getByTestId('payment-sheet'), 'requestClose');
          chooseInAlert('OK');
        },
      ],
    ])('withdraws the time-out once %s', async (_, end) => {
      renderCheckout();
      press();
      answerPayRequest(0);

      await end();

      // A press leaves short timers of its own; the time-out would outlast them by far.
      act(() => jest.advanceTimersByTime(1000));
      expect(jest.getTimerCount()).toBe(0);
    });

    it('leaves a second press before the sheet covered the button to the newer attempt', () => {
      const { onOutcome } = renderCheckout();
      press();
      act(() => jest.advanceTimersByTime(TIMEOUT_MS / 2));
      // A second press while the first still waits for its page replaces it, so the first page
      // address is ignored from here on.
      press();

      answerPayRequest(0, 'https://gateway.test/pay/stale');
      expect(webView()).toBeNull();
      answerPayRequest(1, 'https://gateway.test/pay/fresh');
      // Reaches 3,000,000 ms, the first attempt's limit. Its timer must have gone with the
      // replacement, and the second attempt still has 1,500,000 ms.
      act(() => jest.advanceTimersByTime(TIMEOUT_MS / 2));

      // The replaced attempt is told no outcome at all, not even `closed`.
      expect(onOutcome).not.toHaveBeenCalled();
      expect(webView()?.props.source).toEqual({ uri: 'https://gateway.test/pay/fresh' });
    });
  });
});
