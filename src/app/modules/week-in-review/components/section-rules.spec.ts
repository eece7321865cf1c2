/*
 * Checks the text and number helpers of the week in review against fixed values. They are called
 * directly, without Angular's test bed, and even the pipe is created with `new`.
 */
import { localIsoText, weekRangeText } from '../state/week-in-review.models';
import { ArrayToStringPipe } from './array-to-string.pipe';
import { dayLabels, macroColumns, waterCompletion } from './section-rules';

describe('week in review texts', () => {
  it('shows the stored calendar days of the week, whatever the time part', () => {
    expect(weekRangeText('2026-01-07', '2026-01-13')).toBe('1/7 - 1/13');
    // Midnight UTC is still the evening of 11/28 in New York, so reading the text as an instant
    // would show the wrong day.
    expect(weekRangeText('2026-11-29T00:00:00Z', '2026-12-05')).toBe('11/29 - 12/5');
    expect(weekRangeText(undefined, '2026-01-13')).toBe('');
  });

  it('labels each day of the week and marks days without logged data', () => {
    // Entries match days by position: indexes 1 and 6 mark 3/2 and 3/7, and an empty entry adds no
    // mark.
    const names = [{ type: 'logged' }, { type: 'missing' }, {}, {}, {}, {}, { type: 'missing' }];
    expect(dayLabels('2026-03-01', '2026-03-07', names)).toEqual([
      '3/1',
      '3/2*',
      '3/3',
      '3/4',
      '3/5',
      '3/6',
      '3/7*',
    ]);
    // Across the clock change and a month's end.
    expect(dayLabels('2026-03-29', '2026-04-04', undefined)).toHaveLength(7);
    // Index 3 is three days after 3/29.
    expect(dayLabels('2026-03-29', '2026-04-04', undefined)[3]).toBe('4/1');
  });

  it('orders the macro columns, leaving out macros the week does not have', () => {
    const complex = {
      fats: { shortName: 'Fat', data: [] },
      calories: { shortName: 'Cal', data: [] },
      protein: { shortName: 'Pro', data: [] },
    };
    // The order comes from the places in `MACRO_ORDER`, here 0, 1 and 3, not from the object's own
    // key order.
    expect(macroColumns(complex).map((column) => column.key)).toEqual([
      'calories',
      'protein',
      'fats',
    ]);
    expect(macroColumns(undefined)).toEqual([]);
  });

  // 32 of 64 gives 100 * 32 / 64 = 50. A goal of 0 skips the division: 10 counts as full and 0 as
  // empty.
  it.each([
    [80, 64, 100],
    [64, 64, 100],
    [32, 64, 50],
    [0, 64, 0],
    [10, 0, 100],
    [0, 0, 0],
  ])('fills a droplet of %s against a goal of %s to %s %', (value, goal, expected) => {
    expect(waterCompletion(value, goal)).toBe(expected);
  });

  it('joins summary paragraphs and writes the viewed-at moment with its offset', () => {
    const pipe = new ArrayToStringPipe();
    expect(pipe.transform(undefined, '\n\n')).toBe('');
    expect(pipe.transform(['One.'], '\n\n')).toBe('One.');
    expect(pipe.transform(['One.', 'Two.'], '\n\n')).toBe('One.\n\nTwo.');
    // The tests run in New York.
    expect(localIsoText(new Date('2026-01-20T13:04:05Z'))).toBe('2026-01-20T08:04:05-05:00');
  });
});
