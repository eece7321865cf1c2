/*
 * Feeds requests with chosen outcomes through ConnectionInterceptor and reads what
 * ConnectionStatus concludes. The interceptor and the test share one root-provided status object,
 * so an outcome noted by the first is seen by the second. Since the service remembers just the
 * last failure, the order of the calls in a row matters.
 */
import { HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ConnectionInterceptor, ConnectionStatus } from './connection-status';

describe('ConnectionStatus', () => {
  function setUp() {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: ConnectionInterceptor, multi: true },
      ],
    });
    const http = TestBed.inject(HttpClient);
    const backend = TestBed.inject(HttpTestingController);
    const status = TestBed.inject(ConnectionStatus);
    const ask = (url: string, answer: 'reply' | 'no reply' | 500) => {
      // The empty error handler keeps RxJS from rethrowing the expected failure as an unhandled
      // error.
      http.get(url).subscribe({ error: () => undefined });
      const call = backend.expectOne(url);
      // A plain flush is a 200 reply; error with a ProgressEvent gives an HttpErrorResponse of
      // status 0, which counts as no connection; a 500 is a failure too, but one the server
      // answered.
      if (answer === 'reply') call.flush({});
      else if (answer === 'no reply') call.error(new ProgressEvent('error'));
      else call.flush({}, { status: 500, statusText: 'Server Error' });
    };
    return { status, ask };
  }

  it.each<[string, [string, 'reply' | 'no reply' | 500][], boolean]>([
    ['nothing failed', [['/a', 'reply']], false],
    ['a request got no reply', [['/a', 'no reply']], true],
    [
      'other requests were answered since',
      [
        ['/a', 'no reply'],
        ['/b', 'reply'],
      ],
      true,
    ],
    [
      'the same request was answered since',
      [
        ['/a', 'no reply'],
        ['/a', 'reply'],
      ],
      false,
    ],
    [
      'a later failure had the server’s answer',
      [
        ['/a', 'no reply'],
        ['/b', 500],
      ],
      false,
    ],
  ])('%s: offline %s', (_, calls, offline) => {
    const { status, ask } = setUp();
    for (const [url, answer] of calls) ask(url, answer);
    expect(status.offline()).toBe(offline);
  });

  it('follows the browser’s own offline and online events', () => {
    const { status } = setUp();
    // setUp has created the service by now, so its window listeners are in place before the event
    // is sent.
    window.dispatchEvent(new Event('offline'));
    expect(status.offline()).toBe(true);
    window.dispatchEvent(new Event('online'));
    expect(status.offline()).toBe(false);
  });
});
