/*
 * Tests the text helpers directly and the workout view through a small host component. The helper
 * tests are tables of input and expected text. The view tests all go through `setUp`, which sets
 * the feature flags and the widget settings before the host is created; a test then fills the
 * host's signals, calls `render` and reads the resulting page. Scores emitted by the view are
 * collected in the host's `scores` array, so the recorder can be followed from a click to the
 * emitted value.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { provideFakeFlagClient } from '../../../../core/feature-flags/testing/fake-flag-client';
import type { ExerciseGroup, Workout, WorkoutSession } from '../../models/training.models';
import { TrainingSharedModule } from '../../training-shared.module';
import { clockText, scoreSummary } from './group-score';
import { minSec } from './min-sec.pipe';
import { WorkoutConfigService } from './workout-config.service';
import { repeatLine } from './workout.component';

// Covers the zero padding of seconds (65 gives "1:05"), minutes that run past 59 without hours,
// and the values that give an empty text.
describe('minSec', () => {
  it.each([
    [90, '1:30'],
    [65, '1:05'],
    [600, '10:00'],
    [3600, '60:00'],
    [59, '0:59'],
    [61, '1:01'],
    [0, ''],
    [null, ''],
    ['', ''],
  ])('%j gives %j', (value, text) => {
    expect(minSec(value)).toBe(text);
  });
});

describe('repeat line', () => {
  // Only the repeat kind varies; the cast allows a group with just the fields these cases need.
  // The time is passed in already formatted, 300 seconds as "5:00".
  const group = (repeat: number) => ({ repeat, total_sets: 3 }) as ExerciseGroup;
  it.each([
    [2, 'Repeat 3x'],
    [3, 'Repeat for 5:00'],
    [4, 'Repeat 3x or for 5:00'],
    [1, ''],
  ])('repeat %i reads %j', (repeat, line) => {
    expect(repeatLine(group(repeat), minSec(300))).toBe(line);
  });
});

// The pair of `repsAtWeight` cases with one field missing shows that reps are required and weight
// is optional. For 3725 seconds, 62 full minutes take 3720 and leave 5, hence "62:05".
describe('score summary', () => {
  it.each([
    ['reps', { reps: 12 }, '12 Reps'],
    ['repsAtWeight', { reps: 8 }, '8 Reps'],
    ['repsAtWeight', { reps: 8, weight: 95 }, '8 Reps @ 95 lbs'],
    ['repsAtWeight', { weight: 95 }, ''],
    ['roundsPlusReps', { rounds: 4, reps: 6 }, '4 Rounds + 6 Reps'],
    ['cals', { cals: 30 }, '30 Total Calories'],
    ['weight', { weight: 135 }, '135 lbs'],
    ['time', { seconds: 150 }, '02:30'],
    ['time', { seconds: 3725 }, '62:05'],
    ['completion', { completed: true }, 'Completed'],
    ['completion', { completed: false }, ''],
  ] as const)('%s %j reads %j', (type, record, line) => {
    expect(scoreSummary(type, record)).toBe(line);
  });

  it('writes at least two digits', () => {
    expect(clockText(5)).toBe('00:05');
  });
});

/**
 * Values the later tests count on: repeat 4 with 3 sets and 300 seconds reads "Repeat 3x or for
 * 5:00", the stored 150 seconds read "02:30", and id 5 returns as `group_id` in the emitted score.
 */
const group: ExerciseGroup = {
  id: 5,
  name: 'Strength',
  type: 1,
  group_time: 300,
  instructions: 'Rest 60 s.\nThen go again.',
  repeat: 4,
  total_sets: 3,
  scoring_type: 'time',
  group_scores: { seconds: 150, workout_session_uuid: 'stored' },
  exercises: [{ id: 9, exercise_id: 1, name: 'Squat', record_type: 2, total_sets: 1 }],
};

const normal: Workout = {
  id: 1,
  name: 'Day 1',
  day_no: 1,
  is_rest_day: false,
  exercise_groups: [group],
};
const session: WorkoutSession = { uuid: 'u-1', id: 44, notes: 'Felt good', completed: false };

/**
 * Signals feed the view's inputs so that a test can change them after creation, and the emitted
 * scores are kept in order of arrival.
 */
@Component({
  imports: [TrainingSharedModule],
  template: `<app-workout-view
    [workout]="workout()"
    [workoutSession]="session()"
    [custom]="custom()"
    [canSwap]="true"
    (updateMovementGroup)="scores.push($event)"
  ></app-workout-view>`,
})
class ViewHost {
  readonly workout = signal<Workout>(normal);
  readonly session = signal<WorkoutSession | undefined>(undefined);
  readonly custom = signal(false);
  scores: unknown[] = [];
}

