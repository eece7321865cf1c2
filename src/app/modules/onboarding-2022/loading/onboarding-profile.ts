import { NutritionType } from '../../../core/helpers/profile-options';
import type { OnboardingProfile } from '../../../core/session/onboarding.service';
import type { OnboardingAnswers } from '../onboarding.types';

/** The profile's fields in the order they are posted. */
const PROFILE_FIELDS = [
  'activity_level',
  'date_of_birth',
  'goal_weight',
  'goal_weight_unit',
  'gym_workout_selection',
  'height',
  'likely_to_do',
  'meals_per_day',
  'preference_macro_counting',
  'sex',
  'training_level',
  'elevancy_goal',
  'unit_type',
  'weight',
] as const satisfies readonly (keyof OnboardingProfile)[];

/** What every new member starts with, whatever the answers hold. */
const FIXED: Pick<OnboardingProfile, 'likely_to_do' | 'meals_per_day'> = {
  likely_to_do: NutritionType.CalorieMacroCounting,
  meals_per_day: 5,
};

/**
 * The posted profile: each answer as the answers hold it, a missing one left out and a null one
 * sent as null. Nothing else of the answers goes: not the advisor (assigned by its own step),
 * nor the other fields of a member record the answers were taken from.
 */
export function buildOnboardingProfile(answers: OnboardingAnswers): OnboardingProfile {
  const profile: Record<string, unknown> = {};
  for (const field of PROFILE_FIELDS) {
    if (field in FIXED) profile[field] = FIXED[field as keyof typeof FIXED];
    else if (answers[field] !== undefined) profile[field] = answers[field];
  }
  return profile as unknown as OnboardingProfile;
}
