/** Where the camera goes after a set was sent when the caller names no place (or an unsafe one). */
export const DEFAULT_RETURN_PATH = 'photo-listing';

/**
 * The in-app place to go after a successful upload. The value is decoded once more (callers
 * encode it inside their own query); only a relative path of this app is taken: no scheme, no
 * leading "//" (or a backslash, which browsers read as a slash), no control characters. A value
 * that cannot be decoded (a literal "%") or is anything else leads to the default.
 */
export function returnPathOf(raw: unknown): string {
  if (typeof raw !== 'string' || raw.trim() === '') return DEFAULT_RETURN_PATH;
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw).trim();
  } catch {
    return DEFAULT_RETURN_PATH;
  }
  if (
    decoded === '' ||
    /^[a-z][a-z\d+.-]*:/i.test(decoded) ||
    /^[/\\]{2}/.test(decoded) ||
    /^\/?\\/.test(decoded) ||
    // eslint-disable-next-line no-control-regex
    /[\u0000-\u001f\u007f]/.test(decoded)
  ) {
    return DEFAULT_RETURN_PATH;
  }
  return decoded;
}

/** `hideExtraFields` holds only for the text "true" or a true value. */
export function isHideExtraFields(raw: unknown): boolean {
  return raw === true || raw === 'true';
}
