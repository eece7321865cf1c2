/*
 * Checks the two pure functions behind the chips, mergeReactions and formatCount, with tables of
 * inputs and results and without a store or Angular's test bed. The merge cases turn on one
 * comparison, the reaction's creation time against that of the counts, so the fixtures are built
 * around the shared time T0.
 */
import { formatCount } from './formatted-count.pipe';
import { Reaction, ReactionAggregation, mergeReactions, reactionEmojis } from './reaction.types';

const FIRE = 'CHARACTER_FIRE';
const THUMBS = 'CHARACTER_THUMBS_UP';
const T0 = new Date('2026-03-01T12:00:00Z');
/**
 * One second to either side of T0 is enough, since the merge compares milliseconds: before is
 * already in the counts, after is not.
 */
const before = new Date(T0.getTime() - 1000);
const after = new Date(T0.getTime() + 1000);

const counts = (...entries: [string, number][]): ReactionAggregation => ({
  value: entries.map(([value, total]) => ({ value, total })),
  createdAt: T0,
});
/**
 * Without a createdAt this is a reaction the server has not made yet, which the merge never takes
 * as counted.
 */
const mine = (value: string, createdAt?: Date): Reaction => ({
  value,
  createdAt,
  reactionable_id: 1,
  reactionable_type: 'announcement',
  elevant_id: 101,
});
/**
 * Leaves the character out to keep the table short, and passes undefined through so that the not
 * loaded cases can be told from an empty list.
 */
const chips = (entries: ReturnType<typeof mergeReactions>) =>
  entries?.map(({ value, total, highlighted }) => [value, total, highlighted]);

describe('mergeReactions', () => {
  // Undefined means not loaded and null means loaded with nothing there, so only the first two
  // rows give undefined. A reaction before T0 leaves fire at 2, one at T0 or later adds 1, and one
  // on an emoji without a count starts from 0.
  it.each<[string, ReactionAggregation | null | undefined, Reaction | null | undefined, unknown]>([
    ['counts not loaded', undefined, null, undefined],
    ['own reaction not loaded', counts([FIRE, 2]), undefined, undefined],
    ['nothing anywhere', null, null, []],
    ['no own reaction', counts([FIRE, 2]), null, [[FIRE, 2, false]]],
    ['first reaction on a thing', null, mine(FIRE), [[FIRE, 1, true]]],
    ['first reaction, empty counts', counts(), mine(FIRE, after), [[FIRE, 1, true]]],
    [
      'a reaction the counts include',
      counts([FIRE, 2], [THUMBS, 1]),
      mine(FIRE, before),
      [
        [FIRE, 2, true],
        [THUMBS, 1, false],
      ],
    ],
    [
      'a reaction made after the counts, on a counted emoji',
      counts([FIRE, 2], [THUMBS, 1]),
      mine(THUMBS, after),
      [
        [FIRE, 2, false],
        [THUMBS, 2, true],
      ],
    ],
    [
      'a reaction at the counts’ own time is not counted yet',
      counts([FIRE, 2]),
      mine(FIRE, T0),
      [[FIRE, 3, true]],
    ],
    [
      'a new emoji goes last',
      counts([FIRE, 2]),
      mine(THUMBS, after),
      [
        [FIRE, 2, false],
        [THUMBS, 1, true],
      ],
    ],
    ['a reaction still being created', counts([FIRE, 2]), mine(FIRE), [[FIRE, 3, true]]],
  ])('%s', (_name, aggregation, own, expected) => {
    expect(chips(mergeReactions(aggregation, own))).toEqual(expected);
  });

  it('gives each chip its character, none for an unknown value, and leaves the counts as stored', () => {
    // The first value is not in the emoji table, so its character is null but its chip stays. The
    // thumbs up is appended to a copy, which is why the stored list must still have two entries
    // afterwards.
    const aggregation = counts(['CHARACTER_SKULL', 4], [FIRE, 1]);
    const merged = mergeReactions(aggregation, mine(THUMBS, after))!;
    expect(merged.map((entry) => entry.character)).toEqual([null, '\u{1F525}', '\u{1F44D}']);
    expect(aggregation.value).toEqual([
      { value: 'CHARACTER_SKULL', total: 4 },
      { value: FIRE, total: 1 },
    ]);
  });

  it('keeps the picker order of the emoji table', () => {
    expect(reactionEmojis.map((emoji) => emoji.character)).toEqual([
      '\u{1F602}',
      '\u{1F97A}',
      '\u{1F525}',
      '\u{1F973}',
      '\u{1F44D}',
    ]);
  });
});

describe('formatCount', () => {
  // Undefined decimals fall back to 1. 1049 scales to 10.49 and rounds to 1k, while 1050 scales to
  // 10.5 and rounds up to 1.1k. The suffix is chosen before rounding, so 999950 stays in thousands
  // as 1000k. Past the last suffix the number itself grows: 4e21 over 1e18 gives 4000e.
  it.each<[unknown, number | undefined, string | null]>([
    ['12', undefined, null],
    [Number.NaN, undefined, null],
    [0, undefined, '0'],
    [999, undefined, '999'],
    [1000, undefined, '1k'],
    [1049, undefined, '1k'],
    [1050, undefined, '1.1k'],
    [1500, undefined, '1.5k'],
    [12345, undefined, '12.3k'],
    [12345, 2, '12.35k'],
    [999950, undefined, '1000k'],
    [1_000_000, undefined, '1m'],
    [2_500_000, undefined, '2.5m'],
    [3e9, undefined, '3b'],
    [4e21, undefined, '4000e'],
  ])('%s with %s decimals gives %s', (count, decimals, expected) => {
    expect(formatCount(count, decimals)).toBe(expected);
  });
});
