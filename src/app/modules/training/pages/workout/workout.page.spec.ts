/*
 * Tests WorkoutPage against a real NGXS store with fake services around it. A shared helper
 * imports one known session, creates the page with an empty template, points it at that session,
 * and only then starts recording dispatched actions. The tests call the page's methods directly
 * and check the recorded actions, the resulting state or the calls on the fakes. The cases cover
 * the view's outputs, an unknown session, review events, delayed notes and finished photo uploads.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store, provideStore } from '@ngxs/store';
import { BehaviorSubject, EMPTY, map, of } from 'rxjs';
import { ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../../core/error-reporting/testing/error-reporting-fakes';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { DeviceService } from '../../../../core/native/device';
import { FakeDeviceService } from '../../../../core/native/testing/native-fakes';
import { AskForReviewService } from '../../../../core/services/ask-for-review.service';
import { MediaAdderService } from '../../../../core/services/media-adder.service';
import { ToastService } from '../../../../core/services/toast.service';
import { FinishUpload, StartUpload } from '../../../../core/state/transfers.actions';
import { TransfersState } from '../../../../core/state/transfers.state';
import { TransferPersistence } from '../../../../core/uploads/transfer-persistence';
import { TransferUploader } from '../../../../core/uploads/transfer-uploader.service';
import { TransferStatus, UploadType } from '../../../../core/uploads/transfer-record';
import { FirstUseExperienceService } from '../../../fue/services/first-use-experience.service';
import { WorkoutConfigService } from '../../components/workout-view/workout-config.service';
import { WorkoutSessionStatus } from '../../models/training.models';
import { WorkoutPhotoService } from '../../services/workout-photo.service';
import { ACTIVITY_HANDLERS, ActivityState } from '../../state/activity.state';
import { ImportWorkoutSessions } from '../../state/workouts.actions';
import { WORKOUTS_HANDLERS, WORKOUTS_STATE, WorkoutsState } from '../../state/workouts.state';
import { SurveyService } from '../../surveys/survey.service';
import { WorkoutPage } from './workout.page';

/**
 * The session that open() imports and selects; test data that must belong to it repeats this uuid.
 */
const UUID = '5e551011-0000-4000-8000-0000000000aa';

/**
 * Mimics the flag service with one subject holding all values by name. A name that is absent emits
 * undefined, so flagsWith({}) makes each flag look unset.
 */
function flagsWith(values: Record<string, unknown>) {
  const flagChange = new BehaviorSubject<Record<string, unknown> | null>(values);
  return { flagChange, flag: (name: string) => flagChange.pipe(map((flags) => flags?.[name])) };
}

