/*
 * Tests the lazy error reporter in two suites. The first puts a recording client behind it and
 * checks what is queued, when the library is loaded, and in which order and with which secrets
 * hidden the calls reach the client. The second builds the real browser client with the
 * application's reporter options and replaces `window.fetch`, so that it can read the items that
 * would go out. There, a report runs from the facade through the library's filters into `sent`,
 * and each test waits for `settle` before it looks.
 */
import { HttpErrorResponse, HttpHeaders, HttpRequest } from '@angular/common/http';
import type RollbarClass from 'rollbar';
import { LazyErrorReporter, ReporterClient } from './create-error-reporter';
import { BRANCH_SESSION_WARNING, errorReporterOptions } from './error-reporter.options';
import type { ErrorReporterOptions } from './error-reporter.options';

interface SafeExtra {
  request: { body: Record<string, unknown>; headers: Record<string, unknown> };
  error: { status: number };
  form: Record<string, unknown>;
}

/** The fields of a sent item that the tests read. */
interface SentItem {
  environment: string;
  custom: { error: { status: number } };
  body: { message: { body: string }; trace: { frames: { filename: string }[] } };
}

/** Records every call the facade makes on the library's client. */
class RecordingClient implements ReporterClient {
  /**
   * One list for all methods, each entry being the method name followed by its arguments, so that
   * tests can compare the order across methods.
   */
  readonly calls: unknown[][] = [];
  debug = (...args: unknown[]) => this.calls.push(['debug', ...args]);
  info = (...args: unknown[]) => this.calls.push(['info', ...args]);
  warn = (...args: unknown[]) => this.calls.push(['warn', ...args]);
  warning = (...args: unknown[]) => this.calls.push(['warning', ...args]);
  error = (...args: unknown[]) => this.calls.push(['error', ...args]);
  log = (...args: unknown[]) => this.calls.push(['log', ...args]);
  captureEvent = (...args: unknown[]) => this.calls.push(['captureEvent', ...args]);
  configure = (...args: unknown[]) => this.calls.push(['configure', ...args]);
  /**
   * Recorded under the shorter name "rejection", which the tests look for.
   */
  handleUnhandledRejection = (...args: unknown[]) => this.calls.push(['rejection', ...args]);
}

/**
 * Builds a reporter whose surroundings the test controls: the queue limit, the event target, the
 * moment of the idle load and the outcome of creating the client.
 */
function lazyReporter(options: ErrorReporterOptions = { reportLevel: 'info' }, queueLimit = 100) {
  const client = new RecordingClient();
  // Holds the options of successful loads only, since a failing load throws before the push.
  const built: ErrorReporterOptions[] = [];
  let scheduled: (() => void) | null = null;
  let failNext = false;
  // A separate target keeps the rejection events of these tests away from the real window.
  const target = new EventTarget();
  const reporter = new LazyErrorReporter(options, {
    queueLimit,
    target: target as unknown as Window,
    // Stores the load instead of running it, so idle time comes only when a test calls
    // `runScheduled`.
    scheduleLoad: (load) => (scheduled = load),
    createClient: async (given) => {
      if (failNext) {
        // The flag resets itself: one load fails and the next one succeeds.
        failNext = false;
        throw new Error('chunk failed');
      }
      built.push(given);
      return client;
    },
  });
  return {
    reporter,
    client,
    built,
    target,
    runScheduled: () => scheduled?.(),
    failNextLoad: () => (failNext = true),
  };
}

