import type { FastifyRequest } from 'fastify';
import type { HttpError } from './http.js';
import { invalidData } from './validation.js';

/** A "yyyy-MM-dd" day. */
export const DAY = /^\d{4}-\d{2}-\d{2}$/;

export function invalid(field: string, message: string): HttpError {
  return invalidData({ [field]: [message] });
}

export function queryOf(request: FastifyRequest): Record<string, unknown> {
  return (request.query ?? {}) as Record<string, unknown>;
}

/** The query value as one text; a repeated key gives its last value. */
export function single(value: unknown): string | undefined {
  const last = Array.isArray(value) ? value.at(-1) : value;
  return typeof last === 'string' ? last : undefined;
}

/** A whole number from 1 to `max`; `fallback` when the key is missing or empty. */
export function positiveInt(
  query: Record<string, unknown>,
  key: string,
  fallback: number,
  max: number,
) {
  const text = single(query[key]);
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > max) {
    throw invalid(key, `The ${key} must be a whole number from 1 to ${max}.`);
  }
  return value;
}

/** `from` and `to` of the query, when given, as "yyyy-MM-dd" days. */
export function span(request: FastifyRequest): { from?: string; to?: string } {
  const query = queryOf(request);
  const result: { from?: string; to?: string } = {};
  for (const key of ['from', 'to'] as const) {
    const value = single(query[key]);
    if (value === undefined || value === '') continue;
    if (!DAY.test(value)) throw invalid(key, `The ${key} must be a day (yyyy-MM-dd).`);
    result[key] = value;
  }
  return result;
}
