import type { FastifyRequest } from 'fastify';

/** Path roots of the backend and the outside services. Only these are logged and can be faulted. */
export const API_ROOTS = [
  '/api',
  '/jsonapi',
  '/uploads',
  '/flags',
  '/errors',
  '/broadcasting',
  '/nutritionix',
  '/feed-service',
];

export const TEST_ROOT = '/__test';

/** The URL path without its query string, left percent-encoded as sent. */
export function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

export function isUnder(path: string, root: string): boolean {
  return path === root || path.startsWith(`${root}/`);
}

export function isApiPath(path: string): boolean {
  return API_ROOTS.some((root) => isUnder(path, root));
}

/** The request's own origin, so that the URLs handed out point back at this server. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

/** Thrown by handlers to answer with a given status and JSON body. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${statusCode}`);
  }
}

const JSON_API_TITLES: Readonly<Record<number, string>> = {
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
};

/** A JSON:API error document of one error; `pointer` names the member of the request at fault. */
export function jsonApiError(
  status: number,
  detail: string,
  { title, pointer }: { title?: string; pointer?: string } = {},
): HttpError {
  return new HttpError(status, {
    errors: [
      {
        status: String(status),
        title: title ?? JSON_API_TITLES[status] ?? 'Error',
        detail,
        ...(pointer ? { source: { pointer } } : {}),
      },
    ],
  });
}
