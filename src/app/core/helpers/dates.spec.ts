/*
 * Checks the date helpers against dates built from local parts, so most expectations depend on the
 * time zone the tests run in. Cases that read the current time freeze the clock with fake timers
 * and restore it afterwards, since a frozen clock would leak into later tests. Several comparisons
 * come in pairs, one by calendar day and one by exact moment, and the inputs are picked so that
 * the two disagree.
 */
import {
  endOfUnit,
  formatDay,
  hasNutritionData,
  isBeforeToday,
  isBetween,
  isDayBetween,
  isSameDayOfMonthAsToday,
  isSameDayOrAfter,
  isSameDayOrBefore,
  isSameMonthAsToday,
  isSameOrAfter,
  isSameOrBefore,
  nutritionCountAbove,
  nutritionCountBelow,
  parseDay,
  parseRecordDates,
  parseLoggedOn,
  parseTimestamps,
  startOfUnit,
  toDayString,
  toZonedIsoString,
} from './dates';

// Tests run in America/New_York.
describe('day texts', () => {
  it('formats a late-evening date as its local day', () => {
    // Months are zero-based here, so 2 is March. In New York this moment is already 6 March in
    // UTC, so formatting through UTC would give the wrong day.
    expect(formatDay(new Date(2022, 2, 5, 23, 59, 59))).toBe('2022-03-05');
    expect(formatDay(new Date(2022, 0, 1, 0, 0))).toBe('2022-01-01');
  });

  it('parses a day to local midnight', () => {
    // Clocks go forward in New York on this day. Local midnight is still expected, whereas `new
    // Date('2022-03-13')` would mean UTC midnight, the evening of 12 March locally.
    const date = parseDay('2022-03-13');
    expect(date.getTime()).toBe(new Date(2022, 2, 13).getTime());
    expect(formatDay(date)).toBe('2022-03-13');
  });

  // The first two texts match the pattern but name no real day: 30 February rolls over to 1 March,
  // so the month check rejects it. The others fail the pattern itself.
  it.each(['2022-02-30', '2022-13-01', '2022-3-5', '22-03-05', '2022-03-05T10:00', '', 'today'])(
    'gives an invalid date for %j',
    (text) => {
      expect(Number.isNaN(parseDay(text).getTime())).toBe(true);
    },
  );

  // One winter and one summer date, because the offset must be that of the date itself: -05:00 in
  // January, -04:00 in July. The 999 milliseconds are cut off, not rounded up.
  it.each([
    [new Date(2022, 0, 15, 9, 5, 7, 999), '2022-01-15T09:05:07-05:00'],
    [new Date(2022, 6, 4, 23, 0, 0), '2022-07-04T23:00:00-04:00'],
  ])('writes %s with the local offset', (date, text) => {
    expect(toZonedIsoString(date)).toBe(text);
  });
});

describe('comparisons with today', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Half past midnight on 7 May 2024, local time.
    vi.setSystemTime(new Date(2024, 4, 7, 0, 30));
  });
  afterEach(() => vi.useRealTimers());

  // The year is ignored. `1990-07-05` swaps today's day and month, so it would match if the
  // helpers read the wrong part.
  it.each([
    ['1990-05-07', true, true],
    ['1990-06-07', true, false],
    ['1990-05-17', false, true],
    ['1990-07-05', false, false],
  ])('birthday parts of %s: day %s, month %s', (dob, sameDay, sameMonth) => {
    expect(isSameDayOfMonthAsToday(dob)).toBe(sameDay);
    expect(isSameMonthAsToday(dob)).toBe(sameMonth);
  });

  // Today itself is not before today: its midnight is compared with the midnight that starts
  // today.
  it.each([
    ['2024-05-06', true],
    ['2023-12-31', true],
    ['2024-05-07', false],
    ['2024-05-08', false],
  ])('isBeforeToday(%s) is %s', (day, expected) => {
    expect(isBeforeToday(day)).toBe(expected);
  });
});

