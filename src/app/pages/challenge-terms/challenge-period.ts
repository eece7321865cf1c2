import { subDays } from 'date-fns';
import { isDayBetween } from '../../core/helpers/dates';

/** One period of the contest: the day it is announced and the texts of its eight-week challenge. */
export interface ChallengePeriod {
  /** Local midnight of the announcement day. */
  announcement: Date;
  sprint_quarter: string;
  sprint_starting: string;
  sprint_ending: string;
}

/** The contest's periods, in order. */
export const challengeDates: readonly ChallengePeriod[] = [
  {
    announcement: new Date(2023, 2, 27),
    sprint_quarter: 'Spring',
    sprint_starting: 'Monday, April 3rd, 2023',
    sprint_ending: 'Sunday, May 28th, 2023',
  },
  {
    announcement: new Date(2023, 6, 3),
    sprint_quarter: 'Summer',
    sprint_starting: 'Monday, July 10th, 2023',
    sprint_ending: 'Sunday, September 3rd, 2023',
  },
  {
    announcement: new Date(2023, 9, 2),
    sprint_quarter: 'Fall',
    sprint_starting: 'Monday, October 9th, 2023',
    sprint_ending: 'Sunday, December 3rd, 2023',
  },
];

/** A period whose dates are not decided yet. */
export function tbdChallengePeriod(now: Date = new Date()): ChallengePeriod {
  return { announcement: now, sprint_quarter: 'TBD', sprint_starting: 'TBD', sprint_ending: 'TBD' };
}

/**
 * The period current at `now`: a period runs by calendar days from its announcement to the day
 * before the next one's; the last one runs on from its announcement with no end. Before the
 * first announcement (or without periods) the undecided period applies.
 */
export function retrieveCurrentChallenge(
  periods: readonly ChallengePeriod[],
  now: Date = new Date(),
): ChallengePeriod {
  for (let index = 0; index < periods.length; index++) {
    const period = periods[index];
    const next = periods[index + 1];
    if (!next) return now >= period.announcement ? period : tbdChallengePeriod(now);
    if (isDayBetween(now, period.announcement, subDays(next.announcement, 1))) return period;
  }
  return tbdChallengePeriod(now);
}
