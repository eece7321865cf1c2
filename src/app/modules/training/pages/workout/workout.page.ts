import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, Store, ofActionCompleted } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';
import {
  EMPTY,
  Observable,
  combineLatest,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  of,
  scan,
  switchMap,
  take,
  takeWhile,
  tap,
} from 'rxjs';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { formatDay } from '../../../../core/helpers/dates';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { DeviceService } from '../../../../core/native/device';
import { AskForReviewService } from '../../../../core/services/ask-for-review.service';
import { MediaAdderService } from '../../../../core/services/media-adder.service';
import { FinishUpload, RemoveTransfer } from '../../../../core/state/transfers.actions';
import { TransfersState } from '../../../../core/state/transfers.state';
import { TransferStatus, UploadType } from '../../../../core/uploads/transfer-record';
import { FirstUseExperienceService } from '../../../fue/services/first-use-experience.service';
import { MovementExplorerComponent } from '../../components/movement-explorer/movement-explorer.component';
import type {
  RemoveSwapResult,
  SwapResult,
} from '../../components/movement-explorer/explorer-results';
import { SurveyContainerComponent, SurveyTap } from '../../components/surveys/survey-widgets';
import { WorkoutConfigService } from '../../components/workout-view/workout-config.service';
import type { MovementToggle } from '../../components/workout-view/workout.component';
import {
  GroupMovement,
  GroupScore,
  MovementEntry,
  MovementSwap,
  Workout,
  WorkoutSession,
  WorkoutSessionStatus,
} from '../../models/training.models';
import {
  applyMovementSwaps,
  isRemoveRole,
  isSwapRole,
  mergeSessionIntoWorkout,
} from '../../models/workout-helpers';
import { WorkoutPhotoService, photoOfResult } from '../../services/workout-photo.service';
import { scoresRoad } from '../../services/workouts.service';
import { SurveyService } from '../../surveys/survey.service';
import type {
  Survey,
  SurveyAnswers,
  SurveyKind,
  SurveyResponse,
} from '../../surveys/survey.models';
import { SwapDays } from '../../state/activity.actions';
import { ActivityState } from '../../state/activity.state';
import {
  CompleteSessionCooldown,
  CompleteSessionWarmup,
  EnsureWorkoutSessionPersisted,
  LoadActivityDataForSession,
  LoadWorkoutById,
  LoadWorkoutSession,
  RemoveWorkoutPhoto,
  ToggleSetRepVisibility,
  ToggleWorkoutSessionCompletion,
  UpdateMovementGroupValues,
  UpdateMovementSetsReps,
  UpdateSessionNotes,
  UpdateWorkoutPhoto,
  AddMovementSwap,
  RemoveMovementSwap,
  UpdateMovementSwap,
} from '../../state/workouts.actions';
import { WorkoutsSelectors } from '../../state/workouts.selectors';
import { SESSION_ROAD } from '../../state/session-autosave';
import {
  NotesWait,
  STAMP_TOP,
  canSwapDays,
  isDoubleTap,
  shareUnchanged,
  stampPosition,
  withGroupScores,
} from './workout-page-rules';
import { BACK_ICONS } from '../../../../core/ionic/back-icons';

const PRE_FLAG = 'workout-questionnaire-select-pre-id';
const POST_FLAG = 'workout-questionnaire-select-post-id';

/** The answers cached for a session and a survey, or {} when there are none. */
export function answersFor(
  responses: readonly SurveyResponse[],
  uuid: string | null,
  surveyId: number,
): SurveyAnswers {
  return (
    responses.find(
      (response) => response.workoutSessionUuid === uuid && response.surveyId === surveyId,
    )?.data ?? {}
  );
}

/** One workout session: the workout with its sets, scores, notes, photo and questionnaires. */
@Component({
  selector: 'app-workout-2022-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './workout.page.html',
  styleUrl: './workout.page.scss',
  host: { class: 'ion-page' },
})
export class WorkoutPage implements OnInit {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly flags = inject(FeatureFlagService);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly config = inject(WorkoutConfigService);
  private readonly fue = inject(FirstUseExperienceService);
  private readonly review = inject(AskForReviewService);
  private readonly device = inject(DeviceService);
  private readonly mediaAdder = inject(MediaAdderService);
  private readonly photos = inject(WorkoutPhotoService);
  private readonly destroyRef = inject(DestroyRef);
  readonly surveys = inject(SurveyService);

  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');

  readonly uuid = signal<string | null>(null);
  readonly sessionRoad = SESSION_ROAD;
  readonly scoresRoad = scoresRoad;
  readonly workoutId = signal<number | null>(null);

