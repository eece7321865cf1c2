/*
 * Joins the route, the store and several helper objects into the state and event handlers of one
 * workout page. The route supplies a workout id and possibly a session uuid; the uuid signal then
 * drives the session data, swaps, photo and questionnaires, which share the same signals. User
 * events either become store actions for the current uuid or are passed to the helper in charge.
 * Handlers that need a session do nothing while the uuid is missing, and typed notes are held back
 * for a while before they are sent.
 */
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
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';
import { distinctUntilChanged, filter, map } from 'rxjs';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { formatDay } from '../../../../core/helpers/dates';
import { BACK_ICONS } from '../../../../core/ionic/back-icons';
import { AskForReviewService } from '../../../../core/services/ask-for-review.service';
import { FirstUseExperienceService } from '../../../fue/services/first-use-experience.service';
import type { SurveyTap } from '../../components/surveys/survey-rules';
import { WorkoutConfigService } from '../../components/workout-view/workout-config.service';
import type { MovementToggle } from '../../components/workout-view/workout.component';
import { GroupMovement, GroupScore, MovementEntry } from '../../models/training.models';
import { scoresRoad } from '../../services/workouts.service';
import { SurveyService } from '../../surveys/survey.service';
import type { SurveyKind } from '../../surveys/survey.models';
import { SESSION_ROAD } from '../../state/session-road';
import {
  CompleteSessionCooldown,
  CompleteSessionWarmup,
  LoadActivityDataForSession,
  ToggleSetRepVisibility,
  ToggleWorkoutSessionCompletion,
  UpdateMovementGroupValues,
  UpdateMovementSetsReps,
  UpdateSessionNotes,
} from '../../state/workouts.actions';
import { WorkoutsSelectors } from '../../state/workouts.selectors';
import { WorkoutPhotoActions } from './workout-photo-actions';
import { NotesWait, STAMP_TOP, isDoubleTap, stampPosition } from './workout-page-rules';
import { WorkoutSessionData } from './workout-session-data';
import { WorkoutSurveys } from './workout-surveys';
import { WorkoutSwaps } from './workout-swaps';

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
  private readonly route = inject(ActivatedRoute);
  private readonly flags = inject(FeatureFlagService);
  private readonly config = inject(WorkoutConfigService);
  private readonly fue = inject(FirstUseExperienceService);
  private readonly review = inject(AskForReviewService);
  private readonly destroyRef = inject(DestroyRef);
  readonly surveys = inject(SurveyService);

  /**
   * Undefined until the view has rendered the input, so the photo helper receives the signal
   * itself and not its value at construction.
   */
  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');

  /**
   * Must stay above the helpers below: fields are initialised in order, and the helpers are given
   * this object's signals. Creating them in field initialisers also provides the injection context
   * that their own inject() calls need.
   */
  private readonly data = new WorkoutSessionData();
  readonly uuid = this.data.uuid;
  readonly workoutId = this.data.workoutId;
  readonly session = this.data.session;
  readonly scores = this.data.scores;
  readonly prepared = this.data.prepared;
  readonly custom = this.data.custom;
  readonly loadFailed = this.data.loadFailed;
  readonly sessionRoad = SESSION_ROAD;
  readonly scoresRoad = scoresRoad;

  private readonly swaps = new WorkoutSwaps(this.uuid, this.session);
  readonly swapOffered = this.swaps.swapOffered;

  private readonly photo = new WorkoutPhotoActions(this.uuid, this.session, this.fileInput);

  private readonly questionnaires = new WorkoutSurveys(this.uuid, this.session);
  readonly showPre = this.questionnaires.showPre;
  readonly showPost = this.questionnaires.showPost;
  readonly preSurvey = this.questionnaires.preSurvey;
  readonly postSurvey = this.questionnaires.postSurvey;
  readonly preAnswers = this.questionnaires.preAnswers;
  readonly postAnswers = this.questionnaires.postAnswers;

  readonly stampTop = signal(STAMP_TOP);
  readonly stampHidden = signal(false);
  /**
   * Time of the previous tap in milliseconds, or null before the first one.
   */
  private lastStampTap: number | null = null;

  /**
   * Falls back to today while no session, or a session without a date, is loaded.
   */
  readonly backDay = computed(() => this.session()?.workout_date ?? formatDay(new Date()));

  /**
   * Runs after the wait, perhaps when the page already shows another session or is closing. It
   * therefore uses the uuid stored with the text, and drops the note if that session is no longer
   * in the store.
   */
  private readonly notes = new NotesWait((uuid, text) => {
    if (this.store.selectSnapshot(WorkoutsSelectors.workoutSessionById(uuid))) {
      this.store.dispatch(new UpdateSessionNotes(uuid, text));
    }
  });

  constructor() {
    addIcons({ ...BACK_ICONS, helpCircleOutline });
    // Sends a note that is still waiting when the page closes; without this the last words typed
    // before leaving would be lost.
    this.destroyRef.onDestroy(() => this.notes.flush());
  }

  ngOnInit(): void {
    // Comparing with true turns a flag that is still undefined into false, so the config gets a
    // real boolean.
    this.flags
      .flag<boolean>('workouts-display-complex-exercise-in-workout-group')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((on) => this.config.setConfig({ enableWgcs: on === true }));
    this.fue
      .showIfNotSeenBefore('workout')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // An empty handler keeps a failure here from surfacing as an unhandled error; the page
        // works on without it.
        error: () => undefined,
      });

    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      // A missing parameter becomes Number(null), which is 0, and text such as 'abc' becomes NaN,
      // so one check rejects both. '12' passes as 12.
      const id = Number(params.get('workout-id'));
      if (!Number.isInteger(id) || id === 0) return;
      this.workoutId.set(id);
      this.data.loadWorkout(id);
    });

    // The same uuid emitted again does not reload anything, and a URL without one leaves the
    // current session in place. The signal is set first, so the loads below start with the page
    // already on the new session.
    this.route.queryParamMap
      .pipe(
        map((params) => params.get('workoutSessionId')),
        filter((uuid): uuid is string => !!uuid),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((uuid) => {
        this.uuid.set(uuid);
        this.data.loadSession(uuid);
        this.surveys.retrieveSurveyResponse(uuid);
        this.store.dispatch(new LoadActivityDataForSession(uuid));
      });

    // Works because paramMap emits during the subscribe call above, so the id is already set here.
    // A session named in the URL takes precedence; today's session is opened only when there is
    // none.
    const workoutId = this.workoutId();
    if (workoutId && !this.route.snapshot.queryParamMap.get('workoutSessionId')) {
      this.data.openTodaysSession(workoutId);
    }

    this.swaps.followSwapOffer(this.data.session$);
    this.photo.followUploads();
  }

  /** "Try again": whichever of the workout and the session did not arrive. */
  retry(): void {
    this.data.retry();
  }

  // Outputs of the workout view.

  complete(): void {
    const uuid = this.uuid();
    if (!uuid) return;
    // Registered on each tap, including one that undoes a completion, because the action below is
    // a toggle.
    this.review.registerAction('workout');
    this.store.dispatch(new ToggleWorkoutSessionCompletion(uuid));
  }

  toggleMovement({ groupId, movementId }: MovementToggle): void {
    const uuid = this.uuid();
    if (uuid) this.store.dispatch(new ToggleSetRepVisibility(uuid, groupId, movementId));
  }

  noteChanged(text: string): void {
    const uuid = this.uuid();
    // Stores the uuid along with the text, so a delayed note still goes to the session it was
    // typed for.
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
    // The uuid serves only to wait for the right session; the action itself takes just the score.
    this.data
      .whenPersisted(uuid)
      .subscribe(() => this.store.dispatch(new UpdateMovementGroupValues(score)));
  }

  warmupDone(): void {
    const uuid = this.uuid();
    // Passes a fixed true, so a repeated event sends the same value again, unlike the toggle in
    // complete().
    if (uuid) this.store.dispatch(new CompleteSessionWarmup(uuid, true));
  }

  cooldownDone(): void {
    const uuid = this.uuid();
    if (uuid) this.store.dispatch(new CompleteSessionCooldown(uuid, true));
  }

  removePhoto(): void {
    this.photo.remove();
  }

  previewPhoto(): void {
    this.photo.preview();
  }

  attachPhoto(): Promise<void> {
    return this.photo.attach();
  }

  fileChosen(event: Event): void {
    this.photo.fileChosen(event);
  }

  exploreMovement(movement: GroupMovement): Promise<void> {
    return this.swaps.exploreMovement(movement);
  }

  swapDays(): void {
    this.swaps.swapDays();
  }

  openSurvey(kind: SurveyKind, how: SurveyTap): Promise<void> {
    return this.questionnaires.open(kind, how);
  }

  // The completed stamp.

  scrolled(event: Event): void {
    // Ionic's scroll event carries its position in detail; an event without it counts as scrolled
    // to the top.
    const top = (event as CustomEvent<{ scrollTop: number }>).detail?.scrollTop ?? 0;
    this.stampTop.set(stampPosition(top));
  }

  stampTapped(): void {
    const now = Date.now();
    // Compare before storing: if the new time were saved first, it would be measured against
    // itself and a single tap would look like a double one. Once hidden, the stamp is not shown
    // again by this class.
    if (isDoubleTap(this.lastStampTap, now)) this.stampHidden.set(true);
    this.lastStampTap = now;
  }
}
