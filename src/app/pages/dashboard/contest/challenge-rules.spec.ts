/*
 * Pins down the contest rules with one 56-day sample contest whose Central times are written in
 * UTC. A table takes that contest through its life and checks, for one moment at a time, whether
 * it is current, which windows are open, the day number and the state. The other tests cover time
 * zones, missing dates, the member's standing, the calendar and the countdown. The sample is
 * shared, so a test that needs other dates or another id spreads it into a copy.
 */
import type { Challenge } from './challenge.models';
import {
  challengeDay,
  challengeLength,
  challengeStanding,
  challengeState,
  challengeWindows,
  contestCalendar,
  countdownTo,
  currentChallenge,
  formatCentral,
  parseChallengeDates,
  showsChallenge,
} from './challenge-rules';

// A 56-day contest, Monday 16 March to Sunday 10 May 2026, all times Central (CDT from 8 March).
const CONTEST = parseChallengeDates({
  name: 'Spring Shred',
  registrationBegins: '2026-03-01T06:00:00.000Z',
  registrationEnds: '2026-03-10T04:59:00.000Z', // 9 March 23:59 Central
  start: '2026-03-16T05:00:00.000Z',
  end: '2026-05-11T04:59:00.000Z', // 10 May 23:59 Central
}) as unknown as Challenge;
/**
 * The id is added after parsing; the standing test looks up the same 7.
 */
const challenge: Challenge = { ...CONTEST, id: 7 };

/** Runs `body` with the process in another time zone. */
function inZone(zone: string, body: () => void): void {
  const saved = process.env['TZ'];
  // Node applies a new `TZ` to dates while it runs. `body` has to be synchronous, because the zone
  // is set back as soon as it returns.
  process.env['TZ'] = zone;
  // A failed expectation throws, so the zone is set back in `finally` to cover that case too.
  try {
    body();
  } finally {
    process.env['TZ'] = saved;
  }
}

/**
 * The standings used by the tests; a final photo without a sign-up is not among them.
 */
const NONE = { signedUp: false, takenFinalPhoto: false };
const ENTERED = { signedUp: true, takenFinalPhoto: false };
const FINISHED = { signedUp: true, takenFinalPhoto: true };

