import { Injectable, inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { ErrorReporter, ROLLBAR } from '../error-reporting/error-reporter';
import { wasReported } from '../http/reported-failures';
import { NormalisedError } from './base.service';
import { asHttpFailure, bodyErrors, fieldMessages, firstFieldMessages } from './http-failure';

/** Reads the normalised errors {status, list} with which the single-result services fail. */
@Injectable({ providedIn: 'root' })
export class ErrorService {
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);

  /** True for a normalised error; otherwise false, or with `throwIfNot` the value is thrown. */
  checkIsCorrectStructure(value: unknown, throwIfNot = true): value is NormalisedError {
    const ok =
      typeof value === 'object' &&
      value !== null &&
      Object.hasOwn(value, 'status') &&
      Object.hasOwn(value, 'list');
    if (!ok && throwIfNot) throw value;
    return ok;
  }

  /** The first message of the first field. */
  firstError(error: unknown): string | undefined {
    const list = this.listOf(error);
    return fieldMessages(Object.values(list)[0])[0];
  }

  errorForKey(key: string, error: unknown): string[] {
    return fieldMessages(this.listOf(error)[key]);
  }

  firstErrorForKey(key: string, error: unknown): string {
    return this.errorForKey(key, error)[0] ?? '';
  }

  keyHasError(key: string, error: unknown): boolean {
    return this.errorForKey(key, error).length > 0;
  }

  hasError(error: unknown): boolean {
    return Object.values(this.listOf(error)).some((messages) => fieldMessages(messages).length > 0);
  }

  status(error: unknown): number {
    this.checkIsCorrectStructure(error);
    return (error as NormalisedError).status;
  }

  /** Colour of a form field's note: "danger" once the field was changed and is invalid. */
  stateColor(control: Pick<AbstractControl, 'invalid' | 'dirty'>): 'danger' | 'dark' {
    return control.invalid && control.dirty ? 'danger' : 'dark';
  }

  /**
   * Reports an HTTP failure (unless the interceptor chain has) and returns what to show: the
   * first field message of the body, else the failure's message, else "Error Response: " and
   * the status.
   */
  extractMessageAfterSendReport(failure: unknown): string {
    const http = asHttpFailure(failure);
    const errors = bodyErrors(http);
    const record = {
      status: http.status,
      message: http.message ?? '',
      url: http.url ?? '',
      content: errors ?? {},
    };
    const title = http.message || `Error Response: ${http.status}`;
    if (!wasReported(failure)) this.reporter.error(title, record);
    return firstFieldMessages(http)[0] ?? title;
  }

  private listOf(error: unknown): Record<string, unknown> {
    this.checkIsCorrectStructure(error);
    const list = (error as NormalisedError).list;
    return list && typeof list === 'object' ? list : {};
  }
}
