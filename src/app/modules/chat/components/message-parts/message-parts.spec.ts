/*
 * Table-driven checks of the small functions behind chat bubbles and the message entry: emoji-only
 * detection, the choice of part kind, the two link checks and the upload badge flag. No component
 * is rendered; each row is passed straight to a function and its result compared.
 */
import { Routes } from '@angular/router';
import { nextBadgeFlag } from '../message-entry/message-entry.component';
import { isEmojiOnly } from './emoji';
import { partKindFor } from './part-components';
import { isKnownAppPath, isWebAddress } from './safe-links';

// The false rows matter as much as the true ones: a heart with a variation selector, a joined
// sequence and emoji parted by a blank all count as ordinary text, and so does a digit without its
// keycap mark.
describe('emoji-only texts', () => {
  it.each<[string, string, boolean]>([
    ['thumbs up', '\u{1F44D}', true],
    ['thumbs up with a skin tone', '\u{1F44D}\u{1F3FD}', true],
    ['a keycap', '1\uFE0F\u20E3', true],
    ['a keycap without the selector', '#\u20E3', true],
    ['several pictographs', '\u{1F389}\u{1F389}\u{1F4AA}', true],
    ['a symbol of the list', '\u2600', true],
    ['the heart with a variation selector', '\u2764\uFE0F', false],
    ['a joined family', '\u{1F468}\u200D\u{1F469}', false],
    ['emoji with a blank', '\u{1F44D} \u{1F44D}', false],
    ['text with an emoji', 'ok \u{1F44D}', false],
    ['a digit alone', '1', false],
    ['nothing', '', false],
  ])('%s', (_name, text, expected) => {
    expect(isEmojiOnly(text)).toBe(expected);
  });
});

// The "constructor" row guards the fallback: a lookup in a plain object would find an inherited
// member under that name, while comparing with the list of kinds gives "text".
describe('the component of a part', () => {
  it.each<[string | undefined, string]>([
    ['text', 'text'],
    ['image', 'image'],
    ['url', 'url'],
    ['link', 'link'],
    ['video', 'video'],
    ['poll', 'text'],
    ['constructor', 'text'],
    [undefined, 'text'],
  ])('%s is drawn as %s', (type, kind) => {
    expect(partKindFor(type)).toBe(kind);
  });
});

describe('where links may lead', () => {
  // Only first segments are compared, so "/live-stream/9" matches "live-stream/:id" and
  // "/advisor/elevant/1?from=msg" matches "advisor". The "default" route has an outlet and is
  // therefore passed over.
  const routes: Routes = [
    { path: 'body-metrics' },
    { path: 'advisor', children: [] },
    { path: 'live-stream/:id' },
    { path: 'default', outlet: 'right' },
  ];

  it.each<[string, unknown, boolean]>([
    ['a page of the app', '/body-metrics', true],
    ['a deeper page with a query', '/advisor/elevant/1?from=msg', true],
    ['a page with a parameter', '/live-stream/9', true],
    ['a path the app does not have', '/unknown/page', false],
    ['a page of another outlet only', '/default', false],
    ['an outside address', 'https://example.com/body-metrics', false],
    ['a protocol-relative address', '//evil.test/body-metrics', false],
    ['a script address', 'javascript:alert(1)', false],
    ['no address', undefined, false],
  ])('in the app: %s', (_name, path, expected) => {
    expect(isKnownAppPath(path, routes)).toBe(expected);
  });

  // "/body-metrics" is refused because the URL constructor throws on a relative address without a
  // base, and the helper turns that into false.
  it.each<[unknown, boolean]>([
    ['https://aldervane.com/products/whey', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/body-metrics', false],
    [null, false],
  ])('outside: %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});

describe('the upload badge', () => {
  it.each<[string, number[], boolean[]]>([
    ['two, then one, then none', [0, 2, 1, 0], [false, true, true, false]],
    ['never more than one', [0, 1, 0], [false, false, false]],
  ])('%s', (_name, counts, shown) => {
    // Each result is fed into the next call, since a count of 1 depends on what came before: it
    // keeps a badge raised by 2, but does not raise one after 0.
    let flag = false;
    expect(counts.map((count) => (flag = nextBadgeFlag(flag, count)))).toEqual(shown);
  });
});
