/*
 * Pins `addUtmParams` through its return value alone; it works on strings, so nothing is mocked.
 * Each table row gives a link, our parameters and the two switches, and compares the whole
 * resulting URL, so parameter order is checked along with content. A separate case covers
 * splitting and encoding.
 */
import { addUtmParams } from './campaign-links';

describe('addUtmParams', () => {
  // Shared by two rows with the same link that differ just in `dropOthers`: `a_aid=7` vanishes
  // with it on and trails our parameters with it off.
  const chat = { utm_content: 'chat-link', utm_medium: 'chat-link' };

  // Column order is title, link, params, `replaceUtm`, `dropOthers`, expected URL; the two
  // booleans are easy to swap unnoticed.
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

  // The pair `b=c=d` gives key `b` and value `c=d`, and `e` without "=" comes out as `e=`.
  // Angular's codec leaves "=" and "?" literal in values.
  it('splits at the first "?" and "=" and encodes keys and values', () => {
    expect(
      addUtmParams('https://x.test/a?b=c=d&e&f=%20?g', { 'utm content': 'a&b é' }, true, false),
    ).toBe('https://x.test/a?utm_source=av-app&utm%20content=a%26b%20%C3%A9&b=c=d&e=&f=%2520?g');
  });
});
