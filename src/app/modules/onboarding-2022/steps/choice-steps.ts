/*
 * Defines the questions that are answered by picking one option from a fixed list. ChoiceStep
 * reads the chosen value from the shared answers under answerKey, and each concrete step supplies
 * its texts and options and sets that key in its constructor. They all use one template, so they
 * differ only in this data. The goal step also fills in its own answer from the two weights when
 * none is stored.
 */
import { ChangeDetectionStrategy, Component, Directive } from '@angular/core';
import { Goal, MacroPreference } from '../../../core/helpers/profile-options';
import { TrainingLevel } from '../../../core/helpers/training';
import { OnboardingQuestion } from './onboarding-question';

/**
 * One tappable row; the titles are free text, and only `value` ties a row to a stored answer.
 */
export interface ChoiceOption {
  title: string;
  subtitle: string;
  /**
   * Compared strictly with the stored answer, so its type matters: a stored '6' would not select
   * the option with value 6.
   */
  value: string | number;
  /** Shown only while this feature flag is on. */
  flag?: string;
}

/** A question answered by tapping one of a column of options. */
@Directive()
export abstract class ChoiceStep extends OnboardingQuestion {
  /**
   * The heading in pieces, so a long question can be given as more than one string.
   */
  abstract readonly question: readonly string[];
  readonly description: string | null = null;
  abstract readonly options: readonly ChoiceOption[];

  /**
   * Nothing is selected while answerKey is unset, even if an option's value were undefined.
   */
  isSelected(option: ChoiceOption): boolean {
    return this.answerKey !== undefined && this.data[this.answerKey] === option.value;
  }

  /**
   * Only undefined, null and the empty string count as unanswered; a 0 would be an answer. The
   * value is not checked against the options, so an answer whose option is hidden by its flag
   * still lets the member go on.
   */
  override isValid(): boolean {
    const answer = this.answerKey === undefined ? undefined : this.data[this.answerKey];
    return answer !== undefined && answer !== null && answer !== '';
  }
}

/** How far apart the weights must be (in the member's own unit) to preset losing or gaining. */
export const GOAL_PRESET_THRESHOLD = 7;

/** The goal the weights suggest, or null while either weight is missing, empty or zero. */
export function presetGoal(weight: unknown, goalWeight: unknown): Goal | null {
  // Weights may arrive as typed text, so '180' becomes 180, and text that is no number becomes
  // NaN, which the next check turns into null.
  const current = Number(weight);
  const goal = Number(goalWeight);
  // Both forms are tested because the text '0' is truthy while its number is not.
  if (!weight || !goalWeight || !current || !goal) return null;
  // Catches infinite values, such as the text '1e999', which the check above lets through.
  if (!Number.isFinite(current) || !Number.isFinite(goal)) return null;
  const difference = current - goal;
  // The threshold itself counts: 180 to 173 differs by 7 and gives Lose, 180 to 174 by 6 gives
  // Maintain, and 170 to 177 by -7 gives Gain.
  if (difference >= GOAL_PRESET_THRESHOLD) return Goal.Lose;
  if (difference <= -GOAL_PRESET_THRESHOLD) return Goal.Gain;
  return Goal.Maintain;
}

@Component({
  selector: 'app-onboarding-goal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './choice-step.html',
  styleUrl: './steps.scss',
})
export class OnboardingGoalComponent extends ChoiceStep {
  readonly question = ['What is your overall goal?'];
  override readonly description = 'Help us create a plan that aligns with your specific goals.';
  readonly options: readonly ChoiceOption[] = [
    { title: 'Lose Weight', subtitle: 'I want to lose extra fat', value: Goal.Lose },
    {
      title: 'Maintain Weight',
      subtitle: 'I am happy with my current weight',
      value: Goal.Maintain,
    },
    { title: 'Gain Weight', subtitle: 'I want to put on more muscle', value: Goal.Gain },
  ];

  constructor() {
    super();
    // The base class has no key of its own; without this the step could neither show a selection
    // nor become valid.
    this.answerKey = 'elevancy_goal';
  }

  /** A stored goal is never replaced; without one the weights suggest it, as a tap would. */
  protected override dataChanged(): void {
    // Also ends the round trip: once a preset goal has been submitted and comes back as data, the
    // step stops here and does not submit again.
    if (this.data.elevancy_goal) return;
    const goal = presetGoal(this.data.weight, this.data.goal_weight);
    // With a weight missing or unusable there is no suggestion, and the question stays open for
    // the member.
    if (goal) this.submit(goal);
  }
}

