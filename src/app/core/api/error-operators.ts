import {
  EMPTY,
  MonoTypeOperatorFunction,
  Observable,
  catchError,
  distinctUntilChanged,
  tap,
  throwError,
} from 'rxjs';
import { ErrorReporter } from '../error-reporting/error-reporter';
import { ServiceLocator } from '../services/service-locator';
import { ToastService } from '../services/toast.service';

type Toaster = Pick<ToastService, 'flash'>;

interface HttpFailureLike {
  status?: number;
  message?: string;
  error?: {
    error?: unknown;
    errors?: Record<string, unknown> | null;
    message?: unknown;
  } | null;
}

function asFailure(failure: unknown): HttpFailureLike {
  return (failure && typeof failure === 'object' ? failure : {}) as HttpFailureLike;
}

function messageOf(failure: unknown): string {
  const message = asFailure(failure).message;
  return typeof message === 'string' ? message : String(failure);
}

/** The messages of the first field of a validation body's `errors`, in body order. */
function firstFieldMessages(failure: HttpFailureLike): string[] {
  const errors = failure.error?.errors;
  if (!errors || typeof errors !== 'object') return [];
  const first = Object.values(errors)[0];
  if (Array.isArray(first)) return first.filter((text): text is string => typeof text === 'string');
  return typeof first === 'string' ? [first] : [];
}

function show(toast: Toaster, message: string): void {
  // A toast that cannot be shown must not turn into an unhandled failure.
  void Promise.resolve(toast.flash(message)).catch(() => undefined);
}

/**
 * The shared end of a request stream: a wrong-password 401 ends quietly, a 404 is reported and
 * shows "Invalid request.", any other 401 shows "Unauthorized request.", anything else is
 * reported and shows "An unknown error occurred." (or, with `rethrow`, is passed on untouched).
 * Handled failures complete the stream without a value.
 */
export function handleHttpError<T>(
  reporter?: ErrorReporter,
  toast?: Toaster,
  rethrow = false,
): MonoTypeOperatorFunction<T> {
  return catchError((failure: unknown): Observable<T> => {
    const logger = reporter ?? ServiceLocator.getLogger();
    const toasts = toast ?? ServiceLocator.getToast();
    const http = asFailure(failure);
    if (http.status === 401 && http.error?.error === 'invalid_credentials') return EMPTY;
    if (http.status === 404) {
      logger.error(messageOf(failure), failure);
      show(toasts, 'Invalid request.');
      return EMPTY;
    }
    if (http.status === 401) {
      show(toasts, 'Unauthorized request.');
      return EMPTY;
    }
    if (rethrow) return throwError(() => failure);
    logger.error(messageOf(failure), failure);
    show(toasts, 'An unknown error occurred.');
    return EMPTY;
  });
}

/**
 * A 422 shows the first message of the first field, else the body's message, else
 * "Unable to process entity.", and completes the stream; other failures pass on. The
 * interceptor chain has already reported the 422.
 */
export function handleValidationError<T>(): MonoTypeOperatorFunction<T> {
  return catchError((failure: unknown): Observable<T> => {
    const http = asFailure(failure);
    if (http.status !== 422) return throwError(() => failure);
    const bodyMessage = http.error?.message;
    const text =
      firstFieldMessages(http)[0] ??
      (typeof bodyMessage === 'string' && bodyMessage ? bodyMessage : 'Unable to process entity.');
    show(ServiceLocator.getToast(), text);
    return EMPTY;
  });
}

/**
 * Reports the failure, shows the messages of the first field of `errors` as one text joined by
 * "," (the body's message when it has no field messages), then passes the failure on.
 */
export function toastFirstErrorAndRethrow<T>(): MonoTypeOperatorFunction<T> {
  return catchError((failure: unknown): Observable<T> => {
    ServiceLocator.getLogger().error(messageOf(failure), failure);
    const http = asFailure(failure);
    const messages = firstFieldMessages(http);
    const bodyMessage = http.error?.message;
    const text = messages.length > 0 ? messages.join(',') : bodyMessage;
    if (typeof text === 'string' && text) show(ServiceLocator.getToast(), text);
    return throwError(() => failure);
  });
}

/** A 404 completes the stream without a value; other failures pass on unchanged. */
export function ignoreNotFound<T>(): MonoTypeOperatorFunction<T> {
  return catchError(
    (failure: unknown): Observable<T> =>
      asFailure(failure).status === 404 ? EMPTY : throwError(() => failure),
  );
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

/** Structural equality of JSON-like values (records, lists, dates and primitives). */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => deepEqual(item, b[index]));
  }
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  const keysA = Object.keys(recordA);
  if (keysA.length !== Object.keys(recordB).length) return false;
  return keysA.every((key) => Object.hasOwn(recordB, key) && deepEqual(recordA[key], recordB[key]));
}
