/*
 * Exercises the stream operators for retrying, failing on a condition, one-time effects and
 * field-wise deduplication. Retry timing runs on a TestScheduler's virtual clock, so seconds of
 * delay cost no real time; the other operators are driven by synchronous sources and checked
 * through collected arrays.
 */
import { Observable, Subject, defer, of, throwError } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { distinctUntilKeysChanged, retryWithDelay, tapOnce, throwIf } from './operators';

describe('retryWithDelay', () => {
  let scheduler: TestScheduler;

  beforeEach(() => {
    // The scheduler hands over recorded and expected frames, and deep equality lets separately
    // built Error objects match.
    scheduler = new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
  });

  it('tries an always failing request max + 1 times, the delay apart, then fails', () => {
    scheduler.run(({ cold, expectObservable, expectSubscriptions }) => {
      // A cold '#' fails in the very frame it is subscribed, so all elapsed time comes from the
      // retry delay.
      const request = cold('#', undefined, new Error('last'));
      expectObservable(request.pipe(retryWithDelay(1000, 5))).toBe(
        '5000ms #',
        undefined,
        new Error('last'),
      );
      // Each (^!) is a subscription that opens and closes in one frame. The first try at 0 plus
      // five retries, 1000 ms apart, gives six, and the sixth failure is passed on at 5000 ms.
      expectSubscriptions(request.subscriptions).toBe([
        '(^!)',
        '1000ms (^!)',
        '2000ms (^!)',
        '3000ms (^!)',
        '4000ms (^!)',
        '5000ms (^!)',
      ]);
    });
  });

  it('retries once by default and passes the last failure on', () => {
    scheduler.run(({ expectObservable }) => {
      let attempt = 0;
      // defer runs its factory for each subscription, so the counter rises with every try and the
      // final error shows which attempt it came from.
      const request = defer(() => throwError(() => `failure ${++attempt}`));
      expectObservable(request.pipe(retryWithDelay(50))).toBe('50ms #', undefined, 'failure 2');
    });
  });

  it('delivers the reply of a retry that succeeds', () => {
    scheduler.run(({ expectObservable }) => {
      let attempt = 0;
      const request = defer(() => (++attempt < 3 ? throwError(() => 'down') : of('reply')));
      // Tries at 0 and 10 ms fail and the third at 20 ms replies, leaving three of the five
      // retries unused.
      expectObservable(request.pipe(retryWithDelay(10, 5))).toBe('20ms (r|)', { r: 'reply' });
    });
  });
});

describe('throwIf', () => {
  it('passes values until the predicate holds, then fails with the built error', () => {
    const seen: number[] = [];
    const errors: unknown[] = [];
    const predicate = vi.fn((value: number, index: number) => value === 30 && index === 2);
    (of(10, 20, 30, 40) as Observable<number>)
      .pipe(throwIf(predicate, (value, index) => new Error(`${value} at ${index}`)))
      .subscribe({ next: (v) => seen.push(v), error: (e) => errors.push(e) });
    expect(seen).toEqual([10, 20]);
    expect(errors).toEqual([new Error('30 at 2')]);
    // The error thrown at 30 ends the stream, so 40 never reaches the predicate.
    expect(predicate).toHaveBeenCalledTimes(3);
  });

  it('completes untouched when the predicate never holds', () => {
    const seen: number[] = [];
    let completed = false;
    of(1, 2)
      .pipe(
        throwIf(
          () => false,
          () => 'never',
        ),
      )
      .subscribe({ next: (v) => seen.push(v), complete: () => (completed = true) });
    expect(seen).toEqual([1, 2]);
    expect(completed).toBe(true);
  });
});

describe('tapOnce', () => {
  it('runs once per built stream however often it is subscribed, and passes values', () => {
    const seen: number[] = [];
    // The operator is applied once, here, so both subscriptions below share its done flag even
    // though defer restarts the source for each.
    const stream = defer(() => of(1, 2)).pipe(tapOnce((value: number) => seen.push(value)));
    const values: number[] = [];
    stream.subscribe((value) => values.push(value));
    stream.subscribe((value) => values.push(value));
    expect(values).toEqual([1, 2, 1, 2]);
    expect(seen).toEqual([1]);
  });
});

describe('distinctUntilKeysChanged', () => {
  it('drops only present values whose listed fields are deeply equal to the previous', () => {
    const source = new Subject<Record<string, unknown> | null>();
    const passed: unknown[] = [];
    source.pipe(distinctUntilKeysChanged(['id', 'custom_macros'])).subscribe((v) => passed.push(v));
    const a = { id: 1, custom_macros: { protein: [1, 2] }, other: 'x' };
    const sameKeys = { id: 1, custom_macros: { protein: [1, 2] }, other: 'changed' };
    const changed = { id: 1, custom_macros: { protein: [1, 3] } };
    // Each value is compared with the last one that passed. sameKeys differs from a only in the
    // unlisted field and is dropped; changed differs inside custom_macros. Nulls pass even in a
    // row, and changed passes again because null came before it.
    [a, sameKeys, changed, null, null, changed].forEach((value) => source.next(value));
    expect(passed).toEqual([a, changed, null, null, changed]);
  });
});
