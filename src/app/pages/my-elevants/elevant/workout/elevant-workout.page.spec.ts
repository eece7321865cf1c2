/*
 * Checks the two-week workout list of one member, first its pure helpers and then the whole page.
 * The helper tests pass fixed dates to `twoWeekWindow` and feed its days into `withPlaceholders`.
 * The page tests render the real module over fake services through `create`, let the session
 * request settle, then read the component's signal or the rendered elements. Survey answers are
 * driven separately from the sessions, so their arrival order is under the test's control.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import type { WorkoutSession } from '../../../../core/advisor/advisor.types';
import { TrainerElevantService } from '../../../../core/advisor/trainer-elevant.service';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import type { Survey, SurveyResponse } from '../../../../modules/training/surveys/survey.models';
import { SurveyService } from '../../../../modules/training/surveys/survey.service';
import { MemberSubPageBack } from '../member-sub-page-back';
import { ElevantWorkoutPageModule } from './elevant-workout.module';
import { ElevantWorkoutPage } from './elevant-workout.page';
import { twoWeekWindow, withPlaceholders } from './two-week-workouts';

describe('the two-week window', () => {
  // Months count from 0 in `new Date`, so 2 is March. The rows cover a plain day, a time just
  // after midnight that reaches back over the end of February, and one just before midnight that
  // crosses the year: 3 January minus 14 days is 20 December.
  it.each([
    [new Date(2026, 2, 15, 9), '2026-03-01', '2026-03-15'],
    [new Date(2026, 2, 1, 0, 5), '2026-02-15', '2026-03-01'],
    [new Date(2026, 0, 3, 23, 59), '2025-12-20', '2026-01-03'],
  ])('on %s runs from %s to %s, 15 days', (now, from, to) => {
    const window = twoWeekWindow(now);
    expect([window.from, window.to]).toEqual([from, to]);
    expect(window.days).toHaveLength(15);
    expect([window.days[0], window.days[14]]).toEqual([from, to]);
  });

  it('gives every day without a session a placeholder, a day with two none', () => {
    const { days } = twoWeekWindow(new Date(2026, 2, 15, 9));
    const sessions = [
      { id: 7, uuid: 'b', workout_id: 3, workout_date: '2026-03-10' },
      { id: 5, uuid: 'a', workout_id: 2, workout_date: '2026-03-10', notes: { notes: 'Hard' } },
      { id: 9, workout_id: 4, workout_date: '2026-02-20' },
    ] as WorkoutSession[];
    // Of the 15 window days only 2026-03-10 has a session, which leaves 14 placeholders; with the
    // 3 sessions that makes 17. The session of 2026-02-20 lies before the window but is kept.
    const list = withPlaceholders(sessions, days, 101);
    expect(list).toHaveLength(17);
    expect(list.map((entry) => entry['workout_date'])).toEqual(
      [...list.map((entry) => entry['workout_date'] as string)].sort(),
    );
    // The session from before the window sorts ahead of 2026-03-01, so the first placeholder is at
    // index 1.
    expect(list[0]).toMatchObject({ id: 9 });
    // Sessions of one day keep the order they were sent in, 7 before 5, because the sort compares
    // days only and is stable.
    expect(list.filter((entry) => entry['workout_date'] === '2026-03-10').map((e) => e.id)).toEqual(
      [7, 5],
    );
    expect(list[1]).toMatchObject({
      id: 0,
      elevant_id: 101,
      workout_date: '2026-03-01',
      workout: { day: 2, week: 0, workout_date: '2026-03-01' },
      notes: { notes: '' },
      workout_data: [],
    });
    expect(list.find((entry) => entry.id === 5)!['notes']).toEqual({ notes: 'Hard' });
  });
});

describe('ElevantWorkoutPage', () => {
  const pre: Survey = { id: 1, surveyType: 'pre', questions: [] };
  const post: Survey = { id: 2, surveyType: 'post', questions: [] };
  const answer = (surveyId: number, uuid: string): SurveyResponse => ({
    surveyId,
    workoutSessionUuid: uuid,
    data: { '1': { selected: 'Yes' } },
  });

  // `sessions` is what the request resolves to, with undefined standing for a failed load.
  // `answers` maps a session uuid to the observable of its responses. Both questionnaires emit at
  // once, so the answers alone decide when an entry is completed.
  function create(sessions: WorkoutSession[] | undefined, answers: Record<string, unknown>) {
    const elevants = { elevantWorkouts: vi.fn(async () => sessions) };
    const preSurvey$ = new BehaviorSubject<Survey | null>(pre);
    const surveys = {
      retrieveElevantSurveyResponse: vi.fn((uuid: string) => answers[uuid]),
      preSurvey$,
      postSurvey$: of(post),
    };
    TestBed.configureTestingModule({
      imports: [ElevantWorkoutPageModule],
      providers: [
        { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ id: '101' })) } },
        { provide: TrainerElevantService, useValue: elevants },
        { provide: SurveyService, useValue: surveys },
        { provide: MemberSubPageBack, useValue: { back: vi.fn() } },
        { provide: ModalController, useValue: {} },
        {
          provide: FeatureFlagService,
          useValue: { flag: () => of(false), flagChange: new BehaviorSubject({}) },
        },
      ],
    });
    const fixture = TestBed.createComponent(ElevantWorkoutPage);
    fixture.detectChanges();
    return { fixture, elevants, element: fixture.nativeElement as HTMLElement };
  }

  it('asks once for the window and attaches each session’s answers as they come, in any order', async () => {
    // Four cases: u1 answers only when the test says so, u2 answers at once, u3 fails, and session
    // 4 has no uuid, so nothing is requested for it.
    const late = new Subject<SurveyResponse[]>();
    const sessions = [
      { id: 1, uuid: 'u1', workout_id: 8, workout_date: twoWeekWindow().to },
      { id: 2, uuid: 'u2', workout_id: 8, workout_date: twoWeekWindow().to },
      { id: 3, uuid: 'u3', workout_id: 8, workout_date: twoWeekWindow().to },
      { id: 4, workout_id: 8, workout_date: twoWeekWindow().from },
    ] as WorkoutSession[];
    const { fixture, elevants } = create(sessions, {
      u1: late,
      u2: of([answer(2, 'u2')]),
      u3: throwError(() => new Error('offline')),
    });
    await fixture.whenStable();
    const { from, to } = twoWeekWindow();
    expect(elevants.elevantWorkouts).toHaveBeenCalledExactlyOnceWith(101, from, to);
    const list = fixture.componentInstance.twoWeeksWorkout();
    const byId = (id: number) => list.find((entry) => entry.id === id)!;
    // Only the post questionnaire was answered, so `pre` is present but undefined; the entry still
    // gets its `surveys`.
    expect(byId(2)['surveys']).toEqual({ pre: undefined, post: answer(2, 'u2') });
    expect(byId(1)['surveys']).toBeUndefined();
    // The post answer is sent first to show that responses are matched by survey id, not by
    // position.
    late.next([answer(2, 'u1'), answer(1, 'u1')]);
    expect(byId(1)['surveys']).toEqual({ pre: answer(1, 'u1'), post: answer(2, 'u1') });
    expect(byId(3)['surveys']).toBeUndefined();
    expect(byId(4)['surveys']).toBeUndefined();
    // The same list, its entries completed in place.
    expect(fixture.componentInstance.twoWeeksWorkout()).toBe(list);
  });

  it('after a failed request offers to try again, not the two-week text', async () => {
    const { fixture, element, elevants } = create(undefined, {});
    await fixture.whenStable();
    fixture.detectChanges();
    expect(element.textContent).not.toContain('No Workout data');
    expect(element.querySelector('ion-spinner')).toBeNull();
    const retry = element.querySelector<HTMLElement>('app-load-failure ion-button')!;
    expect(retry.textContent?.trim()).toBe('Try again');
    retry.click();
    // The click reaches the service synchronously through the page's reload subject, so the second
    // call is counted without waiting.
    expect(elevants.elevantWorkouts).toHaveBeenCalledTimes(2);
  });
});
