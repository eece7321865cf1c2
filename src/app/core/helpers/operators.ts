import { MonoTypeOperatorFunction, map, retry } from 'rxjs';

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
