/*
 * Checks the pure chat rules without Angular: how one update changes a held list, in which order
 * rows show, what counts as a staff message, and which items of a reply a viewer may see. The
 * tables run those rules with one fixed viewer, with another member and with staff, and compare
 * the resulting ids in order.
 */
import { LiveChatItem } from './models/video';
import { chatListOf, isStaffItem, mergeChatItem, sortChatItems } from './live-chat';

/**
 * By default the item is approved and belongs to member 101, the viewer. The id doubles as the
 * approval minute (id 3 gives 17:03), so a higher id is a later approval; ids need a single digit
 * to keep the time text valid.
 */
const item = (id: number, extra: Partial<LiveChatItem> = {}): LiveChatItem => ({
  id,
  author: `Author ${id}`,
  text: `Text ${id}`,
  elevant_id: 101,
  sticky: false,
  special: false,
  approved_at: `2026-12-26T17:0${id}:00Z`,
  created_at: '2026-12-26T17:00:00Z',
  updated_at: '2026-12-26T17:00:00Z',
  ...extra,
});

const ids = (items: LiveChatItem[]) => items.map((entry) => entry.id);

const VIEWER = 101;
const OTHER = 104;

describe('live chat', () => {
  // Shared by every case of the table below, so a merge must return a new list and leave this one
  // as it is.
  const chat = [item(2), item(1)];

  it.each<[string, LiveChatItem, number[], Partial<LiveChatItem> | null]>([
    ['a new approved item goes in at the front', item(3), [3, 2, 1], null],
    ["another member's approved item goes in", item(3, { elevant_id: OTHER }), [3, 2, 1], null],
    [
      "the viewer's own item waiting for moderation goes in",
      item(4, { approved_at: null }),
      [4, 2, 1],
      null,
    ],
    [
      "another member's item waiting for moderation stays out",
      item(4, { approved_at: null, elevant_id: OTHER }),
      [2, 1],
      null,
    ],
    [
      'a staff item waiting for moderation stays out',
      item(4, { approved_at: null, elevant_id: null }),
      [2, 1],
      null,
    ],
    [
      'a known item approved again replaces it in place',
      item(1, { text: 'Edited' }),
      [2, 1],
      { text: 'Edited' },
    ],
    ['a known item without approval is withdrawn', item(2, { approved_at: null }), [1], null],
    ['a known item with an empty approval is withdrawn', item(1, { approved_at: '' }), [2], null],
  ])('%s', (_case, update, expected, changed) => {
    const merged = mergeChatItem(chat, update, VIEWER);
    expect(ids(merged)).toEqual(expected);
    if (changed) expect(merged.find((entry) => entry.id === update.id)).toMatchObject(changed);
    // A merge that changed its input would fail here instead of disturbing the next case.
    expect(ids(chat)).toEqual([2, 1]);
  });

  it('lists pinned items first, then each group by the later approval first', () => {
    const items = [
      item(1),
      item(5, { sticky: true, approved_at: '2026-12-26T17:00:00Z' }),
      item(3),
      item(6, { approved_at: null }),
      item(4, { sticky: true, approved_at: '2026-12-26T18:00:00Z' }),
    ];
    // Of the pinned items, 4 (18:00) comes before 5 (17:00). Item 6 has no approval and leads the
    // ordinary group, followed by 3 (17:03) and 1 (17:01).
    expect(ids(sortChatItems(items))).toEqual([4, 5, 6, 3, 1]);
    // Sorted in place, so the held list keeps the display order.
    expect(ids(items)).toEqual([4, 5, 6, 3, 1]);
  });

  it.each([
    [{ elevant_id: null }, true],
    [{ elevant_id: undefined }, true],
    [{ elevant_id: 101 }, false],
  ])('an item with %j is a staff message: %s', (fields, staff) => {
    expect(isStaffItem(fields)).toBe(staff);
  });

  it.each<[string, unknown, number | null, number[] | null]>([
    ['a list', [item(1)], VIEWER, [1]],
    ['an empty list', [], VIEWER, null],
    ['a record', { data: [item(1)] }, VIEWER, null],
    ['nothing', null, VIEWER, null],
    [
      "a list without other members' waiting items",
      [item(1), item(2, { approved_at: null }), item(3, { approved_at: null, elevant_id: OTHER })],
      VIEWER,
      [1, 2],
    ],
    [
      'a list without any waiting item for nobody signed in',
      [item(1), item(2, { approved_at: null })],
      null,
      [1],
    ],
    [
      'a list of only hidden items',
      [item(3, { approved_at: null, elevant_id: OTHER })],
      VIEWER,
      null,
    ],
  ])('takes from a chat reply %s', (_case, reply, viewer, expected) => {
    const list = chatListOf(reply, viewer);
    // Null stays apart from an empty list: a reply with nothing to show must give null, not [].
    expect(list ? ids(list) : null).toEqual(expected);
  });
});