describe('WorkoutViewComponent', () => {
  // The testing module must be configured before anything is injected, and flags and settings are
  // in place before the view exists. The recorder is off unless a test passes `enableWgcs: true`.
  function setUp(flags: Record<string, boolean> = {}, config = { enableWgcs: false }) {
    TestBed.configureTestingModule({ providers: [provideFakeFlagClient()] });
    TestBed.inject(FeatureFlagService)._setFlags(flags);
    TestBed.inject(WorkoutConfigService).setConfig(config);
    const fixture = TestBed.createComponent(ViewHost);
    // Signal changes and clicks show up in the page only after change detection, so tests call
    // this again after each step they want to read.
    const render = () => {
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    };
    return { fixture, host: fixture.componentInstance, render };
  }

  const buttons = (element: HTMLElement) =>
    Array.from(element.querySelectorAll('ion-button')).map((b) => b.textContent?.trim());

  // Each row gives a workout, a session and the custom switch with the layout expected of them. A
  // row without a session has no completion button, and the button's text follows the session's
  // `completed`.
  it.each([
    [
      'a normal workout without a session',
      normal,
      undefined,
      false,
      { notes: [], buttons: ["Make today's workout"], stats: 0, rest: false },
    ],
    [
      'a normal workout with a session',
      normal,
      session,
      false,
      {
        notes: ['Notes'],
        buttons: ["Make today's workout", 'Mark Complete'],
        stats: 1,
        rest: false,
      },
    ],
    [
      'a custom workout',
      normal,
      { ...session, completed: true },
      true,
      {
        notes: ['Custom Workout'],
        buttons: ["Make today's workout", 'Completed!'],
        stats: 0,
        rest: false,
      },
    ],
    [
      'a rest day without a session',
      { ...normal, is_rest_day: true },
      undefined,
      false,
      { notes: ['Notes'], buttons: ["Make today's workout"], stats: 0, rest: true },
    ],
  ])('lays out %s', (_case, workout, withSession, custom, expected) => {
    // The swap flag is on for every row, and the host sets `canSwap`, so the "Make today's
    // workout" button is expected in all four layouts.
    const { host, render } = setUp({ 'workouts-swap-days': true });
    host.workout.set(workout);
    host.session.set(withSession);
    host.custom.set(custom);
    const element = render();
    const noteHeadings = Array.from(
      element.querySelectorAll('app-note-exercise .block-heading'),
    ).map((heading) => heading.textContent?.trim());
    expect(noteHeadings).toEqual(expected.notes);
    expect(buttons(element)).toEqual(expected.buttons);
    expect(element.querySelectorAll('ion-icon[name="stats-chart-outline"]').length).toBe(
      expected.stats,
    );
    expect(!!element.querySelector('app-relax-day')).toBe(expected.rest);
  });

  it('shows the group lines and no buttons at all under the small-buttons flag', () => {
    const { host, render } = setUp({ 'workouts-small-buttons-for-custom-workouts': true });
    host.session.set(session);
    const element = render();
    const text = element.textContent ?? '';
    expect(text).toContain('Superset');
    expect(text).toContain('Repeat 3x or for 5:00');
    // The session is set here too, yet the completion button seen in the layout rows is expected
    // to be absent.
    expect(buttons(element)).toEqual([]);
  });

  it('records a group score only with the recorder switched on, with the session first', () => {
    const { host, render } = setUp({}, { enableWgcs: true });
    host.session.set(session);
    let element = render();
    const recorder = element.querySelector('app-complex-exercise') as HTMLElement;
    expect(recorder.textContent).toContain('02:30');
    (recorder.querySelector('ion-button') as HTMLElement).click(); // "Edit"
    // The click only changes a signal; the form and its inputs exist after this render.
    element = render();
    const [minutes, seconds] = Array.from(
      recorder.querySelectorAll('input[type=number]'),
    ) as HTMLInputElement[];
    // The stored 150 seconds split into 2 minutes and 30 seconds.
    expect([minutes.value, seconds.value]).toEqual(['2', '30']);
    const save = Array.from(recorder.querySelectorAll('ion-button')).find((b) =>
      b.textContent?.includes('Save Results'),
    ) as HTMLIonButtonElement;
    expect(save.disabled).toBe(true);
    seconds.value = '45';
    // Assigning `value` in code fires no event, so the input event is sent by hand to reach the
    // component's handler.
    seconds.dispatchEvent(new Event('input'));
    render();
    expect(save.disabled).toBe(false);
    save.click();
    // Only the seconds were typed, but both inputs are read: 2 * 60 + 45 gives 165. The stored
    // session id survives the edit, and the group's id is added on the way to the host.
    expect(host.scores).toEqual([{ workout_session_uuid: 'stored', seconds: 165, group_id: 5 }]);
  });
});