  private readonly uuid$ = toObservable(this.uuid);
  private readonly session$: Observable<WorkoutSession | undefined> = this.uuid$.pipe(
    switchMap((uuid) =>
      uuid ? this.store.select(WorkoutsSelectors.workoutSessionById(uuid)) : of(undefined),
    ),
  );
  readonly session = toSignal(this.session$, { initialValue: undefined });

  private readonly workout$: Observable<Workout | null> = toObservable(this.workoutId).pipe(
    switchMap((id) => (id ? this.store.select(WorkoutsSelectors.workoutById(id)) : of(null))),
  );
  private readonly scores$: Observable<GroupScore[]> = this.uuid$.pipe(
    switchMap((uuid) =>
      uuid ? this.store.select(WorkoutsSelectors.activityDataByUuid(uuid)) : of([]),
    ),
  );
  readonly scores = toSignal(this.scores$, { initialValue: [] as GroupScore[] });
  private readonly swaps$: Observable<MovementSwap[]> = this.uuid$.pipe(
    switchMap((uuid) =>
      combineLatest([
        this.store.select(WorkoutsSelectors.globalSwaps),
        uuid ? this.store.select(WorkoutsSelectors.swapsById(uuid)) : of([] as MovementSwap[]),
      ]),
    ),
    map(([global, own]) => [...global, ...own]),
  );

  readonly prepared = toSignal(
    combineLatest([this.workout$, this.session$, this.swaps$, this.scores$]).pipe(
      tap(([, session]) => {
        if (session?.status === WorkoutSessionStatus.NOT_FOUND) {
          void this.nav.navigateBack('/activity');
        }
      }),
      map(([workout, session, swaps, scores]) => {
        if (!workout || session?.status !== WorkoutSessionStatus.FOUND) return null;
        const merged = mergeSessionIntoWorkout(applyMovementSwaps(workout, swaps), session);
        return withGroupScores(merged, scores);
      }),
      scan(
        (previous: Workout | null, next: Workout | null) => shareUnchanged(previous, next),
        null,
      ),
    ),
    { initialValue: null },
  );

  private readonly customWorkout = toSignal(this.store.select(WorkoutsSelectors.customWorkout), {
    initialValue: null,
  });
  readonly custom = computed(() => {
    const custom = this.customWorkout();
    return !!custom && custom.id === this.session()?.workout_id;
  });

  readonly swapOffered = signal(false);
  /** The workout or the session did not arrive. */
  private readonly workoutFailed = signal(false);
  private readonly sessionFailed = signal(false);
  readonly loadFailed = computed(
    () => !this.prepared() && (this.workoutFailed() || this.sessionFailed()),
  );

  readonly showPre = toSignal(this.flags.flag<boolean>('workout-questionnaire-display-pre-wq'));
  readonly showPost = toSignal(this.flags.flag<boolean>('workout-questionnaire-display-post-wq'));
  readonly preSurvey = toSignal(this.surveys.preSurvey$, { initialValue: null });
  readonly postSurvey = toSignal(this.surveys.postSurvey$, { initialValue: null });
  private readonly responses = toSignal(this.surveys.surveyResponses$, {
    initialValue: [] as SurveyResponse[],
  });
  private readonly preId = toSignal(this.flags.flag<number | string>(PRE_FLAG));
  private readonly postId = toSignal(this.flags.flag<number | string>(POST_FLAG));
  readonly preAnswers = computed(() =>
    answersFor(this.responses(), this.uuid(), Number(this.preId())),
  );
  readonly postAnswers = computed(() =>
    answersFor(this.responses(), this.uuid(), Number(this.postId())),
  );

  readonly stampTop = signal(STAMP_TOP);
  readonly stampHidden = signal(false);
  private lastStampTap: number | null = null;

  readonly backDay = computed(() => this.session()?.workout_date ?? formatDay(new Date()));

  private readonly notes = new NotesWait((uuid, text) => {
    if (this.store.selectSnapshot(WorkoutsSelectors.workoutSessionById(uuid))) {
      this.store.dispatch(new UpdateSessionNotes(uuid, text));
    }
  });

  constructor() {
    addIcons({ ...BACK_ICONS, helpCircleOutline });
    this.destroyRef.onDestroy(() => this.notes.flush());
  }

