/** A copy without the keys whose value is null or ""; 0, false and undefined stay. */
export function compactObject<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== null && value !== ''),
  ) as Partial<T>;
}

const LEGACY_UNESCAPED = /[A-Za-z0-9@*_+\-./]/;

/** The legacy `escape()` rule, applied per UTF-16 code unit. */
export function legacyEscape(text: string): string {
  let escaped = '';
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    const code = text.charCodeAt(i);
    if (LEGACY_UNESCAPED.test(char)) {
      escaped += char;
    } else if (code < 256) {
      escaped += '%' + code.toString(16).toUpperCase().padStart(2, '0');
    } else {
      escaped += '%u' + code.toString(16).toUpperCase().padStart(4, '0');
    }
  }
  return escaped;
}

/** "?key=value&..." of the compacted record, escaped by the legacy rule; "" when nothing is left. */
export function toQueryString(record: object): string {
  const pairs = Object.entries(compactObject(record)).map(
    ([key, value]) => `${legacyEscape(key)}=${legacyEscape(String(value))}`,
  );
  return pairs.length ? `?${pairs.join('&')}` : '';
}
