import { ErrorHandler, Injectable, inject } from '@angular/core';
import { reportTitleOf } from '../helpers/failure-message';
import { wasReported } from '../http/reported-failures';
import { ErrorReporter, ROLLBAR } from './error-reporter';

/** The warning a failed flag fetch becomes (and which the reporter then drops). */
export const FLAG_CONNECTION_WARNING = 'Launch Darkly connection issue';

/**
 * The app-wide error handler of release builds: every uncaught error goes to the reporter,
 * except an HTTP failure that the interceptor chain has reported already.
 */
@Injectable()
export class ErrorReporterErrorHandler implements ErrorHandler {
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);

  handleError(error: unknown): void {
    // Unhandled promise rejections arrive wrapped, with the failure as `rejection`.
    const rejection = (error as { rejection?: { name?: unknown } } | null)?.rejection;
    if (rejection?.name === 'LaunchDarklyFlagFetchError') {
      this.reporter.warn(FLAG_CONNECTION_WARNING);
      return;
    }
    if (wasReported(error)) return;
    this.reporter.error(reportTitleOf(error), error);
  }
}
