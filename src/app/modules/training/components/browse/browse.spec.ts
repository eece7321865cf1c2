/*
 * Tests the browser's pure rules with tables of values, then the programme page's controls. For
 * the page, `open` fills a real store with one plan and one enrolment, replaces the Ionic
 * controllers with recording stubs and creates the component without rendering it. Tests call its
 * methods, run the recorded button handlers by hand and compare what reached `dismiss` or the
 * store.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store, provideStore } from '@ngxs/store';
import { ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../../core/error-reporting/testing/error-reporting-fakes';
import { TrainingLevel } from '../../../../core/helpers/training';
import { ToastService } from '../../../../core/services/toast.service';
import type { Training, TrainingConfig, Workout } from '../../models/training.models';
import { SetConfigInitialOffset } from '../../state/activity.actions';
import { ActivityState } from '../../state/activity.state';
import { WorkoutsState } from '../../state/workouts.state';
import { lengthText, levelChip, planProgress } from './browse-rules';
import { TrainingProgramViewComponent, programmeShown } from './training-program-view.component';

/**
 * `day_no` counts from 1 across the whole programme, not within a week.
 */
const workout = (id: number, day_no: number): Workout => ({
  id,
  name: `Day ${day_no}`,
  day_no,
  is_rest_day: false,
});

/**
 * The workouts fall on days 1, 2 and 15, which leaves days 8 to 14, the second week, without any.
 * `planProgress` divides by `numberOfDays`, not `length`.
 */
const plan: Training = {
  id: 4,
  name: 'Base',
  training_level: TrainingLevel.Beginner,
  program_type: 2,
  length: 56,
  numberOfDays: 56,
  workouts: [workout(41, 1), workout(42, 2), workout(43, 15)],
};

describe('programme rules', () => {
  // Weeks need both more than 10 days and a multiple of 7. So 14 reads as weeks, 7 fails the first
  // condition, and 45 leaves a remainder of 3.
  it.each([
    [28, '4 weeks'],
    [14, '2 weeks'],
    [7, '7 days'],
    [45, '45 days'],
  ])('a length of %i reads %j', (days, text) => {
    expect(lengthText(days)).toBe(text);
  });

  // The second argument replaces only the word for weeks; the wording for days stays the same.
  it.each([
    [56, '8 wks'],
    [10, '10 days'],
  ])('a row of %i days reads %j', (days, text) => {
    expect(lengthText(days, ' wks')).toBe(text);
  });

  // Months count from 0 in `Date`, so this is 1 March, and the test's "today" is 10 March: 9
  // calendar days.
  const started = { start_date: new Date(2026, 2, 1) } as TrainingConfig;
  // Day 0 is a real value and gives 0 percent, raised to the minimum of 1. Day 80 of 56 would be
  // about 143 percent and is capped at 100. A given day takes precedence over the start date, and
  // a missing plan or length yields null even when a day is known.
  it.each([
    ['day 0', plan, undefined, 0, 1],
    ['day 28 of 56', plan, undefined, 28, 50],
    ['beyond the end', plan, undefined, 80, 100],
    ['days since the start', plan, started, undefined, (9 / 56) * 100],
    ['no plan', undefined, started, 3, null],
    ['no length', { ...plan, numberOfDays: undefined }, started, 3, null],
    ['neither day nor start', plan, undefined, undefined, null],
  ])('progress of %s', (_case, training, config, day, expected) => {
    expect(planProgress(training, config, day, new Date(2026, 2, 10))).toBe(expected);
  });

  // The level numbers do not rise with difficulty: 3 is the beginner level. An unknown number
  // gives no chip, hence undefined.
  it.each([
    [3, 'Beginner'],
    [1, 'Intermediate'],
    [2, 'Advanced'],
    [7, undefined],
  ])('level %i chip reads %s', (level, name) => {
    expect(levelChip(level)?.name).toBe(name);
  });

  it('keeps a week without workouts as an empty week', () => {
    const shown = programmeShown(plan);
    // The expected 15 is the day of the last workout, not the plan's 56 days.
    expect(shown.length).toBe(15);
    // Day 15 comes after two full weeks, so it is expected as week 3, day 1, with an empty array
    // holding the place of week 2.
    expect(shown.weeks.map((week) => week.map((w) => `${w.week}.${w.day}`))).toEqual([
      ['1.1', '1.2'],
      [],
      ['3.1'],
    ]);
  });
});

