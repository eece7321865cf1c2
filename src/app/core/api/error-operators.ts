import { EMPTY, MonoTypeOperatorFunction, Observable, catchError, throwError } from 'rxjs';
import { ErrorReporter } from '../error-reporting/error-reporter';
import { reportTitleOf } from '../helpers/failure-message';
import { wasReported } from '../http/reported-failures';
import { ServiceLocator } from '../services/service-locator';
import { ToastService } from '../services/toast.service';
import { OFFLINE_MESSAGE, UNKNOWN_ERROR_MESSAGE } from './failure-texts';
import { isNetworkFailure } from '../http/connection-status';
import { asHttpFailure, firstFieldMessages, isWrongPassword } from './http-failure';

type Toaster = Pick<ToastService, 'flash'>;

export { OFFLINE_MESSAGE, UNKNOWN_ERROR_MESSAGE } from './failure-texts';

function show(toast: Toaster, message: string): void {
  // A toast that cannot be shown must not turn into an unhandled failure.
  void Promise.resolve(toast.flash(message)).catch(() => undefined);
}

/** Reports the failure unless the interceptor chain has reported it already. */
function reportOnce(reporter: ErrorReporter, failure: unknown): void {
  if (!wasReported(failure)) reporter.error(reportTitleOf(failure), failure);
}

/**
 * The shared end of a request stream: a wrong-password 401 ends quietly, a 404 is reported and
 * shows "Invalid request.", any other 401 shows "Unauthorized request.", anything else is
 * reported and shows "An unknown error occurred." (or, with `rethrow`, is passed on untouched);
 * a failure without a reply (status 0) says that there is no connection instead.
 * Handled failures complete the stream without a value. A failure the interceptor chain has
 * reported (422, 5xx) is not reported again.
 */
export function handleHttpError<T>(
  reporter?: ErrorReporter,
  toast?: Toaster,
  rethrow = false,
): MonoTypeOperatorFunction<T> {
  return catchError((failure: unknown): Observable<T> => {
    const logger = reporter ?? ServiceLocator.getLogger();
    const toasts = toast ?? ServiceLocator.getToast();
    const http = asHttpFailure(failure);
    if (isWrongPassword(http)) return EMPTY;
    if (http.status === 404) {
      reportOnce(logger, failure);
      show(toasts, 'Invalid request.');
      return EMPTY;
    }
    if (http.status === 401) {
      show(toasts, 'Unauthorized request.');
      return EMPTY;
    }
    if (rethrow) return throwError(() => failure);
    reportOnce(logger, failure);
    show(toasts, isNetworkFailure(failure) ? OFFLINE_MESSAGE : UNKNOWN_ERROR_MESSAGE);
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
    const http = asHttpFailure(failure);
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
 * Reports the failure (unless the chain has), shows the messages of the first field of
 * `errors` as one text joined by "," (the body's message when it has no field messages), then
 * passes the failure on.
 */
export function toastFirstErrorAndRethrow<T>(): MonoTypeOperatorFunction<T> {
  return catchError((failure: unknown): Observable<T> => {
    reportOnce(ServiceLocator.getLogger(), failure);
    const text = firstErrorText(failure);
    if (text) show(ServiceLocator.getToast(), text);
    return throwError(() => failure);
  });
}

/** What `toastFirstErrorAndRethrow` shows of the failure; undefined when it shows nothing. */
export function firstErrorText(failure: unknown): string | undefined {
  const http = asHttpFailure(failure);
  const messages = firstFieldMessages(http);
  const bodyMessage = http.error?.message;
  const text = messages.length > 0 ? messages.join(',') : bodyMessage;
  return typeof text === 'string' && text ? text : undefined;
}

/** A 404 completes the stream without a value; other failures pass on unchanged. */
export function ignoreNotFound<T>(): MonoTypeOperatorFunction<T> {
  return catchError(
    (failure: unknown): Observable<T> =>
      asHttpFailure(failure).status === 404 ? EMPTY : throwError(() => failure),
  );
}
