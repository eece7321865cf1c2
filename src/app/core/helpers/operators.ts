import { MonoTypeOperatorFunction, distinctUntilChanged, map, retry, tap } from 'rxjs';
import { deepEqual } from './deep-equal';

/**
 * Subscribes to the source again `delayMs` after each failure while the number of failures is at
 * most `maxRetries`; the next failure is passed on. The source is tried at most maxRetries + 1
 * times.
 */
export function retryWithDelay<T>(delayMs: number, maxRetries = 1): MonoTypeOperatorFunction<T> {
  return retry({ count: maxRetries, delay: delayMs });
}

/**
 * Passes values on unchanged; the first value for which `predicate` holds ends the stream with
 * the error that `errorFactory` builds from the same value and index.
 */
export function throwIf<T>(
  predicate: (value: T, index: number) => boolean,
  errorFactory: (value: T, index: number) => unknown,
): MonoTypeOperatorFunction<T> {
  return map((value, index) => {
    if (predicate(value, index)) {
      throw errorFactory(value, index);
    }
    return value;
  });
}

/**
 * Runs `effect` with the first value only. The flag belongs to the stream the operator is
 * applied to, so a stream built once runs the effect once however often it is subscribed.
 */
export function tapOnce<T>(effect: (value: T) => void): MonoTypeOperatorFunction<T> {
  return (source) => {
    let done = false;
    return source.pipe(
      tap((value) => {
        if (done) return;
        done = true;
        effect(value);
      }),
    );
  };
}

/**
 * Drops a value when it and the one before are both present and every listed field is deeply
 * equal in both. An absent value (null or undefined) always passes.
 */
export function distinctUntilKeysChanged<T>(keys: readonly string[]): MonoTypeOperatorFunction<T> {
  return distinctUntilChanged((previous, current) => {
    if (previous == null || current == null) return false;
    const a = previous as Record<string, unknown>;
    const b = current as Record<string, unknown>;
    return keys.every((key) => deepEqual(a[key], b[key]));
  });
}
