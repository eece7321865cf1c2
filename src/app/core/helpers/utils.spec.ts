/*
 * Checks the mixed helpers for outbound links, day texts, query strings and lists. Several of them
 * work in place, so those cases look at the argument after the call as well as at the result.
 */
import {
  addUtmParams,
  compactObject,
  keyBy,
  legacyEscape,
  parseLoggedOn,
  sortAndPluck,
  toDayString,
  toQueryString,
} from './utils';

describe('addUtmParams', () => {
  const chat = { utm_content: 'chat-link', utm_medium: 'chat-link' };

  // Columns are the title, the link, our parameters, replaceUtm, dropOthers and the expected link.
  // Order is part of each expectation: utm_source comes first, then our keys, then what is kept
  // from the link, while a key already present keeps its place and only changes its value.
  it.each<[string, string, Record<string, string>, boolean, boolean, string]>([
    [
      'adds only ours to a link without a query, keeping its path',
      'https://shop.test/p/tee',
      { utm_content: 'product-share-btn' },
      true,
      false,
      'https://shop.test/p/tee?utm_source=av-app&utm_content=product-share-btn',
    ],
    [
      'defaults: replaces the link utm_source and drops others',
      'https://shop.test/p?utm_source=x&a_aid=7',
      chat,
      true,
      true,
      'https://shop.test/p?utm_source=av-app&utm_content=chat-link&utm_medium=chat-link',
    ],
    [
      'keeps other parameters after ours with dropOthers off',
      'https://shop.test/p?utm_source=x&a_aid=7',
      chat,
      true,
      false,
      'https://shop.test/p?utm_source=av-app&utm_content=chat-link&utm_medium=chat-link&a_aid=7',
    ],
    [
      'drops link campaign keys we do not add, with replaceUtm on',
      'https://shop.test/p?utm_term=t&a_aid=7',
      { utm_content: 'c' },
      true,
      false,
      'https://shop.test/p?utm_source=av-app&utm_content=c&a_aid=7',
    ],
    [
      'lets link campaign values win in place or append, with replaceUtm off',
      'https://shop.test/p?utm_term=t&utm_medium=link&a_aid=7',
      { utm_medium: 'ours', utm_content: 'c' },
      false,
      true,
      'https://shop.test/p?utm_source=av-app&utm_medium=link&utm_content=c&utm_term=t',
    ],
    [
      'a utm_source of ours keeps the first place',
      'https://shop.test/p',
      { utm_content: 'c', utm_source: 'mail' },
      true,
      true,
      'https://shop.test/p?utm_source=mail&utm_content=c',
    ],
    [
      'another link key among ours replaces our value in place',
      'https://shop.test/p?ref=link',
      { ref: 'ours', utm_content: 'c' },
      true,
      false,
      'https://shop.test/p?utm_source=av-app&ref=link&utm_content=c',
    ],
  ])('%s', (_, link, params, replaceUtm, dropOthers, expected) => {
    expect(addUtmParams(link, params, replaceUtm, dropOthers)).toBe(expected);
  });

  it('splits at the first "?" and "=" and encodes keys and values', () => {
    // The link is cut at its first "?", so the later one belongs to the value of f. The pair
    // "b=c=d" gives the value "c=d", and "e" without "=" gets an empty value. Link values are
    // encoded as they stand, without decoding first, so "%20" becomes "%2520".
    expect(
      addUtmParams('https://x.test/a?b=c=d&e&f=%20?g', { 'utm content': 'a&b é' }, true, false),
    ).toBe('https://x.test/a?utm_source=av-app&utm%20content=a%26b%20%C3%A9&b=c=d&e=&f=%2520?g');
  });
});

describe('toDayString', () => {
  // Puts the real clock back even when an expectation fails, so the frozen time cannot leak into
  // later tests.
  afterEach(() => vi.useRealTimers());

  // Months count from 0 in the Date constructor, so 2 is March. Texts are only searched for a day,
  // not trimmed to it, hence the time and the leading "at" come back too.
  it.each([
    ['a date', new Date(2022, 2, 5, 23, 59), '2022-03-05'],
    ['a day text', '2022-03-05', '2022-03-05'],
    ['a day with a time', '2022-03-05 14:00:00', '2022-03-05 14:00:00'],
    ['an ISO text', 'at 2022-03-05T14:00:00Z', 'at 2022-03-05T14:00:00Z'],
  ])('keeps %s', (_, value, expected) => {
    expect(toDayString(value)).toBe(expected);
  });

  // A number is not read as a timestamp, and an invalid Date is treated like a missing one.
  it.each([undefined, null, 'tomorrow', 1646500000000, new Date(NaN), {}])(
    'gives today for %j',
    (value) => {
      vi.useFakeTimers();
      // Late in the evening of 9 January, local time; a day taken in UTC would already be the 10th
      // in zones behind UTC.
      vi.setSystemTime(new Date(2024, 0, 9, 23, 30));
      expect(toDayString(value)).toBe('2024-01-09');
    },
  );
});

describe('compactObject / toQueryString', () => {
  it('drops only null and empty texts, keeping key order', () => {
    // The undefined entry survives because the filter compares strictly with null and the empty
    // text.
    const compacted = compactObject({ a: 0, b: null, c: false, d: '', e: undefined, f: 'x' });
    expect(Object.entries(compacted)).toEqual([
      ['a', 0],
      ['c', false],
      ['e', undefined],
      ['f', 'x'],
    ]);
  });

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
    for (let code = 0; code < 0x3000; code++) text += String.fromCharCode(code);
    text += '\ud83d\ude00\uffff';
    expect(legacyEscape(text)).toBe(legacy(text));
  });
});

it('parseLoggedOn replaces the text by its date, in place', () => {
  const record = { id: 1, logged_on: '2022-03-05' };
  const result = parseLoggedOn(record);
  expect(result).toBe(record);
  // A date without a time is parsed as local midnight, which is what this constructor gives as
  // well.
  expect(result.logged_on).toEqual(new Date(2022, 2, 5));
});

it('keyBy lets a later element with the same key win', () => {
  const a = { id: 1, v: 'a' };
  const b = { id: 2, v: 'b' };
  const c = { id: 1, v: 'c' };
  // Both a and c have id 1; c comes later in the list and overwrites a.
  expect(keyBy([a, b, c], 'id')).toEqual({ 1: c, 2: b });
});

it('sortAndPluck sorts the list itself and plucks the field', () => {
  const list = [{ n: 3 }, { n: 1 }, { n: 2 }];
  expect(sortAndPluck(list, (x, y) => x.n - y.n, 'n')).toEqual([1, 2, 3]);
  // The caller's own list is reordered, so pass a copy where the original order matters.
  expect(list).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
});
