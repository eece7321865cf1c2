/*
 * Fixes the results of the plain functions behind the onboarding steps: the preset goal, the age
 * rule, the overview's wording, the skip button text and the posted profile. Most cases are table
 * rows that pair inputs with the expected result, and no Angular test bed is needed. The age rule
 * gets a fixed `now`, so its results do not depend on the day the tests run.
 */
import { Goal, MacroPreference, NutritionType, Sex } from '../../core/helpers/profile-options';
import { TrainingLevel } from '../../core/helpers/training';
import { UnitType } from '../../core/helpers/units';
import { buildOnboardingProfile } from './loading/onboarding-profile';
import { presetGoal } from './steps/choice-steps';
import { isUnderAge, latestBirthDay } from './steps/date-of-birth.component';
import {
  birthDateText,
  consistencyText,
  goalView,
  macroPreferenceText,
  sexText,
  weightDifference,
} from './steps/overview-texts';
import { skipButtonText } from './steps/advisor.component';

describe('goal preset', () => {
  // The rows mark the edge of the rule: a difference of 6 in either direction still means
  // maintain, 7 means lose or gain. Text and numbers give the same result. An empty, zero, null or
  // unreadable weight gives no preset.
  it.each<[unknown, unknown, Goal | null]>([
    ['180', '173', Goal.Lose],
    ['180', '174', Goal.Maintain],
    ['174', '180', Goal.Maintain],
    ['80', '87', Goal.Gain],
    [80, 87, Goal.Gain],
    ['180', '', null],
    ['180', '0', null],
    [null, '150', null],
    ['heavy', '150', null],
  ])('weight %j and goal weight %j preset %j', (weight, goalWeight, goal) => {
    expect(presetGoal(weight, goalWeight)).toBe(goal);
  });
});

describe('age rule', () => {
  // Noon, so that no time zone moves the day.
  const now = new Date(2026, 4, 17, 12);

  // Counted from 17 May 2026, the wheel ends 13 years back with the flag and 18 years back without
  // it.
  it.each([
    [true, '2013-05-17'],
    [false, '2008-05-17'],
  ])('with the restriction flag %s the wheel ends on %s', (flag, latest) => {
    expect(latestBirthDay(flag, now)).toBe(latest);
  });

  // The limit is the 18th birthday itself: born on 2008-05-17 is old enough on that day, one day
  // later is not. With the flag off, even a 16-year-old is not restricted here. A missing or
  // unreadable date does not count as under age.
  it.each<[string | null, boolean, boolean]>([
    ['2010-05-17', true, true],
    ['2008-05-18T00:00:00', true, true],
    ['2008-05-17', true, false],
    ['1996-05-17', true, false],
    ['2010-05-17', false, false],
    [null, true, false],
    ['not a day', true, false],
  ])('%j under the flag %s is restricted: %s', (day, flag, restricted) => {
    expect(isUnderAge(day, flag, now)).toBe(restricted);
  });
});

