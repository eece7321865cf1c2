/*
 * Checks how a record becomes a query string: null and empty texts are filtered out first, then
 * keys and values are escaped by the same rules as the built-in escape().
 */
import { compactObject, legacyEscape, toQueryString } from './query-string';

describe('compactObject / toQueryString', () => {
  it('drops only null and empty texts, keeping key order', () => {
    const compacted = compactObject({ a: 0, b: null, c: false, d: '', e: undefined, f: 'x' });
    expect(Object.entries(compacted)).toEqual([
      ['a', 0],
      ['c', false],
      ['e', undefined],
      ['f', 'x'],
    ]);
  });

  // In the last row é (0xE9) is below 256 and becomes %E9, while € (0x20AC) takes the longer form
  // %u20AC.
  it.each<[Record<string, unknown>, string]>([
    [{}, ''],
    [{ from: null, to: '' }, ''],
    [{ from: '2022-01-01' }, '?from=2022-01-01'],
    [{ from: '2022-01-01', to: null, page: 0 }, '?from=2022-01-01&page=0'],
    [{ 'a b': 'x&y=z', q: 'caf\u00e9 \u20ac' }, '?a%20b=x%26y%3Dz&q=caf%E9%20%u20AC'],
  ])('%j gives %j', (record, expected) => {
    expect(toQueryString(record)).toBe(expected);
  });

  it('escapes exactly like the legacy escape()', () => {
    const legacy = (globalThis as unknown as { escape: (text: string) => string }).escape;
    let text = '';
    // The range crosses 256, where the two-digit form gives way to %u and four digits.
    for (let code = 0; code < 0x3000; code++) text += String.fromCharCode(code);
    text += '\ud83d\ude00\uffff';
    expect(legacyEscape(text)).toBe(legacy(text));
  });
});
