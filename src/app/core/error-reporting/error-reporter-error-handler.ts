import { ErrorHandler, Injectable, inject } from '@angular/core';
import { ErrorReporter, ROLLBAR } from './error-reporter';

/** The warning a failed flag fetch becomes (and which the reporter then drops). */
export const FLAG_CONNECTION_WARNING = 'Launch Darkly connection issue';

/** The app-wide error handler of release builds: every uncaught error goes to the reporter. */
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
    this.reporter.error(messageOf(error), error);
  }
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
