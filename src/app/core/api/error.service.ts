import { Injectable, inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { ErrorReporter, ROLLBAR } from '../error-reporting/error-reporter';
import { NormalisedError } from './base.service';

interface HttpFailureLike {
  status?: number;
  message?: string | null;
  url?: string | null;
  error?: { errors?: Record<string, unknown> | null } | null;
}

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
    return messagesOf(Object.values(list)[0])[0];
  }

  errorForKey(key: string, error: unknown): string[] {
    return messagesOf(this.listOf(error)[key]);
  }

  firstErrorForKey(key: string, error: unknown): string {
    return this.errorForKey(key, error)[0] ?? '';
  }

  keyHasError(key: string, error: unknown): boolean {
    return this.errorForKey(key, error).length > 0;
  }

  hasError(error: unknown): boolean {
    return Object.values(this.listOf(error)).some((messages) => messagesOf(messages).length > 0);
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
   * Reports an HTTP failure and returns what to show: the first field message of the body,
   * else the failure's message, else "Error Response: " and the status.
   */
  extractMessageAfterSendReport(failure: unknown): string {
    const http = (failure && typeof failure === 'object' ? failure : {}) as HttpFailureLike;
    const errors = http.error?.errors;
    const record = {
      status: http.status,
      message: http.message ?? '',
      url: http.url ?? '',
      content: errors ?? {},
    };
    this.reporter.error(http.message || `Error Response: ${http.status}`, record);
    const first =
      errors && typeof errors === 'object' ? messagesOf(Object.values(errors)[0])[0] : undefined;
    return first ?? (http.message || `Error Response: ${http.status}`);
  }

  private listOf(error: unknown): Record<string, unknown> {
    this.checkIsCorrectStructure(error);
    const list = (error as NormalisedError).list;
    return list && typeof list === 'object' ? list : {};
  }
}

function messagesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((text): text is string => typeof text === 'string');
  return typeof value === 'string' ? [value] : [];
}