describe('contest schedule', () => {
  it('counts the length on Central dates, whatever the device zone', () => {
    for (const zone of ['America/New_York', 'Pacific/Honolulu', 'Asia/Tokyo']) {
      // Both end dates count: 16 days in March, 30 in April and 10 in May make 56.
      inZone(zone, () => expect(challengeLength(challenge)).toBe(56));
    }
  });

  // One table over the contest's life, device in New York: [moment, standing, current, sign-ups,
  // started, over, day number, state].
  it.each<[string, typeof NONE, boolean, boolean, boolean, boolean, number, string]>([
    ['2026-02-28T12:00:00.000Z', ENTERED, false, false, false, false, -15, 'in-complete'],
    ['2026-03-05T15:00:00.000Z', NONE, true, true, false, false, -10, 'not-registered'],
    ['2026-03-05T15:00:00.000Z', ENTERED, true, true, false, false, -10, 'registered'],
    // Exactly the deadline still allows sign-ups.
    ['2026-03-10T04:59:00.000Z', ENTERED, true, true, false, false, -5, 'registered'],
    // One millisecond later sign-ups are closed, while the state still tests the device's date.
    ['2026-03-10T04:59:00.001Z', NONE, true, false, false, false, -5, 'not-registered'],
    // After the deadline's date, before the start: kept as it stands.
    ['2026-03-12T15:00:00.000Z', ENTERED, true, false, false, false, -3, 'in-complete'],
    ['2026-03-16T15:00:00.000Z', ENTERED, true, false, true, false, 1, 'during'],
    ['2026-03-16T15:00:00.000Z', NONE, true, false, true, false, 1, 'not-entered'],
    ['2026-05-02T15:00:00.000Z', ENTERED, true, false, true, false, 48, 'during'],
    // The final week is eight days long: 49 to 56.
    ['2026-05-03T15:00:00.000Z', ENTERED, true, false, true, false, 49, 'final-week'],
    ['2026-04-01T15:00:00.000Z', FINISHED, true, false, true, false, 17, 'completed'],
    ['2026-05-12T15:00:00.000Z', ENTERED, true, false, false, true, 58, 'in-complete'],
    ['2026-05-12T15:00:00.000Z', FINISHED, true, false, false, true, 58, 'completed'],
    ['2026-05-14T04:59:00.000Z', FINISHED, true, false, false, true, 60, 'completed'],
    ['2026-05-14T04:59:00.001Z', FINISHED, false, false, false, true, 60, 'completed'],
  ])('at %s (%o)', (moment, standing, current, signups, started, over, day, state) => {
    const today = new Date(moment);
    // Being current outlasts the contest by three days. It ends on 11 May at 04:59 UTC, and the
    // last two rows put the limit at 14 May 04:59 UTC, with that very millisecond still included.
    expect(currentChallenge([challenge], today) !== null).toBe(current);
    expect(challengeWindows(challenge, today)).toEqual({
      signupsAllowed: signups,
      hasStarted: started,
      isOver: over,
    });
    // The start date is day 1 and the day before it is 0, so 5 March, eleven days before the
    // start, is -10.
    expect(challengeDay(challenge, today)).toBe(day);
    // The state gets the row's day and a fixed length of 56, which puts the first day of the final
    // week at 56 - 7 = 49.
    expect(challengeState(challenge, standing, day, 56, today)).toBe(state);
  });

  it('lets the registration states win over the contest days when the windows overlap', () => {
    // The deadline is moved past the start, so on 18 March, day 3, sign-ups are open while the
    // contest is already running.
    const overlapping = { ...challenge, registrationEnds: new Date('2026-03-20T04:59:00.000Z') };
    const today = new Date('2026-03-18T15:00:00.000Z');
    expect(challengeState(overlapping, ENTERED, 3, 56, today)).toBe('registered');
  });

  it('moves the day at the device’s midnight: west of Central it can be one day ahead', () => {
    inZone('Pacific/Honolulu', () => {
      // 17 March 00:30 in Honolulu is 17 March 05:30 Central: day 3 here, day 2 there.
      const today = new Date('2026-03-17T10:30:00.000Z');
      // The start, 05:00 UTC on 16 March, is 19:00 on 15 March in Honolulu. Day 1 is therefore the
      // 15th there, and the 17th is day 3.
      expect(challengeDay(challenge, today)).toBe(3);
      expect(challengeLength(challenge)).toBe(56);
    });
  });

  it('shows the deadline on its Central date in any zone', () => {
    for (const zone of ['America/New_York', 'Asia/Tokyo', 'Pacific/Honolulu']) {
      inZone(zone, () => {
        // At this instant Tokyo's clock reads 13:59 on 10 March, so "March 9" can only come from
        // formatting in Central time.
        expect(formatCentral(challenge.registrationEnds, 'MMMM d')).toBe('March 9');
        expect(formatCentral(challenge.registrationEnds, 'MMM d @ h:mm a')).toBe(
          'Mar 9 @ 11:59 PM',
        );
      });
    }
  });

  it('picks the lowest id among current contests, and none when nothing is current', () => {
    // The lower id stands second in the list, so choosing by position would return 7 and fail.
    const later = { ...challenge, id: 3, name: 'Later' };
    const today = new Date('2026-03-05T15:00:00.000Z');
    expect(currentChallenge([challenge, later], today)?.id).toBe(3);
    expect(currentChallenge([], today)).toBeNull();
  });

  it('reads dashed, underscored and camel-cased names alike; missing dates never compare', () => {
    // A date that is not given becomes an Invalid Date with the time NaN. Comparisons such as
    // before or after are false for NaN, so the contest is not current and its three windows are
    // false, without an error.
    const parsed = parseChallengeDates({ name: 'No dates' });
    expect(Number.isNaN((parsed['start'] as Date).getTime())).toBe(true);
    const broken = { ...(parsed as unknown as Challenge), id: 1 };
    expect(currentChallenge([broken], new Date())).toBeNull();
    expect(challengeWindows(broken, new Date())).toEqual({
      signupsAllowed: false,
      hasStarted: false,
      isOver: false,
    });
  });

  it('reads the member’s standing by contest id as numbers', () => {
    // One contest id is text and the other a number, and both have to match. A
    // `completion_update_id` marks the final photo as taken: null gives ENTERED, 91 gives
    // FINISHED.
    const member = {
      challenges: [
        { challenge_id: '7', completion_update_id: null },
        { challenge_id: 8, completion_update_id: 91 },
      ],
    };
    expect(challengeStanding(member, { id: 7 })).toEqual(ENTERED);
    expect(challengeStanding(member, { id: 8 })).toEqual(FINISHED);
    expect(challengeStanding(null, { id: 7 })).toEqual(NONE);
    // Once sign-ups are closed, a contest that is running stays hidden from a member who did not
    // enter.
    expect(showsChallenge(NONE, { signupsAllowed: false, hasStarted: true, isOver: false })).toBe(
      false,
    );
  });
});

