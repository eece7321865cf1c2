/*
 * Test doubles that keep calls in memory instead of reporting or showing anything. The reporter
 * double puts messages of every level into one ordered array and keeps events and configurations
 * in arrays of their own; the toast double keeps plain texts. Nothing here empties the arrays, so
 * records carry over when tests share an instance.
 */
import { ErrorReporter, ErrorReporterConfig, ReportLevel } from '../error-reporter';

export interface FakeReport {
  level: 'debug' | 'info' | 'warning' | 'error' | 'log';
  message: unknown;
  extra?: unknown;
}

/** Records what would be reported; `reportsAt(level)` filters them. */
export class FakeErrorReporter implements ErrorReporter {
  readonly reports: FakeReport[] = [];
  readonly events: { record: object; level: ReportLevel }[] = [];
  readonly configured: ErrorReporterConfig[] = [];

  debug(message: unknown, extra?: unknown): void {
    this.reports.push({ level: 'debug', message, extra });
  }
  info(message: unknown, extra?: unknown): void {
    this.reports.push({ level: 'info', message, extra });
  }
  /**
   * Files under 'warning', just as `warning` does, so `reportsAt('warning')` returns the calls of
   * both and cannot tell them apart.
   */
  warn(message: unknown, extra?: unknown): void {
    this.reports.push({ level: 'warning', message, extra });
  }
  warning(message: unknown, extra?: unknown): void {
    this.reports.push({ level: 'warning', message, extra });
  }
  error(message: unknown, extra?: unknown): void {
    this.reports.push({ level: 'error', message, extra });
  }
  log(message: unknown, extra?: unknown): void {
    this.reports.push({ level: 'log', message, extra });
  }
  captureEvent(record: object, level: ReportLevel): void {
    this.events.push({ record, level });
  }
  configure(options: ErrorReporterConfig): void {
    this.configured.push(options);
  }

  reportsAt(level: FakeReport['level']): FakeReport[] {
    return this.reports.filter((report) => report.level === level);
  }
}

/** Stands in for `ToastService`: records the texts it was asked to show. */
export class FakeToastService {
  readonly shown: string[] = [];

  /**
   * An object is reduced to its `message` as text: `{ message: 404 }` is recorded as "404", and a
   * null or missing message as an empty string.
   */
  flash(message: string | { message?: unknown }): Promise<void> {
    this.shown.push(typeof message === 'string' ? message : String(message.message ?? ''));
    return Promise.resolve();
  }
  /**
   * Delegates to `flash`, so both kinds share one list in call order.
   */
  fastFlash(message: string | { message?: unknown }): Promise<void> {
    return this.flash(message);
  }
  dismiss(): void {
    // Nothing on screen.
  }
}
