/*
 * Checks the settings' text and range rules as plain functions, then runs the choosers, editors
 * and main list as real components with blank templates. The choosers and editors save on
 * destruction, so those tests create one, perhaps change its value, destroy it and look at what
 * reached the fake services or the spied store. The main list is driven through a fake lifecycle
 * plugin whose resumes the test emits by hand. Both sets of state handlers are awaited before a
 * store is built.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store, provideStore } from '@ngxs/store';
import { BehaviorSubject, EMPTY, Observable, map, of, throwError } from 'rxjs';
import { ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import { FakeErrorReporter } from '../../../../core/error-reporting/testing/error-reporting-fakes';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { AppLifecyclePlugin } from '../../../../core/native/app-lifecycle';
import { AppSettingsPlugin } from '../../../../core/native/app-settings';
import { FakeAppLifecyclePlugin } from '../../../../core/native/testing/shell-fakes';
import type { Member } from '../../../../core/session/member';
import { OnboardingService } from '../../../../core/session/onboarding.service';
import { UserService } from '../../../../core/session/user.service';
import { ACTIVITY_HANDLERS, ActivityState } from '../../state/activity.state';
import { WORKOUTS_HANDLERS, WorkoutsState } from '../../state/workouts.state';
import {
  RestDayChooserComponent,
  StepsLeaderboardOptInComponent,
  TrainingLevelChooserComponent,
} from './choosers';
import { StepGoalEditorComponent, WalkTimerGoalEditorComponent } from './goal-editors';
import { SettingsComponent, doingChange } from './settings.component';
import {
  lengthText,
  pickerStart,
  stepGoalToSave,
  walkGoalNote,
  walkGoalText,
  walkGoalValid,
} from './settings-rules';

describe('settings texts and ranges', () => {
  // Being a whole number of weeks is not enough for the weeks form: 28 / 7 gives "4 wks", but 7
  // still reads in days, as does 30.
  it.each([
    [28, '4 wks'],
    [14, '2 wks'],
    [7, '7 days'],
    [30, '30 days'],
  ])('a programme of %i days reads %j', (days, text) => {
    expect(lengthText(days)).toBe(text);
  });

  // Leftover seconds are dropped, not rounded: 3659 s is 60 minutes and 59 seconds and reads as
  // one hour exactly. 5400 s is 3600 + 1800, so 1 hour 30 minutes.
  it.each([
    [1800, '0:30', '30 m'],
    [5400, '1:30', '1 h 30 m'],
    [3659, '1:00', '1 h 0 m'],
  ])('a walking goal of %i s reads %j on the list and %j in the editor', (seconds, note, text) => {
    expect(walkGoalNote(seconds)).toBe(note);
    expect(walkGoalText(seconds)).toBe(text);
  });

  // Both ends of the range, 500 and 50000, are accepted. Null means nothing is to be saved, and an
  // empty field, a fraction and plain text all lead to it.
  it.each([
    ['500', 500],
    ['50000', 50000],
    ['499', null],
    ['50001', null],
    ['', null],
    ['7000.5', null],
    ['abc', null],
  ])('a step goal field holding %j saves %j', (field, saved) => {
    expect(stepGoalToSave(field)).toBe(saved);
  });

  // The upper limit of 21600 s is 6 hours and still counts as valid; five minutes more does not,
  // and neither does zero.
  it.each([
    [0, false],
    [300, true],
    [21600, true],
    [21900, false],
  ])('a walking goal of %i s is valid: %s', (seconds, valid) => {
    expect(walkGoalValid(seconds)).toBe(valid);
  });

  // 30000 s is 8 hours 20 minutes: the hours are held at 6 while the 20 minutes stay. 1980 s is 33
  // minutes, which starts at 0 and not at a neighbouring value.
  it.each([
    [5400, { hours: 1, minutes: 30 }],
    [30000, { hours: 6, minutes: 20 }],
    [1980, { hours: 0, minutes: 0 }],
  ])('the picker starts for %i s at %j', (seconds, start) => {
    expect(pickerStart(seconds)).toEqual(start);
  });

  // An action is expected only when the value really changes. A current value of undefined counts
  // as false, so switching it to false yields null.
  it.each([
    ['doing_steps', true, true, null],
    ['doing_steps', false, true, '[Activity] Update Doing Steps'],
    ['doing_workouts', true, false, '[Activity] Update Doing Workouts'],
    ['doing_walk_timer', undefined, false, null],
  ] as const)('switching %s from %j to %j dispatches %j', (field, current, next, type) => {
    const action = doingChange(field, current, next);
    // NGXS keeps an action's type as a static property of its class, so it is read through the
    // constructor and not from the instance.
    expect(action ? (action.constructor as unknown as { type: string }).type : null).toBe(type);
  });
});

describe('choosers and editors save when they are left', () => {
  beforeAll(async () => {
    await Promise.all([ACTIVITY_HANDLERS.ready(), WORKOUTS_HANDLERS.ready()]);
  });

  // The starting values the tests compare with: an untouched rest day saves 2, and participation
  // starts switched off.
  const member = { id: 1, rest_day_config: 2, training_level: 1, steps_optin: false } as Member;

  // The `update` argument decides how the server answers: the default emits one reply, EMPTY ends
  // without a reply, and throwError fails. It returns the fakes along with the list of dispatched
  // actions.
  function setUp(update: (changes: Partial<Member>) => Observable<unknown> = () => of({})) {
    const user$ = new BehaviorSubject<Member | null>(member);
    const users = {
      user$,
      // Read from the subject on each access, so that `user` and `user$` agree after a test emits
      // null to log the member out.
      get user() {
        return user$.value;
      },
      update: vi.fn(update),
    };
    const onboarding = {
      stepsOptin: vi.fn(() => of(member)),
      stepsOptout: vi.fn(() => of(member)),
    };
    const reporter = new FakeErrorReporter();
    TestBed.configureTestingModule({
      declarations: [
        RestDayChooserComponent,
        TrainingLevelChooserComponent,
        StepsLeaderboardOptInComponent,
        StepGoalEditorComponent,
        WalkTimerGoalEditorComponent,
      ],
      providers: [
        provideStore([ActivityState, WorkoutsState]),
        { provide: UserService, useValue: users },
        { provide: OnboardingService, useValue: onboarding },
        { provide: ROLLBAR, useValue: reporter },
        { provide: ModalController, useValue: {} },
      ],
    });
    // Blank templates let the classes run without the kit elements and pipes they would otherwise
    // need. The overrides must come before the first inject, which instantiates the testing module
    // and closes it to further changes.
    for (const component of [
      RestDayChooserComponent,
      TrainingLevelChooserComponent,
      StepsLeaderboardOptInComponent,
      StepGoalEditorComponent,
      WalkTimerGoalEditorComponent,
    ]) {
      TestBed.overrideComponent(component, { set: { template: '', styleUrl: undefined } });
    }
    const store = TestBed.inject(Store);
    const dispatched: object[] = [];
    // Records the action without running any state handler. EMPTY completes at once, so code that
    // waits for the dispatch gets an end but no value.
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      dispatched.push(action);
      return EMPTY;
    });
    return { users, onboarding, reporter, dispatched };
  }

  it('the rest day is saved even untouched, then re-applied from today', () => {
    const { users, dispatched } = setUp();
    // No change detection runs before the destroy, so the saved 2 does not depend on the template
    // or on ngOnInit.
    TestBed.createComponent(RestDayChooserComponent).destroy();
    expect(users.update).toHaveBeenCalledWith({ rest_day_config: 2 });
    expect(dispatched).toMatchObject([{ value: 2 }]);
  });

  it('a refused rest day is not re-applied; another failure is reported', () => {
    // EMPTY completes without emitting, so re-applying the rest day has to hang on a reply and not
    // on mere completion.
    const refused = setUp(() => EMPTY);
    TestBed.createComponent(RestDayChooserComponent).destroy();
    expect(refused.dispatched).toEqual([]);
    // A testing module that has been instantiated cannot be configured again, so it is reset
    // before the second setUp.
    TestBed.resetTestingModule();
    const failed = setUp(() => throwError(() => ({ status: 500 })));
    const chooser = TestBed.createComponent(RestDayChooserComponent);
    // Null is a choice of its own here and is sent as null, not skipped as if nothing were
    // selected.
    chooser.componentInstance.chosen.set(null);
    chooser.destroy();
    expect(failed.users.update).toHaveBeenCalledWith({ rest_day_config: null });
    expect(failed.dispatched).toEqual([]);
    expect(failed.reporter.reports.map((report) => report.level)).toEqual(['error']);
  });

  it('the training level saves only the level', () => {
    const { users, dispatched } = setUp();
    const chooser = TestBed.createComponent(TrainingLevelChooserComponent);
    chooser.componentInstance.chosen.set(2);
    chooser.destroy();
    expect(users.update).toHaveBeenCalledWith({ training_level: 2 });
    expect(dispatched).toEqual([]);
  });

  it('participation calls the server only when it changed', () => {
    const { onboarding } = setUp();
    // This first chooser is left with its value unchanged and must add no call, so the single call
    // counted below belongs to the second one.
    TestBed.createComponent(StepsLeaderboardOptInComponent).destroy();
    const page = TestBed.createComponent(StepsLeaderboardOptInComponent);
    page.componentInstance.chosen.set(true);
    page.destroy();
    expect(onboarding.stepsOptin).toHaveBeenCalledTimes(1);
    expect(onboarding.stepsOptout).not.toHaveBeenCalled();
  });

  it.each([
    ['9000', 9000],
    ['300', null],
  ])('a step goal of %j dispatches %j', (text, goal) => {
    const { dispatched } = setUp();
    const editor = TestBed.createComponent(StepGoalEditorComponent);
    editor.componentInstance.goal.setValue(text);
    editor.destroy();
    // 300 lies below the lower limit of 500, so leaving the editor dispatches nothing at all, not
    // an action carrying null.
    expect(dispatched).toEqual(
      goal === null ? [] : [expect.objectContaining({ pedometer_goal_steps: goal })],
    );
  });

  it.each([
    [21600, true],
    [21900, false],
    [0, false],
  ])('a walking goal of %i s is saved: %s', (seconds, saved) => {
    const { dispatched } = setUp();
    const editor = TestBed.createComponent(WalkTimerGoalEditorComponent);
    editor.componentInstance.goal.set(seconds);
    editor.destroy();
    expect(dispatched).toEqual(
      saved ? [expect.objectContaining({ walk_timer_goal: seconds })] : [],
    );
  });

  it('nothing is sent for a member who has logged out meanwhile', () => {
    const { users, dispatched } = setUp();
    const chooser = TestBed.createComponent(RestDayChooserComponent);
    // The member disappears after the chooser was created but before it is destroyed, so the check
    // has to happen at the moment of saving.
    users.user$.next(null);
    chooser.destroy();
    expect(users.update).not.toHaveBeenCalled();
    expect(dispatched).toEqual([]);
  });
});

describe('the main list', () => {
  beforeAll(async () => {
    await Promise.all([ACTIVITY_HANDLERS.ready(), WORKOUTS_HANDLERS.ready()]);
  });

  it('checks health access once, forced, at the first resume after "Permissions"', async () => {
    const lifecycle = new FakeAppLifecyclePlugin();
    const flagChange = new BehaviorSubject<Record<string, unknown> | null>({});
    TestBed.configureTestingModule({
      declarations: [SettingsComponent],
      providers: [
        provideStore([ActivityState, WorkoutsState]),
        { provide: AppLifecyclePlugin, useValue: lifecycle },
        {
          provide: AppSettingsPlugin,
          useValue: { openAppSettings: () => Promise.reject(new Error('web')) },
        },
        { provide: UserService, useValue: { user: null, user$: of(null) } },
        {
          provide: FeatureFlagService,
          useValue: { flagChange, flag: (name: string) => flagChange.pipe(map((f) => f?.[name])) },
        },
        { provide: ModalController, useValue: {} },
      ],
    });
    TestBed.overrideComponent(SettingsComponent, { set: { template: '', styleUrl: undefined } });
    const store = TestBed.inject(Store);
    const fixture = TestBed.createComponent(SettingsComponent);
    fixture.detectChanges();
    const dispatched: object[] = [];
    // The spy is set after the first change detection, so whatever the component dispatches while
    // starting is not recorded.
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      dispatched.push(action);
      return EMPTY;
    });
    // Filters by action type, so other actions dispatched on a resume do not disturb the count.
    const checks = () =>
      dispatched.filter(
        (action) =>
          (action.constructor as unknown as { type: string }).type ===
          '[Health] Check Authorization',
      );

    // A resume without a preceding visit to the system settings must not trigger a check.
    lifecycle.resumes.next();
    expect(checks()).toEqual([]);
    // The fake plugin rejects this call, yet the check is still expected: failing to open the
    // settings does not cancel the wait for a resume.
    fixture.componentInstance.openSettings();
    // Gives the rejected promise a microtask turn to settle before the app resumes.
    await Promise.resolve();
    lifecycle.resumes.next();
    // The second resume finds nothing waiting, so one visit leads to one check.
    lifecycle.resumes.next();
    expect(checks()).toEqual([expect.objectContaining({ forced: true })]);
    fixture.destroy();
    // Asking again after the component is destroyed must not start a new wait; the count stays at
    // 1.
    fixture.componentInstance.openSettings();
    lifecycle.resumes.next();
    expect(checks()).toHaveLength(1);
  });
});