describe('TrainingProgramViewComponent', () => {
  // Belongs to plan 4 through `training_id`. Its offset of 4 is what the "Change" test starts
  // from.
  const enrolment: TrainingConfig = {
    id: 9,
    training_id: 4,
    start_date: new Date(2026, 2, 1),
    end_date: null,
    next_config_id: null,
    modifications: { swaps: [], rest_days: [], offsets: [{ offset: 4 }] },
  };

  // Creates the page with `planId` 4 unless `inputs` overrides it. `chooserResult` is what the
  // stubbed modal reports on closing; without it the result has no role and no data.
  function open(inputs: Partial<TrainingProgramViewComponent>, chooserResult?: unknown) {
    const dismiss = vi.fn(() => Promise.resolve(true));
    const chooser = {
      present: vi.fn(),
      onWillDismiss: () => Promise.resolve(chooserResult ?? {}),
    };
    const create = vi.fn(() => Promise.resolve(chooser));
    const alerts: { header: string; message: string; buttons: { handler?: () => void }[] }[] = [];
    const sheets: { buttons: { text: string; handler?: () => void }[] }[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideStore([ActivityState, WorkoutsState]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ModalController, useValue: { dismiss, create } },
        {
          provide: AlertController,
          useValue: {
            // Keeps the options the page passed in, so a test can read the texts and run a
            // button's handler without a real alert.
            create: (o: never) => (alerts.push(o), Promise.resolve({ present: vi.fn() })),
          },
        },
        {
          provide: ActionSheetController,
          useValue: {
            create: (o: never) => (sheets.push(o), Promise.resolve({ present: vi.fn() })),
          },
        },
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        { provide: ToastService, useValue: new FakeToastService() },
      ],
    });
    const store = TestBed.inject(Store);
    // `reset` replaces the whole state, so the snapshot is spread at both levels to keep the other
    // defaults. The entries are keyed by id: plan 4 and enrolment 9.
    store.reset({
      ...store.snapshot(),
      workouts: { ...store.snapshot().workouts, trainingsById: { 4: plan }, trainings: [4] },
      activity: { ...store.snapshot().activity, trainingConfigs: { 9: enrolment } },
    });
    // The spy still passes actions on to the real store.
    const dispatch = vi.spyOn(store, 'dispatch');
    const fixture = TestBed.createComponent(TrainingProgramViewComponent);
    Object.assign(fixture.componentInstance, { planId: 4, ...inputs });
    // Nothing here runs change detection, so the hook is called by hand, after the inputs have
    // been assigned.
    fixture.componentInstance.ngOnInit();
    return { view: fixture.componentInstance, dismiss, create, alerts, sheets, dispatch };
  }

  // Handlers run right after their control, so the calls to `dismiss` arrive in a fixed order,
  // each as data followed by role. Alerts are numbered in the order they open: stop, restart, pick
  // up. Button 1 is the one that confirms.
  it('closes with the result of each control', async () => {
    const { view, dismiss, alerts, sheets } = open({ canChoose: true });
    view.start();
    await view.schedule();
    sheets[0].buttons[0].handler?.();
    // The word passed in appears in the title and, in lower case, in the question.
    await view.stop('Cancel');
    expect(alerts[0]).toMatchObject({
      header: 'Cancel plan?',
      message: 'Are you sure you want to cancel this plan?',
    });
    alerts[0].buttons[1].handler?.();
    await view.restart();
    alerts[1].buttons[1].handler?.();
    await view.pickUp();
    expect(alerts[2].message).toBe('Pick this plan back up from where you left off?');
    alerts[2].buttons[1].handler?.();
    expect(dismiss.mock.calls).toEqual([
      [{ planId: 4 }, 'choose'],
      [{ plan: expect.objectContaining({ id: 4 }), after: 'current' }, 'schedule'],
      [undefined, 'stop'],
      [undefined, 'restart'],
      [{}, 'pickup'],
    ]);
  });

  it('"Change" opens the chooser on the day that is now day 1 and stores the new offset', async () => {
    const { view, create, dispatch } = open({ configId: 9 }, { role: 'offset', data: { day: 6 } });
    await view.change();
    // An offset of 4 means that day 5 is now day 1, so the chooser must open with `dayNo` 5.
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ componentProps: expect.objectContaining({ dayNo: 5 }) }),
    );
    // The enrolment's id comes first, then the 6 exactly as the chooser returned it.
    expect(dispatch).toHaveBeenCalledWith(new SetConfigInitialOffset(9, 6));
  });

  it('a chooser closed without "Update" changes nothing', async () => {
    const { view, dispatch } = open({ configId: 9 }, { role: 'backdrop' });
    await view.change();
    // Rules out only this action type, so other dispatches by the page do not fail the test.
    expect(dispatch).not.toHaveBeenCalledWith(expect.any(SetConfigInitialOffset));
  });
});
