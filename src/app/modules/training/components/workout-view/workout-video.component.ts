/*
 * Wraps the foldable video and decides when it opens, folds and counts as complete. `open` follows
 * the `expanded` input and is flipped by heading taps; the player's reports reach `position`,
 * which starts the folding timer and emits completion near the end. The completion state itself
 * belongs to the host: this component only emits and waits for `completed` to change.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, closeCircleOutline } from 'ionicons/icons';
import type { WorkoutVideo } from '../../models/training.models';

/** A warm-up or cool-down video with its completion chip. */
@Component({
  selector: 'app-workout-video',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (video(); as video) {
      <app-block-container theme="none">
        <app-block-video
          [heading]="video.title"
          [poster]="video.poster"
          [videoURL]="video.url"
          [expandable]="true"
          [expand]="open()"
          (tap)="open.set(!open())"
          (currentTime)="position($event)"
        >
          <ion-chip
            slot="right"
            [color]="completed() ? 'success' : 'medium'"
            (click)="completeEmitter.emit()"
          >
            <ion-icon
              aria-hidden="true"
              [name]="completed() ? 'checkmark-circle-outline' : 'close-circle-outline'"
            ></ion-icon>
            <ion-label>{{ completed() ? 'Complete' : 'Incomplete' }}</ion-label>
          </ion-chip>
        </app-block-video>
      </app-block-container>
    }
  `,
})
export class WorkoutVideoComponent {
  readonly video = input<WorkoutVideo | null | undefined>(undefined);
  readonly completed = input(false);
  readonly expanded = input(false);
  readonly autoHideAfter = input(1500);
  readonly completeEmitter = output<void>();

  readonly open = signal(false);
  private fold: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    addIcons({ checkmarkCircleOutline, closeCircleOutline });
    effect(() => this.open.set(this.expanded()));
    // Clears a pending timer so that it does not fire after the component is gone.
    inject(DestroyRef).onDestroy(() => {
      if (this.fold) clearTimeout(this.fold);
    });
  }

  /** A position report of the player, in seconds. */
  position(seconds: number): void {
    const length = this.video()?.length;
    // Without a length the video cannot tell its end: the member marks it by the chip.
    if (!length) return;
    const hideAfter = this.autoHideAfter();
    // Only the last second counts: with a length of 100, a report of 99.5 starts the timer. An
    // `autoHideAfter` of 0 turns folding off. A further report restarts the wait, leaving one
    // timer at most.
    if (length - seconds < 1 && hideAfter !== 0) {
      if (this.fold) clearTimeout(this.fold);
      this.fold = setTimeout(() => {
        this.fold = null;
        this.open.set(false);
      }, hideAfter);
    }
    // Completion comes ten seconds before the end, at 90 for a length of 100. It is emitted with
    // each such report until the host sets `completed`.
    if (!this.completed() && seconds >= length - 10) this.completeEmitter.emit();
  }
}
