import Rollbar from 'rollbar/src/browser/core';
import Instrumenter from 'rollbar/src/browser/telemetry';
import wrapGlobals from 'rollbar/src/browser/wrapGlobals';
import scrub from 'rollbar/src/scrub';
import Telemeter from 'rollbar/src/telemetry';
import truncation from 'rollbar/src/truncation';
import { ErrorReporterOptions } from './error-reporter.options';

/**
 * The client with the parts the app uses: telemetry, the wrapped globals, scrubbing and
 * truncation. Its session tracing (off by default, read only by session replay, which the app
 * does not use) is left out: its telemetry span keeps every telemetry event of the page's
 * life, so the heap would grow with every request and tap. Loaded on first use.
 */
export function newReporterClient(options: ErrorReporterOptions): Rollbar {
  Rollbar.setComponents({
    telemeter: Telemeter,
    instrumenter: Instrumenter,
    wrapGlobals,
    scrub,
    truncation,
  });
  return new Rollbar(options);
}
