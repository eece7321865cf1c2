import { Observable, defer } from 'rxjs';

// Ids from replies, route parameters, pushes and links go into request and page paths. Only
// whole numbers and plain tokens (UUIDs included) are taken: no "/", ".", "%", "?" or "#" can
// move a request to another resource.
const TOKEN = /^[A-Za-z0-9_-]+$/;

/** Whether `value` may stand as one segment of a path: a whole number or a plain token. */
export function isPathId(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0;
  return typeof value === 'string' && TOKEN.test(value);
}

/** The id as path text, or null when it is refused. */
export function pathIdOf(value: unknown): string | null {
  return isPathId(value) ? String(value) : null;
}

/** The failure of a request whose path would have held a refused id; nothing was sent. */
export class InvalidPathIdError extends Error {
  override readonly name = 'InvalidPathIdError';
  constructor() {
    super('Invalid id in a request path.');
  }
}

/**
 * A path whose every interpolated value is an id, for instance idPath`uploads/${id}`. A refused
 * id throws `InvalidPathIdError`.
 */
export function idPath(parts: TemplateStringsArray, ...ids: unknown[]): string {
  return parts.reduce((path, part, index) => {
    if (index === 0) return part;
    const id = pathIdOf(ids[index - 1]);
    if (id === null) throw new InvalidPathIdError();
    return path + id + part;
  }, '');
}

/**
 * The request that `build` makes, built when subscribed: a refused id in its path fails the
 * stream with `InvalidPathIdError` and sends nothing.
 */
export function requestWithIds<T>(build: () => Observable<T>): Observable<T> {
  return defer(build);
}
