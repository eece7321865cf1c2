import { InjectionToken } from '@angular/core';

/** Report levels, lowest first; a report below the current level is not sent. */
export type ReportLevel = 'debug' | 'info' | 'warning' | 'error';

export interface ErrorReporterConfig {
  reportLevel?: ReportLevel;
  payload?: {
    person?: { id: number | string; email?: string } | null;
    code_version?: string;
    client?: { javascript?: { code_version?: string } };
    [field: string]: unknown;
  };
  [option: string]: unknown;
}

/** The app's one error-reporting client. */
export interface ErrorReporter {
  debug(message: unknown, extra?: unknown): void;
  info(message: unknown, extra?: unknown): void;
  warn(message: unknown, extra?: unknown): void;
  warning(message: unknown, extra?: unknown): void;
  error(message: unknown, extra?: unknown): void;
  log(message: unknown, extra?: unknown): void;
  /** Records a telemetry entry that travels with the reports sent after it. */
  captureEvent(record: object, level: ReportLevel): void;
  configure(options: ErrorReporterConfig): void;
}

export const ROLLBAR = new InjectionToken<ErrorReporter>('rollbar');
