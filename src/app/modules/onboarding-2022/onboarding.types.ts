import type { Type } from '@angular/core';
import type { Goal, MacroPreference, Sex } from '../../core/helpers/profile-options';
import type { TrainingLevel } from '../../core/helpers/training';
import type { UnitType } from '../../core/helpers/units';
import type { AdvisorRecord } from '../coaching-link/advisor.types';

/**
 * The questionnaire's answers: one flat record that every step merges its own fields into,
 * kept on the device after every change until the profile is posted. Answers taken from a
 * complete member record carry every other field of that record too.
 */
export interface OnboardingAnswers {
  advisor?: AdvisorRecord | null;
  delegatedAdvisor?: AdvisorRecord | null;
  elevancy_goal?: Goal | null;
  /** As typed: a decimal number in text form. */
  weight?: string | number | null;
  unit_type?: UnitType | null;
  goal_weight_unit?: UnitType | null;
  /** As typed. */
  goal_weight?: string | number | null;
  sex?: Sex | null;
  /** The ISO 8601 date text of the date wheel. */
  date_of_birth?: string | null;
  /** Whole inches (imperial) or the typed centimetres (metric). */
  height?: number | string | null;
  preference_macro_counting?: MacroPreference | null;
  activity_level?: string | null;
  training_level?: TrainingLevel | null;
  gym_workout_selection?: number | null;
  [field: string]: unknown;
}

/** Side records of the steps by answer key, kept for the visit only. */
export type OnboardingExtras = Record<string, Record<string, unknown> | undefined>;

/** What the date-of-birth step tells the page: an age-restricted day was shown on it. */
export interface DateOfBirthExtras {
  shouldShowTerms: boolean;
}

/**
 * A step's request to move: `step` null moves on at once; a step id shows that step, and a
 * `destination` makes the next forward move go there.
 */
export interface OnboardingNavigation {
  step: string | null;
  destination?: string;
}

export type ChapterKey = 'basicInfo' | 'nutrition' | 'activity';

export interface OnboardingChapter {
  key: ChapterKey;
  title: string;
  /** A name of the outline icon set. */
  icon: string;
}

/** One step of the flow table. */
export interface OnboardingFlowEntry {
  id: string;
  chapter: ChapterKey | null;
  component: Type<unknown>;
  /** The Next label while the step shows; "Next" when absent. */
  nextText?: string;
  /** The step Next leads to, or a choice of it by the answers. */
  next?: string | ((answers: OnboardingAnswers) => string);
  prev?: string;
}
