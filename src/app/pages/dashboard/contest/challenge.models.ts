/** One contest, as read from its "challenges" resource (names camel-cased, dates parsed). */
export interface Challenge {
  id: number;
  name?: string | null;
  registrationBegins: Date;
  registrationEnds: Date;
  start: Date;
  end: Date;
  lastWeekStart: Date;
  gracePeriodEnds: Date;
  createdAt: Date;
  updatedAt: Date;
  entryText?: string | null;
  enteredText?: string | null;
  /** Days of the contest, counted on Central dates; set on the current contest only. */
  length?: number;
  [field: string]: unknown;
}

export enum PartnerStatus {
  Pending = 0,
  Accepted = 1,
  Rejected = 2,
}

/** The member's contest partner link (at most one). */
export interface ChallengePartner {
  id: number;
  status: PartnerStatus;
  requester: number;
  requested: number;
  partner_name: string;
  partner_email: string;
  partner_profile_picture_url?: string | null;
  [field: string]: unknown;
}

export type ChallengeState =
  | 'not-entered'
  | 'not-registered'
  | 'registered'
  | 'during'
  | 'final-week'
  | 'completed'
  | 'in-complete';

export interface ChallengeCalendarDay {
  count: number;
  week: number;
  completed: boolean;
  current: boolean;
}

export type ChallengeCalendar = ChallengeCalendarDay[][];

/** An entry of the member record's `challenges`. */
export interface ChallengeEntry {
  challenge_id: number | string;
  completion_update_id?: number | string | null;
}

export interface Countdown {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}