describe('LazyErrorReporter', () => {
  it('keeps calls until the client loads, then replays them in order at the level of their time', async () => {
    const { reporter, client, built, runScheduled } = lazyReporter({
      reportLevel: 'warning',
      payload: { environment: 'production' },
    });
    // The level is judged when the call is made. At "warning" this entry is dropped for good,
    // although the level falls to "debug" before the client loads.
    reporter.info('dropped: below warning');
    // A trail entry is kept below the report level, so later reports can show what led to them.
    reporter.captureEvent({ type: '[Account] Load Account', params: {} }, 'debug');
    // The payload is merged, not replaced: the client is later built with both `environment` and
    // `person`.
    reporter.configure({ reportLevel: 'debug', payload: { person: { id: 7, email: 'a@b.c' } } });
    reporter.info('kept: debugging on');
    reporter.debug('kept too');
    expect(client.calls).toEqual([]);

    runScheduled();
    // The scheduled load and this call share one client, as `built` holds a single entry
    // afterwards.
    await reporter.load();

    expect(built).toEqual([
      {
        reportLevel: 'debug',
        payload: { environment: 'production', person: { id: 7, email: 'a@b.c' } },
      },
    ]);
    // The replay ends with a `configure` call that sets the current level, so it comes after the
    // queued reports.
    expect(client.calls).toEqual([
      ['captureEvent', { type: '[Account] Load Account', params: {} }, 'debug'],
      ['info', 'kept: debugging on'],
      ['debug', 'kept too'],
      ['configure', { reportLevel: 'debug' }],
    ]);

    // With the client loaded nothing is queued any more, so both calls arrive without another
    // wait.
    reporter.configure({ reportLevel: 'error' });
    reporter.warn('now forwarded directly');
    expect(client.calls.slice(-2)).toEqual([
      ['configure', { reportLevel: 'error' }],
      ['warn', 'now forwarded directly'],
    ]);
  });

  it('restores the starting level after the replay', async () => {
    const { reporter, client } = lazyReporter({ reportLevel: 'warning' });
    reporter.error('boom');
    await reporter.load();
    // The closing `configure` is sent even though the level was never changed.
    expect(client.calls).toEqual([
      ['error', 'boom'],
      ['configure', { reportLevel: 'warning' }],
    ]);
  });

  it.each<[string, (r: LazyErrorReporter) => void, boolean]>([
    ['error at once', (r) => r.error('x'), true],
    ['warning at once', (r) => r.warning('x'), true],
    ['debug waits for idle time', (r) => r.debug('x'), false],
    ['a trail entry waits for idle time', (r) => r.captureEvent({}, 'debug'), false],
  ])('loads the library: %s', async (_, call, loadsNow) => {
    const { reporter } = lazyReporter({ reportLevel: 'debug' });
    call(reporter);
    // A timer runs after the pending promise steps, so a load that started at once has finished by
    // then. A load that waits for idle time stays stored and leaves `loaded` false.
    await new Promise((resolve) => setTimeout(resolve));
    expect(reporter.loaded).toBe(loadsNow);
  });

  it('drops the oldest trail entries first when the queue is full', async () => {
    // With a limit of 3, the entries 1, report, 2 fill the queue. Entry 3 pushes out 1 and entry 4
    // pushes out 2, which leaves report, 3, 4. The report stays although it is older than entry 2.
    const { reporter, client } = lazyReporter({ reportLevel: 'debug' }, 3);
    reporter.captureEvent({ n: 1 }, 'debug');
    reporter.debug('first report');
    reporter.captureEvent({ n: 2 }, 'debug');
    reporter.captureEvent({ n: 3 }, 'debug');
    reporter.captureEvent({ n: 4 }, 'debug');
    await reporter.load();
    // The slice leaves out the `configure` call that ends the replay.
    expect(client.calls.slice(0, 3)).toEqual([
      ['debug', 'first report'],
      ['captureEvent', { n: 3 }, 'debug'],
      ['captureEvent', { n: 4 }, 'debug'],
    ]);
  });

  it('keeps queueing when the library cannot be fetched and tries again on the next report', async () => {
    const { reporter, client, failNextLoad } = lazyReporter();
    failNextLoad();
    reporter.error('while offline');
    // Joins the attempt that `error` has begun; a second attempt would succeed and set `loaded`.
    // It also resolves rather than rejects when the library cannot be fetched.
    await reporter.load();
    expect(reporter.loaded).toBe(false);
    reporter.error('back online');
    await reporter.load();
    // The report from the failed attempt was kept and goes out before the newer one.
    expect(client.calls.filter((call) => call[0] === 'error')).toEqual([
      ['error', 'while offline'],
      ['error', 'back online'],
    ]);
  });

  it('hears unhandled rejections until the client takes them over', async () => {
    const { reporter, client, target } = lazyReporter({
      reportLevel: 'info',
      captureUnhandledRejections: true,
    });
    const reason = new Error('lost promise');
    // A plain event with the two fields added, which are the values the client's handler receives.
    const event = Object.assign(new Event('unhandledrejection'), { reason, promise: null });
    target.dispatchEvent(event);
    await reporter.load();
    expect(client.calls[0]).toEqual(['rejection', reason, null]);

    // The same event after loading adds no second call: the facade has stopped listening, so a
    // rejection is not handled twice.
    target.dispatchEvent(event);
    expect(client.calls.filter((call) => call[0] === 'rejection')).toHaveLength(1);
  });

  it('hands on safe copies: no bearer token, password, client secret, form data or signature', async () => {
    const { reporter, client } = lazyReporter();
    const failure = new Error('kept as the same object');
    const request = new HttpRequest('POST', '/api/v2/auth/login', {
      grant_type: 'password',
      username: 'member@local.test',
      password: 'Local-pass-1',
      client_secret: 'localclientsecret',
    }).clone({ setHeaders: { Authorization: 'Bearer abc.def', 'x-app-key': 'nix-key-789' } });
    // Secrets sit in different places: request body and headers, the query of a signed address,
    // the reply's tokens and a form's data.
    const reply = new HttpErrorResponse({
      status: 403,
      url: 'https://uploads.test/f.jpg?X-Amz-Signature=deadbeef&X-Amz-Date=1',
      error: { access_token: 'at-123', refresh_token: 'rt-456', message: 'no' },
    });
    reporter.error('Upload failed', { request, error: reply, form: { formData: new FormData() } });
    reporter.error(failure);
    await reporter.load();

    const [, message, extra] = client.calls[0] as [string, string, SafeExtra];
    expect(message).toBe('Upload failed');
    // Searching the whole text finds a secret in any field, not just in the one where it began.
    const text = JSON.stringify(extra);
    for (const secret of [
      'abc.def',
      'Local-pass-1',
      'localclientsecret',
      'deadbeef',
      'at-123',
      'rt-456',
      'nix-key-789',
    ]) {
      expect(text).not.toContain(secret);
    }
    // Hiding works field by field: the user name and the status must survive, or the report would
    // be of little use.
    expect(extra.request.body['username']).toBe('member@local.test');
    expect(extra.request.headers['Authorization']).toBe('[redacted]');
    expect(extra.error.status).toBe(403);
    expect(extra.form['formData']).toBe('[redacted]');
    expect(client.calls[1]).toEqual(['error', failure]);
  });
});