@Component({
  selector: 'app-onboarding-macro-pref',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './choice-step.html',
  styleUrl: './steps.scss',
})
export class OnboardingMacroPrefComponent extends ChoiceStep {
  readonly question = ['Do you prefer fats or carbs?'];
  readonly options: readonly ChoiceOption[] = [
    { title: 'Fats', subtitle: 'Higher fat macros', value: MacroPreference.Fats },
    { title: 'Carbs', subtitle: 'Higher carb macros', value: MacroPreference.Carbs },
    { title: 'Both', subtitle: 'Split 50/50 between fats and carbs', value: MacroPreference.Both },
  ];

  constructor() {
    super();
    // Ties the fats, carbs or both choice to the field that the overview's jump to this step lets
    // the member change.
    this.answerKey = 'preference_macro_counting';
  }
}

@Component({
  selector: 'app-onboarding-activity-level',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './choice-step.html',
  styleUrl: './steps.scss',
})
export class OnboardingActivityLevelComponent extends ChoiceStep {
  readonly question = ['How active are', 'you now?'];
  /**
   * The stored values differ from the titles: 'Not Active' is kept as 'Sedentary'. A title can be
   * reworded freely, but a changed value would no longer match answers already kept on a device.
   */
  readonly options: readonly ChoiceOption[] = [
    { title: 'Not Active', subtitle: 'Less than 7,000 steps a day', value: 'Sedentary' },
    { title: 'Somewhat Active', subtitle: 'Less than 15,000 steps a day', value: 'Light Activity' },
    { title: 'Very Active', subtitle: 'More than 15,000 steps a day', value: 'Very Active' },
  ];

  constructor() {
    super();
    this.answerKey = 'activity_level';
  }
}

@Component({
  selector: 'app-onboarding-workout-history',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './choice-step.html',
  styleUrl: './steps.scss',
})
export class OnboardingWorkoutHistoryComponent extends ChoiceStep {
  readonly question = ['What is your exercise history?'];
  /**
   * The values come from TrainingLevel, so the order of the rows affects only the display.
   */
  readonly options: readonly ChoiceOption[] = [
    {
      title: 'I have not been consistent',
      subtitle: "I haven't exercised much",
      value: TrainingLevel.Beginner,
    },
    {
      title: 'I am kind of consistent',
      subtitle: 'I exercise 2-4 times a week',
      value: TrainingLevel.Intermediate,
    },
    {
      title: 'I am very consistent',
      subtitle: 'I exercise 5 or more workouts per week',
      value: TrainingLevel.Advanced,
    },
  ];

  constructor() {
    super();
    this.answerKey = 'training_level';
  }
}

/**
 * One flag governs several workout options together, so they appear and disappear as a group.
 */
export const EXTENDED_ACTIVITY_FLAG = 'onboarding--oct-2022-extended-activity-options';

@Component({
  selector: 'app-onboarding-gym',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './choice-step.html',
  styleUrl: './steps.scss',
})
export class OnboardingGymComponent extends ChoiceStep {
  readonly question = ['At-home or gym workouts?'];
  /**
   * The numbers identify the options and do not follow the display order. Two rows share the title
   * 'At-Home' and are told apart by 5 and 6; with the flag off only 6 and 2 are offered.
   */
  readonly options: readonly ChoiceOption[] = [
    { title: 'At-Home', subtitle: 'No equipment', value: 5, flag: EXTENDED_ACTIVITY_FLAG },
    {
      title: 'At-Home',
      subtitle: 'Limited equipment (dumbbells, kettlebells, etc.)',
      value: 6,
    },
    { title: 'Gym', subtitle: 'Access to machines and free weights', value: 2 },
    {
      title: 'CrossFit Gym',
      subtitle: 'Access to open CrossFit gym',
      value: 12,
      flag: EXTENDED_ACTIVITY_FLAG,
    },
    {
      title: 'Cardio',
      subtitle: 'I prefer to walk, run, bike, etc.',
      value: 11,
      flag: EXTENDED_ACTIVITY_FLAG,
    },
  ];

  constructor() {
    super();
    // The answer is the option's number, so a member who picks 'Gym' has 2 stored under this key.
    this.answerKey = 'gym_workout_selection';
  }
}
