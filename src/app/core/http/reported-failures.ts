/**
 * The failures that the interceptor chain has already sent to the error reporter. The error
 * operators and handlers further on report a failure only when it is not in here, so one
 * failure gives one report.
 */
const reported = new WeakSet<object>();

export function markReported(failure: object): void {
  reported.add(failure);
}

export function wasReported(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && reported.has(failure);
}