describe('overview texts', () => {
  // Each row holds a function, so the text is made inside its own test and an exception fails that
  // row alone. In the decimals row the floating-point difference is not exactly 10.3, so the text
  // depends on rounding. '150' and '150.0' must compare as numbers. The record birth date has no
  // time part, which `Date` would read as UTC, yet the day must not shift with the time zone.
  it.each<[string, () => string, string]>([
    ['a lower goal', () => weightDifference('180', '160', UnitType.Imperial), '-20lbs'],
    ['a higher goal', () => weightDifference('150', '155', UnitType.Imperial), '+5lbs'],
    ['a higher metric goal', () => weightDifference(95, 105, UnitType.Metric), '+10kg'],
    ['typed decimals', () => weightDifference('180.4', '170.1', UnitType.Imperial), '-10.3lbs'],
    ['equal weights', () => weightDifference('150', '150.0', UnitType.Metric), 'n/c'],
    ['a missing weight', () => weightDifference(undefined, '150', UnitType.Metric), ''],
    ['"Both"', () => macroPreferenceText(MacroPreference.Both), 'Both (fats and carbs)'],
    ['"Fats"', () => macroPreferenceText(MacroPreference.Fats), 'Fats'],
    ['female', () => sexText(Sex.Female), 'Female'],
    ['male', () => sexText(Sex.Male), 'Male'],
    ['no sex', () => sexText(undefined), 'Male'],
    ['consistency 3', () => consistencyText(TrainingLevel.Beginner), 'I have not been consistent'],
    ['consistency 1', () => consistencyText(TrainingLevel.Intermediate), 'I am kind of consistent'],
    ['no consistency', () => consistencyText(7), ''],
    ['a wheel birth date', () => birthDateText('1990-05-17T00:00:00'), '5/17/90'],
    ['a record birth date', () => birthDateText('2001-12-03'), '12/3/01'],
    ['the lose goal', () => goalView(Goal.Lose)!.word, 'Lose Weight'],
    ['the gain goal', () => goalView(Goal.Gain)!.picture, 'assets/onboarding/gain.svg'],
  ])('%s', (_, text, shown) => {
    expect(text()).toBe(shown);
  });

  it('shows no goal word for an unknown goal', () => {
    // An unknown goal gives null rather than a default view, which is why the table rows above
    // need `!` for the known ones.
    expect(goalView('Get huge')).toBeNull();
  });
});

describe('the skip button text', () => {
  // A missing, false or empty flag falls back to the default text; a non-empty string replaces it.
  it.each<[unknown, string]>([
    [undefined, 'Auto-assign'],
    [false, 'Auto-assign'],
    ['', 'Auto-assign'],
    ['Skip for now', 'Skip for now'],
  ])('flag %j reads %j', (flag, text) => {
    // The cast lets the table pass values of types the parameter may not accept.
    expect(skipButtonText(flag as never)).toBe(text);
  });
});

describe('the posted profile', () => {
  it('carries the answers in order as typed, the fixed plan, and nothing else', () => {
    // The input is out of order on purpose of the check below and holds fields that must not be
    // posted, such as `advisor` and `first_name`. Its own `likely_to_do` and `meals_per_day` of 3
    // must give way to the fixed plan with 5 meals.
    const profile = buildOnboardingProfile({
      weight: '180.5',
      unit_type: UnitType.Imperial,
      advisor: { id: 201, ambassier_url: 'averystone' },
      delegatedAdvisor: null,
      elevancy_goal: Goal.Lose,
      goal_weight: '170',
      goal_weight_unit: UnitType.Imperial,
      sex: Sex.Female,
      date_of_birth: '1990-05-17T00:00:00',
      height: 70,
      preference_macro_counting: MacroPreference.Both,
      activity_level: 'Light Activity',
      training_level: TrainingLevel.Beginner,
      gym_workout_selection: 6,
      likely_to_do: NutritionType.PortionControl,
      meals_per_day: 3,
      first_name: 'Quinn',
    });
    // Compares entries instead of the object, because `toEqual` ignores the order of an object's
    // keys but not that of an array.
    expect(Object.entries(profile)).toEqual([
      ['activity_level', 'Light Activity'],
      ['date_of_birth', '1990-05-17T00:00:00'],
      ['goal_weight', '170'],
      ['goal_weight_unit', 1],
      ['gym_workout_selection', 6],
      ['height', 70],
      ['likely_to_do', 'Calorie / Macro counting'],
      ['meals_per_day', 5],
      ['preference_macro_counting', 'Both'],
      ['sex', '2'],
      ['training_level', 3],
      ['elevancy_goal', 'Primarily lose bodyfat'],
      ['unit_type', 1],
      ['weight', '180.5'],
    ]);
  });

  // The height stays the text '178', as answers are passed on without conversion. A null sex is an
  // answer that is sent, unlike a field that was never set.
  it('leaves missing answers out and sends null ones as null', () => {
    expect(
      buildOnboardingProfile({ height: '178', sex: null, unit_type: UnitType.Metric }),
    ).toEqual({
      height: '178',
      likely_to_do: 'Calorie / Macro counting',
      meals_per_day: 5,
      sex: null,
      unit_type: 2,
    });
  });
});
