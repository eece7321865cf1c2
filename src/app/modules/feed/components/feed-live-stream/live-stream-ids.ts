/** A video id from a post: a whole number (given as number or digits), else null. */
export function videoIdOf(value: unknown): number | null {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,15}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** A playback position in seconds: a finite number of at least 0, else 0. */
export function playbackSeconds(value: unknown): number {
  const seconds = typeof value === 'number' ? value : Number.NaN;
  return Number.isFinite(seconds) && seconds >= 0 ? seconds : 0;
}