describe('date comparisons', () => {
  const morning = new Date(2022, 4, 10, 8, 0);
  const evening = new Date(2022, 4, 10, 20, 0);
  const nextDay = new Date(2022, 4, 11, 1, 0);

  // The four booleans follow the order of the callback's parameters. The same-day rows separate
  // the two families: morning against evening is "same day or after" but not "same or after".
  it.each([
    ['earlier moment, same day', morning, evening, true, true, true, false],
    ['later moment, same day', evening, morning, true, true, false, true],
    ['identical moments', morning, new Date(morning), true, true, true, true],
    ['earlier day', evening, nextDay, true, false, true, false],
    ['later day', nextDay, evening, false, true, false, true],
  ])('%s', (_, a, b, dayOrBefore, dayOrAfter, orBefore, orAfter) => {
    expect(isSameDayOrBefore(a, b)).toBe(dayOrBefore);
    expect(isSameDayOrAfter(a, b)).toBe(dayOrAfter);
    expect(isSameOrBefore(a, b)).toBe(orBefore);
    expect(isSameOrAfter(a, b)).toBe(orAfter);
  });

  it('isSameOrBefore/After are exact to the millisecond', () => {
    const later = new Date(morning.getTime() + 1);
    expect(isSameOrBefore(later, morning)).toBe(false);
    expect(isSameOrAfter(morning, later)).toBe(false);
  });

  // `to` is midnight at the start of 10 May, so 23:30 that day is past it as a moment yet still
  // within the range by calendar day.
  it('isDayBetween counts whole days, isBetween exact moments', () => {
    const from = new Date(2022, 4, 1);
    const to = new Date(2022, 4, 10);
    const lateOnTo = new Date(2022, 4, 10, 23, 30);
    expect(isDayBetween(lateOnTo, from, to)).toBe(true);
    expect(isBetween(lateOnTo, from, to)).toBe(false);
    expect(isBetween(to, from, to)).toBe(true);
    expect(isBetween(from, from, to)).toBe(true);
    expect(isDayBetween(new Date(2022, 3, 30, 23, 59), from, to)).toBe(false);
    expect(isDayBetween(new Date(2022, 4, 11), from, to)).toBe(false);
  });
});

describe('startOfUnit / endOfUnit', () => {
  // Wednesday 11 May 2022, 14:35:20.500
  const wednesday = new Date(2022, 4, 11, 14, 35, 20, 500);

  // `as const` keeps the unit names as literal types, which selects the overloads that return a
  // `Date` without `undefined`.
  it.each([
    ['hour', new Date(2022, 4, 11, 14), new Date(2022, 4, 11, 14, 59, 59, 999)],
    ['day', new Date(2022, 4, 11), new Date(2022, 4, 11, 23, 59, 59, 999)],
    ['week', new Date(2022, 4, 8), new Date(2022, 4, 14, 23, 59, 59, 999)],
    ['month', new Date(2022, 4, 1), new Date(2022, 4, 31, 23, 59, 59, 999)],
    ['year', new Date(2022, 0, 1), new Date(2022, 11, 31, 23, 59, 59, 999)],
  ] as const)('%s', (unit, start, end) => {
    expect(startOfUnit(wednesday, unit)).toEqual(start);
    expect(endOfUnit(wednesday, unit)).toEqual(end);
  });

  it('runs weeks from Sunday to Saturday, a Sunday starting its own week', () => {
    // 8 May 2022 is a Sunday and 14 May the Saturday that closes the same week.
    const sunday = new Date(2022, 4, 8, 10);
    const saturday = new Date(2022, 4, 14, 10);
    expect(startOfUnit(sunday, 'week')).toEqual(new Date(2022, 4, 8));
    expect(startOfUnit(saturday, 'week')).toEqual(new Date(2022, 4, 8));
    expect(endOfUnit(sunday, 'week')).toEqual(new Date(2022, 4, 14, 23, 59, 59, 999));
  });

  it('uses now when given the unit alone or no date', () => {
    vi.useFakeTimers();
    vi.setSystemTime(wednesday);
    // The `finally` restores the real clock even when an expectation throws.
    try {
      expect(startOfUnit('week')).toEqual(new Date(2022, 4, 8));
      expect(endOfUnit('day')).toEqual(new Date(2022, 4, 11, 23, 59, 59, 999));
      expect(startOfUnit(undefined, 'month')).toEqual(new Date(2022, 4, 1));
    } finally {
      vi.useRealTimers();
    }
  });

  // `toString` is inherited by plain objects, so the unit lookup must accept own keys alone;
  // otherwise it would find a function there.
  it.each(['minute', 'quarter', 'toString', ''])('gives nothing for unit %j', (unit) => {
    expect(startOfUnit(wednesday, unit)).toBeUndefined();
    expect(endOfUnit(unit)).toBeUndefined();
  });
});