describe('contest calendar', () => {
  it('lays 56 days out in 8 weeks and marks the days before the current one', () => {
    const weeks = contestCalendar(56, 9);
    expect(weeks.map((week) => week.length)).toEqual([7, 7, 7, 7, 7, 7, 7, 7]);
    // Day 9 is the second day of week 2. `count` and `week` start at 1 while the arrays start at
    // 0, hence the index [1][1]. The current day is not completed yet, which leaves 8 completed
    // days.
    expect(weeks[1]![1]).toEqual({ count: 9, week: 2, completed: false, current: true });
    expect(weeks.flat().filter((day) => day.completed)).toHaveLength(8);
    // Day 0 lies before the contest, so no day is marked as current or completed.
    expect(
      contestCalendar(10, 0)
        .flat()
        .some((day) => day.current || day.completed),
    ).toBe(false);
    // The last week is not padded: 10 days give rows of 7 and 3.
    expect(contestCalendar(10, 0).map((week) => week.length)).toEqual([7, 3]);
  });
});

describe('countdown', () => {
  const SPRING = challenge.registrationEnds;
  // 9 February 23:59 in New York: a month and some days after early January, no clock change.
  const WINTER = new Date('2026-02-10T04:59:00.000Z');
  // In the first row one whole month leads from 6 January to 6 February, 05:00 UTC. From there to
  // the deadline on 10 February at 04:59 it is 3 days, 23 hours and 59 minutes, and the month
  // itself does not appear in the result.
  it.each([
    // More than a month left: the days beyond the whole months only.
    ['2026-01-06T05:00:00.000Z', { days: 3, hours: 23, minutes: 59, seconds: 0 }, WINTER],
    ['2026-03-09T04:58:30.000Z', { days: 1, hours: 0, minutes: 0, seconds: 30 }, SPRING],
    ['2026-03-10T01:00:00.000Z', { days: 0, hours: 3, minutes: 59, seconds: 0 }, SPRING],
    // After the deadline: the time since it.
    ['2026-03-10T05:01:05.000Z', { days: 0, hours: 0, minutes: 2, seconds: 5 }, SPRING],
  ])('from %s', (now, expected, deadline) => {
    // The numbers are positive on both sides of the deadline, so they alone do not tell whether it
    // has passed: 05:01:05 against 04:59:00 gives 2 minutes and 5 seconds.
    expect(countdownTo(deadline, new Date(now))).toEqual(expected);
  });
});
