import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons';
import { walkOutline } from 'ionicons/icons';
import { combineLatest, switchMap } from 'rxjs';
import {
  DEFAULT_WALK_GOAL_SECONDS,
  formatDuration,
  progressText,
  runningTime$,
  walkProgress,
} from '../../models/walk-timer';

/** The walk card of a day: running time, a badge that starts or pauses, the ring and the goal. */
@Component({
  selector: 'app-activity-walk-timer',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './activity-walk-timer.component.html',
  styleUrl: './walk-timer.scss',
})
export class ActivityWalkTimerComponent {
  readonly seconds = input(0);
  readonly lastStarted = input<Date | null>(null);
  readonly goal = input(DEFAULT_WALK_GOAL_SECONDS);
  readonly disabled = input(false);
  // The activity day binds the card's tap by this name.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly toggle = output<void>();

  /** Ticks every second only while the stopwatch runs; stops with the card. */
  readonly running = toSignal(
    combineLatest([toObservable(this.seconds), toObservable(this.lastStarted)]).pipe(
      switchMap(([seconds, lastStarted]) => runningTime$(seconds, lastStarted)),
    ),
  );
  readonly heading = computed(() => {
    const running = this.running();
    return running === undefined ? '' : formatDuration(running);
  });
  readonly progress = computed(() => walkProgress(this.running() ?? 0, this.goal()));
  readonly progressText = computed(() => progressText(this.progress()));
  readonly goalText = computed(() => formatDuration(this.goal()));

  constructor() {
    addIcons({ walkOutline });
  }

  tapBadge(): void {
    if (!this.disabled()) this.toggle.emit();
  }
}