describe('nutrition counts', () => {
  // Both comparisons are strict, so a single entry is neither above nor below 1, while a missing
  // list counts as 0 and is below 1.
  it.each([
    ['no record', undefined, false, false, true],
    ['no data', {}, false, false, true],
    ['null list', { data: { nutrition: null } }, false, false, true],
    ['empty list', { data: { nutrition: [] } }, false, false, true],
    ['one entry', { data: { nutrition: [{}] } }, true, false, false],
    ['two entries', { data: { nutrition: [{}, {}] } }, true, true, false],
  ])('%s', (_, day, has, above1, below1) => {
    expect(hasNutritionData(day)).toBe(has);
    expect(nutritionCountAbove(day, 1)).toBe(above1);
    expect(nutritionCountBelow(day, 1)).toBe(below1);
  });
});

describe('record date parsing', () => {
  // The three texts cover a bare day, which becomes local midnight, a UTC time, and a time with an
  // offset: 01:02:03 at -05:00 is 06:02:03 UTC.
  const record = {
    id: 7,
    logged_on: '2022-03-05',
    created_at: '2022-03-05T14:00:00Z',
    updated_at: '2022-03-06T01:02:03-05:00',
  };

  it('gives just the three dates, for merging over the record', () => {
    const dates = parseRecordDates(record);
    expect(dates).toEqual({
      logged_on: new Date(2022, 2, 5),
      created_at: new Date(Date.UTC(2022, 2, 5, 14)),
      updated_at: new Date(Date.UTC(2022, 2, 6, 6, 2, 3)),
    });
    // Merging keeps `id`, and the source record still holds its text, so parsing did not change
    // it.
    expect({ ...record, ...dates }.id).toBe(7);
    expect(record.logged_on).toBe('2022-03-05');
  });

  it('gives just the timestamps from parseTimestamps', () => {
    // The record does have `logged_on`, so its absence here shows that just the requested keys are
    // read.
    expect(Object.keys(parseTimestamps(record))).toEqual(['created_at', 'updated_at']);
  });

  it('leaves out fields the record does not have', () => {
    expect(parseRecordDates({ created_at: '2022-03-05T14:00:00Z' })).toEqual({
      created_at: new Date(Date.UTC(2022, 2, 5, 14)),
    });
  });
});

describe('toDayString', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a date', new Date(2022, 2, 5, 23, 59), '2022-03-05'],
    ['a day text', '2022-03-05', '2022-03-05'],
    ['a day with a time', '2022-03-05 14:00:00', '2022-03-05 14:00:00'],
    ['an ISO text', 'at 2022-03-05T14:00:00Z', 'at 2022-03-05T14:00:00Z'],
  ])('keeps %s', (_, value, expected) => {
    expect(toDayString(value)).toBe(expected);
  });

  // The number looks like a timestamp but is not a `Date` object, so it is replaced by today as
  // well.
  it.each([undefined, null, 'tomorrow', 1646500000000, new Date(NaN), {}])(
    'gives today for %j',
    (value) => {
      vi.useFakeTimers();
      // 23:30 in New York is already 10 January in UTC, so the result must come from the local
      // calendar.
      vi.setSystemTime(new Date(2024, 0, 9, 23, 30));
      expect(toDayString(value)).toBe('2024-01-09');
    },
  );
});

it('parseLoggedOn replaces the text by its date, in place', () => {
  const record = { id: 1, logged_on: '2022-03-05' };
  const result = parseLoggedOn(record);
  // `toBe` compares identity: the caller's own object is changed and returned, not a copy.
  expect(result).toBe(record);
  expect(result.logged_on).toEqual(new Date(2022, 2, 5));
});
