import type { FastifyRequest, FastifySchemaValidationError } from 'fastify';
import type { SchemaErrorFormatter } from 'fastify/types/schema.js';
import { authenticate } from './authenticate.js';
import { HttpError } from './http.js';

export type { SchemaErrorFormatter };

/**
 * Request checks are route schemas (JSON Schema on body, params and querystring). Without a
 * formatter, a request that fails one is answered 400 `{message}` with the validator's text;
 * the formatters here answer in the forms the app reads instead.
 */

/** The validator's settings: every failing field reported, and values taken as sent. */
export const VALIDATOR_OPTIONS = { allErrors: true, coerceTypes: false, removeAdditional: false };

/** The backend's validation answer: 422 with the messages of each field. */
export function invalidData(errors: Record<string, string[]>): HttpError {
  return new HttpError(422, { message: 'The given data was invalid.', errors });
}

/** Where in the document a schema error is: "/data/attributes/status", "" for the whole. */
export function pointerOf(error: FastifySchemaValidationError): string {
  const { keyword, params, instancePath } = error;
  const missing = keyword === 'required' ? params['missingProperty'] : undefined;
  return missing === undefined ? instancePath : `${instancePath}/${String(missing)}`;
}

/**
 * A formatter that answers 422 in the backend's form, with the given message for each failing
 * top-level field. A document that is not an object at all is reported under `whole`.
 */
export function fieldMessages(
  messages: Record<string, string>,
  whole: [field: string, message: string] = ['body', 'The request must be a JSON object.'],
): SchemaErrorFormatter {
  return (errors) => {
    const fields: Record<string, string[]> = {};
    for (const error of errors) {
      const field = pointerOf(error).split('/')[1];
      const message = field === undefined ? undefined : messages[field];
      if (field !== undefined && message && !fields[field]) fields[field] = [message];
    }
    return invalidData(Object.keys(fields).length > 0 ? fields : { [whole[0]]: [whole[1]] });
  };
}

/** The body as a JSON object; anything else is answered 422. */
export function objectBody(input: unknown): Record<string, unknown> {
  if (
    typeof input !== 'object' ||
    input === null ||
    Array.isArray(input) ||
    Buffer.isBuffer(input)
  ) {
    throw invalidData({ body: ['The request must be a JSON object.'] });
  }
  return input as Record<string, unknown>;
}

/** A text with at least one character that is not white space. */
export const FILLED_TEXT = { type: 'string', pattern: '\\S' } as const;

/**
 * Answers 401 before the request is checked, so that a caller without a session learns that
 * first. For `preValidation`; the handler still takes the member from `authenticate`.
 */
export async function signedIn(request: FastifyRequest): Promise<void> {
  authenticate(request);
}
