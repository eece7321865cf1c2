/** What the error handling reads of an HTTP failure (an `HttpErrorResponse` or a look-alike). */
export interface HttpFailureLike {
  status?: number;
  message?: string | null;
  url?: string | null;
  error?: {
    error?: unknown;
    errors?: Record<string, unknown> | null;
    message?: unknown;
  } | null;
}

/** The failure read as an HTTP failure; anything that is not a record reads as an empty one. */
export function asHttpFailure(failure: unknown): HttpFailureLike {
  return (failure && typeof failure === 'object' ? failure : {}) as HttpFailureLike;
}

/** The body's `errors` record (field name to messages), when it has one. */
export function bodyErrors(failure: HttpFailureLike): Record<string, unknown> | undefined {
  const errors = failure.error?.errors;
  return errors && typeof errors === 'object' ? errors : undefined;
}

/** The text messages of one field of `errors` (one text or a list of texts). */
export function fieldMessages(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((text): text is string => typeof text === 'string');
  return typeof value === 'string' ? [value] : [];
}

/** The messages of the first field of a validation body's `errors`, in body order. */
export function firstFieldMessages(failure: HttpFailureLike): string[] {
  const errors = bodyErrors(failure);
  return errors ? fieldMessages(Object.values(errors)[0]) : [];
}

/** A 401 of a wrong e-mail or password. */
export function isWrongPassword(failure: HttpFailureLike): boolean {
  return failure.status === 401 && failure.error?.error === 'invalid_credentials';
}
