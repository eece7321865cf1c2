/*
 * Checks the folding of days into runs first as plain functions, then the rendered advisor view.
 * `render` builds the component over stubbed flags, surveys and modals and returns the fixture, so
 * a test can change a record and run change detection again. Expectations read the resulting text
 * and elements rather than the component's fields.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, map, of } from 'rxjs';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { SurveyService } from '../../surveys/survey.service';
import { AdvisorSessionRecord, isRun, regroup, runHeading } from './advisor-workout-rules';
import { AdvisorWorkoutViewComponent } from './advisor-workout-view.component';

/**
 * Has no `workout_id`, which is what makes `regroup` count the day as empty.
 */
const empty = (day: string): AdvisorSessionRecord => ({ workout_date: day });
/**
 * `extra` is spread last and shallowly: a `workout` passed in replaces the default one whole,
 * including its name and groups.
 */
const done = (day: string, extra: Partial<AdvisorSessionRecord> = {}): AdvisorSessionRecord => ({
  workout_date: day,
  workout_id: 1,
  workout: { name: 'Legs', exercise_groups: [] },
  ...extra,
});

describe('days without a workout fold into runs', () => {
  // Reduces each item to one string, so a case can state order, grouping and headings together.
  const shape = (records: AdvisorSessionRecord[]) =>
    regroup(records).map((item) =>
      isRun(item) ? runHeading(item.run) : `workout ${item.workout_date}`,
    );

  // The id 0 case still carries a workout object, yet it is expected as a run: the truthiness of
  // `workout_id` decides, not the presence of `workout`.
  it.each([
    [
      'five empty days, a workout, two empty days',
      [
        ...['2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05'].map(empty),
        done('2026-03-06'),
        empty('2026-03-07'),
        empty('2026-03-08'),
      ],
      ['3/1 - 3/5', 'workout 2026-03-06', '3/7 - 3/8'],
    ],
    ['one empty day alone', [empty('2026-03-09')], ['3/9']],
    [
      'two workouts in a row',
      [done('2026-03-01'), done('2026-03-02')],
      ['workout 2026-03-01', 'workout 2026-03-02'],
    ],
    ['a record whose workout id is 0', [{ ...done('2026-03-01'), workout_id: 0 }], ['3/1']],
    ['nothing', [], []],
  ])('%s', (_case, records, items) => {
    expect(shape(records)).toEqual(items);
  });
});

describe('AdvisorWorkoutViewComponent', () => {
  function render(records: AdvisorSessionRecord[], flags: Record<string, unknown> = {}) {
    // A `BehaviorSubject` serves both ways the view reads flags: the current `value` for the
    // height and a stream for the photo switch.
    const flagChange = new BehaviorSubject<Record<string, unknown> | null>(flags);
    const survey = {
      id: 1,
      surveyType: 'post',
      questions: [{ id: 1, text: 'How hard?', type: 'multi', choices: ['Easy'] }],
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: FeatureFlagService,
          useValue: { flagChange, flag: (name: string) => flagChange.pipe(map((f) => f?.[name])) },
        },
        { provide: SurveyService, useValue: { preSurvey$: of(survey), postSurvey$: of(survey) } },
        { provide: ModalController, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(AdvisorWorkoutViewComponent);
    // Assigning the property calls the setter at once, so the flags must already be in place here
    // for the height to be picked up.
    fixture.componentInstance.fullWorkoutSession = records;
    fixture.detectChanges();
    return fixture;
  }
  // Joins all rendered text, so absence checks cover the whole view and not one card.
  const text = (fixture: ReturnType<typeof render>) =>
    (fixture.nativeElement as HTMLElement).textContent ?? '';

  it('shows a movement’s sets under every group it is in, and a note block', () => {
    const group = (id: number) => ({ id, exercises: [{ name: 'Squat', exercise_id: 9 }] });
    const fixture = render([
      done('2026-03-06', {
        workout: { name: 'Legs', exercise_groups: [group(1), group(2)] },
        session_exercises: [
          { exercise_id: 9, reps: 10, weight: 50 },
          { exercise_id: 9, reps: 8, weight: 55 },
        ],
        notes: { notes: 'Heavy <b>day</b>' },
      }),
    ]);
    const element = fixture.nativeElement as HTMLElement;
    expect(text(fixture)).toContain('3/6 | Legs');
    // Two groups with two sets each make four rows; the selector leaves out the column headings.
    expect(element.querySelectorAll('app-advisor-standard-exercise .row:not(.head)')).toHaveLength(
      4,
    );
    expect(element.querySelector('app-note-exercise')).not.toBeNull();
    // The note's markup must not turn into an element.
    expect(element.querySelector('b')).toBeNull();
  });

  it.each([
    [
      'a custom workout without notes',
      { workout: { name: 'Custom Workout' } },
      ['3/6 | Custom Workout'],
      ['| Rest Day'],
    ],
    [
      'a rest day named "Custom Workout"',
      { workout: { name: 'Custom Workout', is_rest_day: true } },
      ['3/6 | Rest Day'],
      ['| Custom Workout'],
    ],
  ])('%s', (_case, change, shown, hidden) => {
    const fixture = render([done('2026-03-06', change)]);
    for (const line of shown) expect(text(fixture)).toContain(line);
    for (const line of hidden) expect(text(fixture)).not.toContain(line);
    // Neither case has exercise groups, so no exercise may report missing sets.
    expect(text(fixture)).not.toContain('No Workout data');
  });

  it('shows a post-workout block without a pre one, also when the host adds answers later', () => {
    const record = done('2026-03-06');
    const fixture = render([record]);
    expect(text(fixture)).not.toContain('POST-WORKOUT SURVEY');
    // Changes the record already on screen without calling the setter again. The next
    // `detectChanges` can pick this up because the view uses default change detection and kept the
    // same object.
    record.surveys = {
      post: { surveyId: 1, workoutSessionUuid: 's', data: { '1': { selected: 'Easy' } } },
    };
    fixture.detectChanges();
    expect(text(fixture)).toContain('POST-WORKOUT SURVEY');
    // `pre` is undefined here, and a response without data draws no block, heading included.
    expect(text(fixture)).not.toContain('PRE-WORKOUT SURVEY');
    expect(text(fixture)).toContain('Easy');
  });

  it('gives the photo no height while the height flag holds no number', () => {
    const photo = {
      workout: { name: 'Custom Workout' },
      attachment_url_full: 'full.jpg',
      attachment_url_thumbnail: 'thumb.jpg',
    };
    const hidden = render([done('2026-03-06', photo)], {
      'advisor-workout-attachment-photo': true,
    });
    const img = (hidden.nativeElement as HTMLElement).querySelector('img')!;
    expect(img.style.height).toBe('0px');
    // The testing module cannot be configured again once a component has been created from it, so
    // the second `render` needs a reset first.
    TestBed.resetTestingModule();
    const shown = render([done('2026-03-06', photo)], {
      'advisor-workout-attachment-photo': true,
      'advisor-workout-history-image-height': 180,
    });
    expect((shown.nativeElement as HTMLElement).querySelector('img')!.style.height).toBe('180px');
  });
});