// The library's browser client as its browser entry assembles it (the test runner would
// otherwise resolve the package to its server build).
async function browserRollbar(): Promise<typeof RollbarClass> {
  const { default: Rollbar } = await import('rollbar/src/browser/core');
  const { default: telemeter } = await import('rollbar/src/telemetry');
  const { default: scrub } = await import('rollbar/src/scrub');
  const { default: truncation } = await import('rollbar/src/truncation');
  // The parts are registered on the class, so this has to happen before a test builds a client
  // from it.
  Rollbar.setComponents({
    telemeter: telemeter as unknown as RollbarClass.TelemeterType,
    scrub: scrub as unknown as RollbarClass.ScrubType,
    truncation,
  });
  return Rollbar;
}

describe('reporter options with the reporting library', () => {
  let sent: SentItem[];
  let realFetch: typeof fetch;
  let Rollbar: typeof RollbarClass;
  // Not reset between tests, so `unique` never gives the same text twice: "before #1", then the
  // next text with #2.
  let counter = 0;

  beforeAll(async () => {
    Rollbar = await browserRollbar();
  });

  beforeEach(() => {
    sent = [];
    realFetch = window.fetch;
    // Stands in for the network. `releaseReporter` selects the "fetch" transport, so the library's
    // requests end here.
    window.fetch = ((_url: string, init: RequestInit) => {
      // The request body is JSON with the item under `data`; only the item is kept.
      sent.push(JSON.parse(String(init.body)).data);
      return Promise.resolve({
        headers: { get: () => null },
        // An `err` of 0 is the service's reply for an accepted item.
        json: () => Promise.resolve({ err: 0, result: { uuid: 'x' } }),
      });
    }) as unknown as typeof fetch;
  });

  afterEach(() => {
    // Puts the real function back, so that other tests do not send into `sent`.
    window.fetch = realFetch;
  });

  /** A release-build reporter whose reports are collected in `sent`. */
  async function releaseReporter(): Promise<LazyErrorReporter> {
    // The application's options come first in the spread, so the values after them win.
    const reporter = new LazyErrorReporter(
      {
        ...errorReporterOptions,
        reportLevel: 'warning',
        endpoint: 'http://localhost/errors/api/1/',
        captureUnhandledRejections: false,
        autoInstrument: false,
        defaultTransport: 'fetch',
      } as ErrorReporterOptions,
      {
        target: null,
        // No idle load is needed, because the load is awaited below.
        scheduleLoad: () => undefined,
        createClient: async (options) => new Rollbar(options) as unknown as ReporterClient,
      },
    );
    // Once this has finished, the calls of a test go straight to the client instead of the queue.
    await reporter.load();
    return reporter;
  }

  // Sending is asynchronous. For the reports that must not go out, this is the time in which a
  // wrongly sent one would show up.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
  const unique = (text: string) => `${text} #${++counter}`;

  it('sends "info" only once debugging has raised the level', async () => {
    const reporter = await releaseReporter();
    reporter.info(unique('before'));
    reporter.configure({ reportLevel: 'debug' });
    reporter.info('after debugging on');
    await settle();
    expect(sent.map((item) => item.body.message.body)).toEqual(['after debugging on']);
    // `releaseReporter` sets no environment, so this value comes from the application's options.
    expect(sent[0].environment).toBe('dev');
  });

  // The cases differ in where the telling detail sits: in the message, in the extra data or in the
  // error's name. Those with a `unique` text carry it outside the message.
  it.each<[string, (r: LazyErrorReporter) => void]>([
    ['a cancelled file picker', (r) => r.error('pickFiles canceled.')],
    ['a cancelled picker as an error', (r) => r.error(new Error('pickFiles canceled.'))],
    [
      'a message containing "Session not started"',
      (r) => r.error('Camera: Session not started yet'),
    ],
    ['the flag connection warning', (r) => r.warn('Launch Darkly connection issue')],
    [
      'a 422 of registration from the interceptor',
      (r) =>
        r.error(unique('Http failure'), {
          request: { method: 'POST', url: '/api/v2/auth/register' },
          error: { status: 422, url: 'http://localhost/api/v2/auth/register' },
        }),
    ],
    [
      'the deep-link session warning',
      (r) => r.error(unique('branch'), { error: BRANCH_SESSION_WARNING }),
    ],
    [
      'a dropped connection on iOS',
      (r) => r.error('Error Domain=NSURLErrorDomain Code=-1005 "lost"', new Error('native')),
    ],
    [
      'an unexpected flag-service reply',
      (r) => {
        const error = new Error(unique('bad reply'));
        // The name is set by hand because a plain Error is called "Error".
        error.name = 'LaunchDarklyUnexpectedResponseError';
        r.error(error);
      },
    ],
  ])('never sends %s', async (_, report) => {
    const reporter = await releaseReporter();
    report(reporter);
    await settle();
    expect(sent).toEqual([]);
  });

  it('sends a 422 of another address', async () => {
    const reporter = await releaseReporter();
    // Counterpart of the registration case above: the same status and the same shape, but another
    // method and address, so the status alone must not drop a report.
    reporter.error(unique('Http failure'), {
      request: { method: 'PUT', url: '/api/v2/profile' },
      error: { status: 422, url: 'http://localhost/api/v2/profile' },
    });
    await settle();
    expect(sent).toHaveLength(1);
    // The extra data of a report ends up under `custom` in the item.
    expect(sent[0].custom.error.status).toBe(422);
  });

  it('names stack frames after the last part of their path on the build host', async () => {
    const reporter = await releaseReporter();
    const error = new Error(unique('frames'));
    // A handwritten stack gives known frames. Of "chunks/app/main-ABC.js" only the last part may
    // remain, and host and port are replaced as well.
    error.stack = [
      `Error: ${error.message}`,
      '    at load (http://localhost:4300/chunks/app/main-ABC.js:10:5)',
      '    at run (http://localhost:4300/polyfills-XYZ.js:1:2)',
    ].join('\n');
    reporter.error(error);
    await settle();
    const files = sent[0].body.trace.frames.map((frame) => frame.filename);
    // Sorted, because only the names matter here and not the order of the frames.
    expect(files.sort()).toEqual([
      'http://local.test/main-ABC.js',
      'http://local.test/polyfills-XYZ.js',
    ]);
  });

  it('hides secrets in what it sends, the trail included', async () => {
    const reporter = await releaseReporter();
    // Nothing is sent for a trail entry itself; it travels inside the item of the error that
    // follows.
    reporter.captureEvent(
      { type: '[Auth] Login', params: { password: 'Local-pass-1', access_token: 'tok-1' } },
      'debug',
    );
    reporter.error(unique('failed'), {
      request: {
        headers: new HttpHeaders({ Authorization: 'Bearer tok-2' }),
        urlWithParams: '/uploads/a.jpg?X-Amz-Signature=sig-3&x=1',
      },
    });
    await settle();
    const text = JSON.stringify(sent[0]);
    for (const secret of ['Local-pass-1', 'tok-1', 'tok-2', 'sig-3']) {
      expect(text).not.toContain(secret);
    }
    // Shows that the trail really is in the item; without this, the missing secrets would prove
    // nothing about it.
    expect(text).toContain('[Auth] Login');
  });
});
