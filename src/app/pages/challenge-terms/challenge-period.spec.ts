/*
 * Checks which contest period is current at chosen moments, against the real challengeDates and
 * against an empty list. The moments are built from local date parts, as the announcements are, so
 * both sides shift together with the machine's time zone.
 */
import { challengeDates, retrieveCurrentChallenge } from './challenge-period';

describe('retrieveCurrentChallenge', () => {
  // Months count from zero: new Date(2023, 6, 2, 23, 59) is 2 July, still Spring because Summer is
  // announced on 3 July.
  it.each<[string, Date, string]>([
    ['the day before the first announcement', new Date(2023, 2, 26, 23, 59), 'TBD'],
    ['the first announcement day at midnight', new Date(2023, 2, 27), 'Spring'],
    ['the last day before summer, late at night', new Date(2023, 6, 2, 23, 59), 'Spring'],
    ['the summer announcement day', new Date(2023, 6, 3, 8), 'Summer'],
    ['the day before fall', new Date(2023, 9, 1, 12), 'Summer'],
    ['the fall announcement day', new Date(2023, 9, 2), 'Fall'],
    // The last period has no end.
    ['years later', new Date(2026, 4, 15), 'Fall'],
  ])('on %s gives the %s period', (_case, now, quarter) => {
    expect(retrieveCurrentChallenge(challengeDates, now).sprint_quarter).toBe(quarter);
  });

  it('gives the undecided period, announced now, before the first and without periods', () => {
    const now = new Date(2023, 0, 5, 10);
    // The empty list skips the loop; the real one runs on to its last period, whose announcement
    // is later than `now`. Both end in tbdChallengePeriod(now).
    for (const periods of [challengeDates, []]) {
      expect(retrieveCurrentChallenge(periods, now)).toEqual({
        announcement: now,
        sprint_quarter: 'TBD',
        sprint_starting: 'TBD',
        sprint_ending: 'TBD',
      });
    }
  });
});