describe('WorkoutPage', () => {
  // Both handler sets have to be ready before a test dispatches, since the tests read the state
  // straight after dispatching without awaiting anything.
  beforeAll(async () => {
    await Promise.all([ACTIVITY_HANDLERS.ready(), WORKOUTS_HANDLERS.ready()]);
  });

  // Builds a fresh page and store for one test. The order matters: the session is in the store
  // before the page exists, and the spy is installed last, so the import and the page's own
  // start-up actions are not part of the recorded list.
  function open() {
    const review = { registerAction: vi.fn() };
    // The route gives workout id '0', which ngOnInit rejects, and a query stream that never emits
    // a session id. The page therefore starts no loading from the URL, and the test chooses the
    // session itself.
    TestBed.configureTestingModule({
      declarations: [WorkoutPage],
      providers: [
        provideStore([ActivityState, WorkoutsState, TransfersState]),
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        { provide: ToastService, useValue: new FakeToastService() },
        { provide: DeviceService, useValue: new FakeDeviceService() },
        { provide: TransferUploader, useValue: { start() {} } },
        { provide: TransferPersistence, useValue: { keep() {}, read: async () => null } },
        {
          provide: ActivatedRoute,
          useValue: {
            paramMap: of(convertToParamMap({ 'workout-id': '0' })),
            queryParamMap: EMPTY,
          },
        },
        { provide: NavController, useValue: { navigateBack: vi.fn() } },
        { provide: ModalController, useValue: {} },
        { provide: FeatureFlagService, useValue: flagsWith({}) },
        { provide: FirstUseExperienceService, useValue: { showIfNotSeenBefore: () => EMPTY } },
        { provide: AskForReviewService, useValue: review },
        { provide: MediaAdderService, useValue: {} },
        { provide: WorkoutPhotoService, useValue: {} },
        {
          provide: SurveyService,
          useValue: {
            preSurvey$: of(null),
            postSurvey$: of(null),
            surveyResponses$: new BehaviorSubject([]),
            retrieveSurveyResponse: vi.fn(),
          },
        },
        WorkoutConfigService,
      ],
    });
    // With an empty template the page needs none of its child components or Ionic elements, and
    // the tests exercise the class alone.
    TestBed.overrideComponent(WorkoutPage, { set: { template: '', styleUrl: undefined } });
    const store = TestBed.inject(Store);
    store.dispatch(
      new ImportWorkoutSessions([
        {
          id: 7,
          uuid: UUID,
          workout_id: 1,
          workout_date: '2026-03-10',
          status: WorkoutSessionStatus.FOUND,
        },
      ]),
    );
    const fixture = TestBed.createComponent(WorkoutPage);
    // Set before the first detectChanges, so that ngOnInit already runs with a selected session.
    fixture.componentInstance.uuid.set(UUID);
    fixture.detectChanges();
    const dispatched: object[] = [];
    const original = store.dispatch.bind(store);
    // Records the actions and still passes them on to the bound original, so the state changes as
    // usual. An array of actions is flattened into single entries, which keeps the recorded order
    // comparable with a list of types.
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      dispatched.push(...(Array.isArray(action) ? action : [action]));
      return original(action);
    });
    return { fixture, page: fixture.componentInstance, store, dispatched, review };
  }

  // NGXS actions carry their type as a static property, so it is read from the constructor and not
  // from the instance.
  const typeOf = (action: object) => (action.constructor as unknown as { type: string }).type;

  // Each row holds a page method, a function that builds its arguments, and the exact list of
  // action types expected. An extra action would fail the row just as a missing one would. The
  // imported session already has id 7, so the score row dispatches at once and needs no waiting.
  it.each([
    ['complete', () => [], ['[Workouts] Toggle Workout Session completion']],
    [
      'toggleMovement',
      () => [{ groupId: 1, movementId: 2 }],
      ['[Workouts] Toggle Set Rep Visibility'],
    ],
    [
      'movementChanged',
      () => [{ exercise_group_id: 1, exercise_id: 2, workout_info: [] }],
      ['[Workouts] Update Movement Sets Reps'],
    ],
    ['warmupDone', () => [], ['[Workouts] Complete Session Warmup']],
    ['cooldownDone', () => [], ['[Workouts] Complete Session Cooldown']],
    ['removePhoto', () => [], ['[Workouts] Remove Workout Photo']],
    [
      'scoreChanged',
      () => [{ workout_session_uuid: UUID, group_id: 3, reps: 4 }],
      ['[Workouts] Update Movement Group Values'],
    ],
  ] as const)('%s dispatches its store action for the page’s session', (output, args, types) => {
    const { page, dispatched } = open();
    (page[output] as (...values: unknown[]) => void)(...args());
    expect(dispatched.map(typeOf)).toEqual(types);
    // Only the score row checks a payload; for the others toMatchObject({}) accepts any action
    // object.
    expect(dispatched[0]).toMatchObject(
      output === 'scoreChanged' ? { exerciseData: { group_id: 3 } } : {},
    );
  });

  it('goes back to the activity page for a session that nobody knows', () => {
    const { page, store, fixture } = open();
    const unknown = '5e551011-0000-4000-8000-0000000000bb';
    // What the store holds once neither the device nor the server knows the session.
    const workouts = store.selectSnapshot(WORKOUTS_STATE);
    // reset() replaces the whole state, so the other slices and the existing sessions are spread
    // back in and only one NOT_FOUND session is added.
    store.reset({
      ...store.snapshot(),
      workouts: {
        ...workouts,
        sessions: [...workouts.sessions, { uuid: unknown, status: WorkoutSessionStatus.NOT_FOUND }],
      },
    });
    const nav = TestBed.inject(NavController);
    // Guards against a false pass: the known session must not have caused any navigation before
    // the uuid changes.
    expect(nav.navigateBack).not.toHaveBeenCalled();
    // The navigation follows from the changed signal, so change detection has to run before the
    // call can be expected.
    page.uuid.set(unknown);
    fixture.detectChanges();
    expect(nav.navigateBack).toHaveBeenCalledWith('/activity');
  });

  // The two taps complete the session and then undo it, which is why completed ends as false
  // although the review event was registered twice.
  it('registers the review event on every completion tap', () => {
    const { page, review, store } = open();
    page.complete();
    page.complete();
    expect(review.registerAction).toHaveBeenCalledTimes(2);
    expect(store.selectSnapshot((s) => s.workouts.sessions[0].completed)).toBe(false);
  });

  it('sends the notes after the wait, and what still waits when the page closes', () => {
    // The fake clock is installed before the page is opened, so that the notes timer runs on it.
    vi.useFakeTimers();
    try {
      const { fixture, page, dispatched } = open();
      page.noteChanged('first');
      // Pins the wait at 2500 ms: nothing is sent at 2499, and the note goes out one millisecond
      // later.
      vi.advanceTimersByTime(2499);
      expect(dispatched).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(dispatched).toMatchObject([{ sessionId: UUID, notes: 'first' }]);
      // The clock is not advanced after this second note, so only destroying the page can send it.
      page.noteChanged('and then left');
      fixture.destroy();
      expect(dispatched.map(typeOf)).toEqual([
        '[Workouts] Update Session Notes',
        '[Workouts] Update Session Notes',
      ]);
      expect(dispatched[1]).toMatchObject({ notes: 'and then left' });
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('applies finished photo uploads and takes every one off the queue, also without a session', () => {
    const { store, dispatched } = open();
    const upload = (id: string) =>
      new StartUpload(
        { id, type: UploadType.WorkoutPhoto, state: TransferStatus.Pending },
        '/x',
        new FormData(),
      );
    // Both uploads must be queued before they finish. 'empty' finishes first, so the check on
    // 'good' also shows that a result without session data does not stop the ones after it.
    store.dispatch([upload('good'), upload('empty')]);
    store.dispatch(new FinishUpload('empty', ''));
    store.dispatch(
      new FinishUpload('good', {
        data: {
          uuid: UUID,
          attachment_url_full: 'full.jpg',
          attachment_url_thumbnail: 'thumb.jpg',
        },
      }),
    );
    const session = store.selectSnapshot((s) => s.workouts.sessions[0]);
    expect(session).toMatchObject({ attachment_url_thumbnail: 'thumb.jpg' });
    // Both uploads have left the queue, yet the next check allows just one photo update, the one
    // whose response named the session.
    expect(store.selectSnapshot(TransfersState.uploads)).toEqual([]);
    expect(
      dispatched.filter((action) => typeOf(action) === '[Workouts] Update Workout Photo'),
    ).toHaveLength(1);
  });
});
