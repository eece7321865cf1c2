/*
 * Table tests for the small pure functions behind the chat components: emoji detection, the choice
 * of a part's component, link checks, the upload badge and the right to write. Each table row is a
 * case with its expected result, and the functions are called directly, so no component or test
 * bed is set up.
 */
import { Routes } from '@angular/router';
import { nextBadgeFlag } from './message-entry/message-entry.component';
import { mayWrite } from './messaging-ui/messaging-ui.component';
import { isEmojiOnly } from './message-parts/emoji';
import { partKindFor } from './message-parts/part-components';
import { isKnownAppPath, isWebAddress } from './message-parts/safe-links';

describe('emoji-only texts', () => {
  // The pattern must consume the whole text. U+2764 is a unit by itself, but the U+FE0F after it
  // belongs to none, so the heart fails; "1" counts only when U+20E3 closes the keycap.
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

// Unknown types fall back to text. "constructor" is among them because plain objects inherit that
// name, so a bare property lookup would find a value for it.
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
  const routes: Routes = [
    { path: 'body-metrics' },
    { path: 'advisor', children: [] },
    { path: 'live-stream/:id' },
    { path: 'default', outlet: 'right' },
  ];

  // "/advisor/elevant/1" is expected to pass although the `advisor` route lists no children, while
  // "/default" fails because its route belongs to the `right` outlet.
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
  // Counts 0, 2, 1, 0 give hidden, shown, still shown, hidden. In the second row the 1 follows a
  // hidden badge, so it stays hidden.
  it.each<[string, number[], boolean[]]>([
    ['two, then one, then none', [0, 2, 1, 0], [false, true, true, false]],
    ['never more than one', [0, 1, 0], [false, false, false]],
  ])('%s', (_name, counts, shown) => {
    // Carries the badge from one count to the next; the result for a count of one depends on it.
    let flag = false;
    expect(counts.map((count) => (flag = nextBadgeFlag(flag, count)))).toEqual(shown);
  });
});

describe('who may write to whom', () => {
  // The member's advisor has two ids: 201 as trainer and 103 under `elevant`. The member rows
  // expect the other party to be matched by 103.
  const member = {
    linked_trainer: {
      status: 'accepted',
      trainer_id: 201,
      trainer: { id: 201, elevant: { id: 103 } },
    },
  };
  // From the advisor's side the match is the other way round: the party's `trainer_id` has to be
  // 201, the advisor's own id.
  const advisor = { advisor: { id: 201, type: 'coach' }, linked_trainer: null };
  // Leaving out `trainerId` makes a party with no linked trainer at all.
  const party = (id: number, trainerId?: number) => ({
    id,
    display_name: 'x',
    first_name: 'x',
    last_name: 'x',
    linked_trainer: trainerId === undefined ? null : { status: 'accepted', trainer_id: trainerId },
  });

  it.each<[string, object, ReturnType<typeof party>, boolean]>([
    ['a member to their advisor', member, party(103), true],
    ['a member to somebody else', member, party(104), false],
    ['an advisor to their member', advisor, party(101, 201), true],
    ['an advisor to another advisor’s member', advisor, party(101, 202), false],
    ['an advisor to a member without an advisor', advisor, party(102), false],
  ])('%s', (_name, me, other, expected) => {
    expect(mayWrite(me as Parameters<typeof mayWrite>[0], other)).toBe(expected);
  });
});
