/*
 * Holds the questionnaire as data: an ordered table of steps, each with its chapter and the
 * component that shows it. `linkFlow` turns the table's order into `next` and `prev` ids once,
 * when the module loads. From that table `flowForVisit` makes a copy for one visit, and
 * `nextStepOf` works out where an entry leads. Steps refer to each other by id, so moving a row is
 * enough to relink its neighbours.
 */
import type { OnboardingAnswers, OnboardingChapter, OnboardingFlowEntry } from './onboarding.types';
import { OnboardingAdvisorComponent } from './steps/advisor.component';
import {
  OnboardingActivityLevelComponent,
  OnboardingGoalComponent,
  OnboardingGymComponent,
  OnboardingMacroPrefComponent,
  OnboardingWorkoutHistoryComponent,
} from './steps/choice-steps';
import { OnboardingDateOfBirthComponent } from './steps/date-of-birth.component';
import { OnboardingHeightComponent } from './steps/height.component';
import { OverviewComponent } from './steps/overview.component';
import { OnboardingSexComponent } from './steps/sex.component';
import { OnboardingTransitionComponent } from './steps/transition.component';
import { OnboardingGoalWeightComponent, OnboardingWeightComponent } from './steps/weight-steps';

/**
 * The steps' `chapter` values refer to these keys. The order matters, as a listing can tell passed
 * chapters by position.
 */
export const ONBOARDING_CHAPTERS: readonly OnboardingChapter[] = [
  { key: 'basicInfo', title: 'Basic Info', icon: 'person-outline' },
  { key: 'nutrition', title: 'Nutrition', icon: 'restaurant-outline' },
  { key: 'activity', title: 'Activity', icon: 'barbell-outline' },
];

/** Gives every entry without `next` or `prev` its neighbour's id (none at the ends). */
export function linkFlow(entries: readonly OnboardingFlowEntry[]): OnboardingFlowEntry[] {
  // A link the entry sets itself wins over its neighbour. For 'goal', the second row, this fills
  // in 'advisor' as `prev` and 'weight' as `next`.
  return entries.map((entry, index) => ({
    ...entry,
    next: entry.next ?? entries[index + 1]?.id,
    prev: entry.prev ?? entries[index - 1]?.id,
  }));
}

/** The questionnaire's steps in order. */
export const ONBOARDING_FLOW: readonly OnboardingFlowEntry[] = linkFlow([
  { id: 'advisor', chapter: null, component: OnboardingAdvisorComponent },
  { id: 'goal', chapter: 'basicInfo', component: OnboardingGoalComponent },
  { id: 'weight', chapter: 'basicInfo', component: OnboardingWeightComponent },
  { id: 'goal_weight', chapter: 'basicInfo', component: OnboardingGoalWeightComponent },
  { id: 'sex', chapter: 'basicInfo', component: OnboardingSexComponent },
  { id: 'date_of_birth', chapter: 'basicInfo', component: OnboardingDateOfBirthComponent },
  { id: 'height', chapter: 'basicInfo', component: OnboardingHeightComponent },
  {
    id: 'transition',
    chapter: 'basicInfo',
    component: OnboardingTransitionComponent,
    nextText: 'Keep Going',
  },
  { id: 'preference_macro', chapter: 'nutrition', component: OnboardingMacroPrefComponent },
  { id: 'activity_level', chapter: 'nutrition', component: OnboardingActivityLevelComponent },
  { id: 'workout_history', chapter: 'activity', component: OnboardingWorkoutHistoryComponent },
  { id: 'home-or-gym', chapter: 'activity', component: OnboardingGymComponent },
  { id: 'overview', chapter: null, component: OverviewComponent, nextText: 'Create Plan' },
]);

/**
 * This visit's flow: without the advisor step for a member who has an advisor link (whatever
 * its status), so that the goal step comes first, with no step before it. The table stays whole.
 */
export function flowForVisit(hasAdvisorLink: boolean): OnboardingFlowEntry[] {
  // Copies each entry, so that a visit can change an entry's fields without touching the shared
  // table.
  if (!hasAdvisorLink) return ONBOARDING_FLOW.map((entry) => ({ ...entry }));
  // After the filter 'goal' comes first but still carries `prev: 'advisor'` from the linking,
  // which would point to a step this flow lacks. The other links stay valid because just the first
  // row was dropped.
  return ONBOARDING_FLOW.filter((entry) => entry.id !== 'advisor').map((entry, index) =>
    index === 0 ? { ...entry, prev: undefined } : { ...entry },
  );
}

/** The step Next leads to from an entry. */
export function nextStepOf(
  entry: OnboardingFlowEntry | undefined,
  answers: OnboardingAnswers,
): string | undefined {
  // A `next` given as a function is resolved with the answers at the time of the call. The result
  // is undefined without an entry and for the last step.
  const next = entry?.next;
  return typeof next === 'function' ? next(answers) : next;
}
