/*
 * Turns the chosen day into live signals and sends changes back as store actions. `day` selects
 * two store streams, the stored seconds and the last start; both feed the ticking time, from which
 * the heading and progress are computed. A tap on the stopwatch only dispatches start or pause,
 * and the new state returns through the selectors. The entry form works apart from that: opening
 * it sets the mode, the prefill and the plain `entered` total, typing replaces that total, and
 * `submit` dispatches it and clears the mode.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { addIcons } from 'ionicons';
import { addOutline, pauseOutline, pencilOutline, playOutline } from 'ionicons/icons';
import { combineLatest, switchMap } from 'rxjs';
import {
  DEFAULT_WALK_GOAL_SECONDS,
  Duration,
  formatDuration,
  progressText,
  runningTime$,
  toDuration,
  walkProgress,
} from '../../models/walk-timer';
import { EditTodaysTime, PauseTimer, StartTimer } from '../../state/walk-timer.actions';
import { WalkTimerState } from '../../state/walk-timer.state';

type FormMode = 'add' | 'edit';

/**
 * The walk sheet of a day: starts and pauses the stopwatch and adds or edits time. While
 * `canPlay` is true (any day but today) nothing can be started or added; a running stopwatch can
 * still be paused and the time edited.
 */
@Component({
  selector: 'app-walk-timer-controller',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './walk-timer-controller.component.html',
  styleUrl: './walk-timer.scss',
})
export class WalkTimerControllerComponent {
  private readonly store = inject(Store);
  private readonly overlays = inject(OverlayControllers);

  readonly day = input.required<string>();
  readonly canPlay = input(true);
  readonly goal = input(DEFAULT_WALK_GOAL_SECONDS);

  private readonly day$ = toObservable(this.day);
  /**
   * `switchMap` drops the previous day's selection when `day` changes, so a late change of the old
   * day cannot show under the new one.
   */
  readonly lastStarted = toSignal(
    this.day$.pipe(switchMap((day) => this.store.select(WalkTimerState.lastStartedForDay(day)))),
    { initialValue: null },
  );
  readonly storedSeconds = toSignal(
    this.day$.pipe(switchMap((day) => this.store.select(WalkTimerState.secondsForDay(day)))),
    { initialValue: 0 },
  );
  /** Ticks every second only while the stopwatch runs; stops when the sheet closes. */
  readonly running = toSignal(
    combineLatest([toObservable(this.storedSeconds), toObservable(this.lastStarted)]).pipe(
      switchMap(([seconds, lastStarted]) => runningTime$(seconds, lastStarted)),
    ),
    { initialValue: 0 },
  );

  readonly isRunning = computed(() => this.lastStarted() !== null);
  readonly heading = computed(() => formatDuration(this.running()));
  readonly progress = computed(() => walkProgress(this.running(), this.goal()));
  readonly progressText = computed(() => progressText(this.progress()));
  readonly goalText = computed(() => formatDuration(this.goal()));
  /**
   * Blocks starting only: with `canPlay` true and a stopwatch already running this is false, which
   * keeps the pause reachable.
   */
  readonly startGreyed = computed(() => this.canPlay() && !this.isRunning());

  readonly mode = signal<FormMode | null>(null);
  /** What the time entry is filled with when the form opens. */
  readonly formFill = signal<Duration | null>(null);
  /** The total the time entry shows now. */
  private entered = 0;

  constructor() {
    addIcons({ addOutline, pauseOutline, pencilOutline, playOutline });
  }

  /**
   * Reads the last start from the store at the moment of the tap, then dispatches a pause if there
   * is one and a start if not.
   */
  tapStart(): void {
    if (this.startGreyed()) return;
    const day = this.day();
    const lastStarted = this.store.selectSnapshot(WalkTimerState.lastStartedForDay(day));
    this.store.dispatch(lastStarted ? new PauseTimer(day) : new StartTimer(day));
  }

  /**
   * Refused while the stopwatch runs, so the total being typed does not compete with a ticking
   * one. Editing starts from the displayed time, adding from 0 with an empty entry.
   */
  openForm(mode: FormMode): void {
    if (this.isRunning()) return;
    if (mode === 'add' && this.canPlay()) return;
    const fill = mode === 'edit' ? this.running() : 0;
    this.entered = fill;
    this.formFill.set(mode === 'edit' ? toDuration(fill) : null);
    this.mode.set(mode);
  }

  timeUpdated(total: number): void {
    this.entered = total;
  }

  /**
   * Dispatches a day total, not a difference: with 600 seconds stored, adding 300 sends 900, while
   * editing to 480 sends 480.
   */
  submit(): void {
    const mode = this.mode();
    if (!mode) return;
    const time = mode === 'add' ? this.entered + this.storedSeconds() : this.entered;
    this.store.dispatch(new EditTodaysTime(this.day(), time));
    this.mode.set(null);
  }

  /**
   * Steps back one level at a time: an open form is closed first without saving, and only the next
   * call dismisses the modal.
   */
  close(): void {
    if (this.mode()) {
      this.mode.set(null);
      return;
    }
    void this.overlays.get(ModalController).dismiss();
  }
}
