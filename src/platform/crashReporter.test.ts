/*
 * Checks the shared crash reporter against a sink that only records what it is handed, so no
 * platform service takes part. The first group follows the switch through its three states,
 * undecided, on and off, and what each does with reports and breadcrumbs. The second looks at the
 * content of a report: its route, its breadcrumb limit and the scrubbing of its texts. Each test
 * builds its own reporter, because the switch, route and breadcrumbs live inside it.
 */
import { createCrashReporter, type Report, type ReportSink } from './crashReporter';

/**
 * The token passed to the reporter is the one secret it knows; the scrubbing test puts it in an
 * error to see it replaced. Ids are ignored, as no test here looks at them.
 */
function recordingSink() {
  const got = { reports: [] as Report[], switched: [] as boolean[], lines: [] as string[] };
  const sink: ReportSink = {
    send: (report) => got.reports.push(report),
    setCollecting: (on) => got.switched.push(on),
    breadcrumb: (line) => got.lines.push(line),
    setIds: () => undefined,
  };
  return { got, reporter: createCrashReporter(sink, ['sandbox00tkn']) };
}

const messages = (reports: Report[]) => reports.map((report) => report.message);

describe('the crash reports switch', () => {
  it('holds what comes before the first decision, and sends it once the switch is on', () => {
    const { got, reporter } = recordingSink();
    reporter.breadcrumb('route', 'Home');
    reporter.recordError(new Error('early'));
    expect(got.reports).toEqual([]);
    // The first decision replays what was held: breadcrumbs go to the sink first, then the waiting
    // reports.
    reporter.setCollecting(true);
    expect(messages(got.reports)).toEqual(['early']);
    expect(got.lines).toEqual(['route Home']);
  });

  it('drops what came before a first decision that is off, and sends nothing after it', () => {
    const { got, reporter } = recordingSink();
    reporter.recordError(new Error('early'));
    reporter.setCollecting(false);
    reporter.recordError(new Error('later'));
    reporter.recordNonFatal('Upload not confirmed');
    expect(got.reports).toEqual([]);
    // The sink is told of the decision even when it is off.
    expect(got.switched).toEqual([false]);
  });

  it('stops at once when turned off while running, and starts again when turned on', () => {
    const { got, reporter } = recordingSink();
    reporter.setCollecting(true);
    reporter.breadcrumb('request', 'POST client_banners');
    reporter.recordError(new Error('while on'));
    // Turning off empties the breadcrumbs, including the request noted while on. Until the switch
    // is on again, new breadcrumbs and reports are dropped rather than held, since holding is only
    // for the time before the first decision.
    reporter.setCollecting(false);
    reporter.breadcrumb('route', 'Profile');
    reporter.recordError(new Error('while off'));
    reporter.setCollecting(true);
    reporter.recordNonFatal('Payment unrecorded', 'paid 25 hours ago');
    expect(messages(got.reports)).toEqual(['while on', 'Payment unrecorded: paid 25 hours ago']);
    expect(got.switched).toEqual([true, false, true]);
    // Nothing of the time it was off goes out afterwards, not even its breadcrumbs.
    expect(got.reports[1]?.breadcrumbs).toEqual([]);
  });
});

describe('a report', () => {
  it('carries the route last opened, or the one it names, and the latest breadcrumbs', () => {
    const { got, reporter } = recordingSink();
    reporter.setCollecting(true);
    // Forty requests and one route make 41 lines, of which the latest 30 stay: pages 11 to 39 and
    // the route. Pages 0 to 10 fall off the front.
    for (let i = 0; i < 40; i += 1) reporter.breadcrumb('request', `GET page/${i}`);
    reporter.breadcrumb('route', 'MyPlans');
    reporter.recordError(new TypeError('x is undefined'));
    // A route named in the call applies to that report alone; the reporter's own route stays
    // `MyPlans`.
    reporter.recordError(new Error('draw'), { route: 'Account' });
    expect(got.reports.map((r) => [r.name, r.route])).toEqual([
      ['TypeError', 'MyPlans'],
      ['Error', 'Account'],
    ]);
    expect(got.reports[0]?.breadcrumbs).toHaveLength(30);
    expect(got.reports[0]?.breadcrumbs.at(-1)).toBe('route MyPlans');
  });

  it('is scrubbed in its message, stack, route and breadcrumbs', () => {
    const { got, reporter } = recordingSink();
    reporter.setCollecting(true);
    reporter.breadcrumb('request', 'GET login/9876543210');
    const error = new Error('sent sandbox00tkn to a@b.in');
    // Set by hand to have a known text. It holds the same digits as the route below, 482913: as a
    // column number in a stack frame they must survive, while after the word "code" they must be
    // replaced.
    error.stack = 'Error: sent sandbox00tkn to a@b.in\n    at f (app.js:1:482913)';
    reporter.recordError(error, { route: 'code 482913' });
    expect(got.reports[0]).toMatchObject({
      message: 'sent [secret] to [e-mail]',
      stack: 'Error: sent [secret] to [e-mail]\n    at f (app.js:1:482913)',
      route: 'code [code]',
      breadcrumbs: ['request GET login/[phone]'],
    });
  });

  it('of a thrown value that is not an Error says so without quoting it', () => {
    const { got, reporter } = recordingSink();
    reporter.setCollecting(true);
    // A thrown object gets a fixed message and an empty stack, so its fields never enter the
    // report.
    reporter.recordError({ phone: '9876543210' });
    expect(got.reports[0]).toMatchObject({ name: 'Error', stack: '' });
    // Searches the whole report as text, so the number would be found in whichever field it
    // appeared.
    expect(JSON.stringify(got.reports[0])).not.toContain('9876543210');
  });
});
