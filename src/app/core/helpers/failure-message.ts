/**
 * The text a failure carries: the failure itself when it is a text, else its `message` when
 * that is a text; undefined for anything else. Callers choose their own fallback.
 */
export function messageOf(failure: unknown): string | undefined {
  if (typeof failure === 'string') return failure;
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : undefined;
}

/** The failure's text, or the failure written out as text (what reports are titled with). */
export function reportTitleOf(failure: unknown): string {
  return messageOf(failure) ?? String(failure);
}