  ngOnInit(): void {
    this.flags
      .flag<boolean>('workouts-display-complex-exercise-in-workout-group')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((on) => this.config.setConfig({ enableWgcs: on === true }));
    this.fue
      .showIfNotSeenBefore('workout')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        error: () => undefined,
      });

    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      const id = Number(params.get('workout-id'));
      if (!Number.isInteger(id) || id === 0) return;
      this.workoutId.set(id);
      this.loadWorkout(id);
    });

    this.route.queryParamMap
      .pipe(
        map((params) => params.get('workoutSessionId')),
        filter((uuid): uuid is string => !!uuid),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((uuid) => {
        this.uuid.set(uuid);
        this.loadSession(uuid);
        this.surveys.retrieveSurveyResponse(uuid);
        this.store.dispatch(new LoadActivityDataForSession(uuid));
      });

    this.followSwapOffer();
    this.followPhotoUploads();
  }

  /** "Try again": whichever of the workout and the session did not arrive. */
  retry(): void {
    const id = this.workoutId();
    const uuid = this.uuid();
    if (id && this.workoutFailed()) this.loadWorkout(id);
    if (uuid && this.sessionFailed()) this.loadSession(uuid);
  }

  /**
   * The services show their toasts and end without a reply on a failure: what is still missing
   * from the store once a request has ended did not arrive, and the skeleton gives way to the
   * failure view.
   */
  private loadWorkout(id: number): void {
    this.workoutFailed.set(false);
    const settle = () => {
      if (this.workoutId() !== id) return;
      this.workoutFailed.set(!this.store.selectSnapshot(WorkoutsSelectors.workoutById(id)));
    };
    this.store
      .dispatch(new LoadWorkoutById(id))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ complete: settle, error: settle });
  }

  private loadSession(uuid: string): void {
    this.sessionFailed.set(false);
    const settle = () => {
      if (this.uuid() !== uuid) return;
      const session = this.store.selectSnapshot(WorkoutsSelectors.workoutSessionById(uuid));
      this.sessionFailed.set(!session || session.status === WorkoutSessionStatus.UNKNOWN);
    };
    this.store
      .dispatch(new LoadWorkoutSession(uuid))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ complete: settle, error: settle });
  }

  // Outputs of the workout view.

  complete(): void {
    const uuid = this.uuid();
    if (!uuid) return;
    this.review.registerAction('workout');
    this.store.dispatch(new ToggleWorkoutSessionCompletion(uuid));
  }

  toggleMovement({ groupId, movementId }: MovementToggle): void {
    const uuid = this.uuid();
    if (uuid) this.store.dispatch(new ToggleSetRepVisibility(uuid, groupId, movementId));
  }

  noteChanged(text: string): void {
    const uuid = this.uuid();
    if (uuid) this.notes.push(uuid, text);
  }

  movementChanged(entry: MovementEntry): void {
    const uuid = this.uuid();
    if (uuid) this.store.dispatch(new UpdateMovementSetsReps(uuid, entry));
  }

  /** A score needs the session on the server; it is sent once the session has its id. */
  scoreChanged(score: GroupScore): void {
    const uuid = this.uuid();
    if (!uuid) return;
    this.whenPersisted(uuid).subscribe(() =>
      this.store.dispatch(new UpdateMovementGroupValues(score)),
    );
  }

  warmupDone(): void {
    const uuid = this.uuid();
    if (uuid) this.store.dispatch(new CompleteSessionWarmup(uuid, true));
  }

  cooldownDone(): void {
    const uuid = this.uuid();
    if (uuid) this.store.dispatch(new CompleteSessionCooldown(uuid, true));
  }

  removePhoto(): void {
    const uuid = this.uuid();
    if (uuid) this.store.dispatch(new RemoveWorkoutPhoto(uuid));
  }

  previewPhoto(): void {
    const session = this.session();
    if (session) void this.photos.viewLargerImage(session);
  }

  async attachPhoto(): Promise<void> {
    const session = this.session();
    if (!session) return;
    if (this.device.isNative()) {
      const photo = await this.mediaAdder.presentImageUpload();
      if (photo?.path) this.photos.uploadImage(session, photo.path);
    } else {
      this.fileInput()?.nativeElement.click();
    }
  }

  fileChosen(event: Event): void {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    const session = this.session();
    if (file && session) this.photos.uploadImage(session, file);
    input.value = '';
  }

  async exploreMovement(movement: GroupMovement): Promise<void> {
    const swap = movement['swap'] as MovementSwap | undefined;
    const explorer = await this.modals.create({
      component: MovementExplorerComponent,
      componentProps: {
        movement,
        currentMovement: movement.exercise?.id ?? movement.exercise_id,
        swapId: swap?.id,
        originalMovement: swap?.original_movement_id ?? movement.exercise_id,
        canSwap: true,
      },
    });
    await explorer.present();
    const { data, role } = await explorer.onWillDismiss<SwapResult | RemoveSwapResult>();
    const uuid = this.uuid();
    if (isRemoveRole(data, role)) {
      this.store.dispatch(new RemoveMovementSwap((data as RemoveSwapResult).swapId));
    } else if (isSwapRole(data, role)) {
      const result = data as SwapResult;
      const scope = result.scope === 'session' ? uuid : null;
      if (swap) {
        this.store.dispatch(
          new UpdateMovementSwap(swap.original_movement_id, result.newMovementId, scope),
        );
      } else {
        this.store.dispatch(
          new AddMovementSwap(result.originalMovementId, result.newMovementId, scope),
        );
      }
    }
  }

  swapDays(): void {
    const session = this.session();
    if (!session?.workout_date) return;
    const active = this.store.selectSnapshot(ActivityState.activeTrainingConfig);
    const other = this.store.selectSnapshot(
      ActivityState.trainingConfigForDate(session.workout_date),
    );
    if (!active || !other) return;
    this.store
      .dispatch(new SwapDays(active, active.day_no ?? 0, other.day_no ?? 0))
      .subscribe(() => void this.nav.navigateBack(`activity/${formatDay(new Date())}`));
  }

  async openSurvey(kind: SurveyKind, how: SurveyTap): Promise<void> {
    const survey: Survey | null = await firstValueFrom(
      kind === 'pre' ? this.surveys.preSurvey$ : this.surveys.postSurvey$,
    );
    const session = this.session();
    if (!survey || !session) return;
    this.store.dispatch(new EnsureWorkoutSessionPersisted(session.uuid));
    const response = this.surveys.surveyResponses$.value.find(
      (entry) => entry.workoutSessionUuid === session.uuid && entry.surveyId === survey.id,
    );
    const modal = await this.modals.create({
      component: SurveyContainerComponent,
      componentProps: {
        questions: survey.questions,
        answers: response?.data ?? {},
        header: `${survey.surveyType}-workout Survey`,
      },
      cssClass: 'survey-modal',
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<SurveyAnswers>();
    if (role !== 'save' || !data) return;
    if (how === 'edit' && response) {
      this.surveys.updateSurveyResponse({
        createdAt: response.createdAt,
        id: response.id,
        surveyId: survey.id,
        data,
        workoutSessionUuid: session.uuid,
      });
    } else {
      this.surveys.saveSurveyResponse({
        createdAt: null,
        surveyId: survey.id,
        data,
        workoutSessionUuid: session.uuid,
      });
    }
  }

  // The completed stamp.

  scrolled(event: Event): void {
    const top = (event as CustomEvent<{ scrollTop: number }>).detail?.scrollTop ?? 0;
    this.stampTop.set(stampPosition(top));
  }

  stampTapped(): void {
    const now = Date.now();
    if (isDoubleTap(this.lastStampTap, now)) this.stampHidden.set(true);
    this.lastStampTap = now;
  }

  /** Asks for the session to be saved until it has its server id; then emits once. */
  private whenPersisted(uuid: string): Observable<WorkoutSession> {
    return this.store.select(WorkoutsSelectors.workoutSessionById(uuid)).pipe(
      // A session gone from the store (after a logout) ends the wait.
      takeWhile((session): session is WorkoutSession => !!session),
      tap((session) => {
        if (session.id === undefined || session.id === null) {
          this.store.dispatch(new EnsureWorkoutSessionPersisted(uuid));
        }
      }),
      filter((session) => session.id !== undefined && session.id !== null),
      take(1),
    );
  }

  private followSwapOffer(): void {
    this.session$
      .pipe(
        switchMap((session) => {
          const day = session?.workout_date;
          if (!day) return EMPTY;
          const today = formatDay(new Date());
          return combineLatest([
            this.store.select(ActivityState.activeTrainingConfig),
            this.store.select(ActivityState.trainingConfigForDate(day)),
            this.store.select(WorkoutsSelectors.workoutsCompletedForDate(today)),
            this.store.select(WorkoutsSelectors.workoutsCompletedForDate(day)),
          ]).pipe(
            map(([active, ofSessionDate, completedToday, completedOnSessionDay]) =>
              canSwapDays({
                active,
                ofSessionDate,
                sessionDay: day,
                completedToday,
                completedOnSessionDay,
                now: new Date(),
              }),
            ),
          );
        }),
        filter((on) => on),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.swapOffered.set(true));
  }

  /** Applies finished photo uploads to their sessions and takes them off the queue. */
  private followPhotoUploads(): void {
    this.actions
      .pipe(ofActionCompleted(FinishUpload), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        const uploads = this.store.selectSnapshot(TransfersState.uploads);
        for (const upload of uploads) {
          if (
            upload.type !== UploadType.WorkoutPhoto ||
            upload.state !== TransferStatus.Completed ||
            upload.progress !== 100
          ) {
            continue;
          }
          const photo = photoOfResult(upload.result);
          if (photo) {
            this.store.dispatch(
              new UpdateWorkoutPhoto(photo.uuid, {
                attachment_url_full: photo.attachment_url_full,
                attachment_url_thumbnail: photo.attachment_url_thumbnail,
              }),
            );
          }
          this.store.dispatch(new RemoveTransfer(upload.id));
        }
      });
  }
}
