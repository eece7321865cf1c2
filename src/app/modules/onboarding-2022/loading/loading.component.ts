/*
 * Runs a fixed timetable on RxJS timers and turns it into a progress value and two events, one
 * when the stages begin and one when they end. Each finished stage sends a fraction through
 * `updateProgress` to the subject the template reads. The last fraction also sets `done`, which
 * reveals the projected content. Destroying the component ends the run early.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  EventEmitter,
  Input,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject, concat, concatMap, from, ignoreElements, map, tap, timer } from 'rxjs';

/** Time before the first stage begins. */
export const LOADING_START_MS = 1000;
/** The stages' lengths, run one after another. */
export const LOADING_STAGES_MS: readonly number[] = [1500, 500, 1800, 500, 2100, 2100, 100];

/**
 * "Creating Your Plan": a timed progress bar that only marks time. What is placed inside shows
 * once it is done.
 */
@Component({
  selector: 'app-loading',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1 class="message">{{ message }}</h1>
    <ion-progress-bar
      class="progress"
      aria-label="Plan progress"
      [value]="progressValue$ | async"
    ></ion-progress-bar>
    @if (done) {
      <ng-content></ng-content>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 18px;
    }
    .message {
      margin: 0;
      font-size: 1.25rem;
      font-weight: 800;
      letter-spacing: 0.06em;
      text-transform: uppercase;
      text-align: center;
    }
    .progress {
      width: 50vw;
      height: 8px;
      border-radius: 4px;
      --background: rgba(255, 255, 255, 0.35);
      --progress-background: #ffffff;
    }
  `,
})
export class LoadingComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);

  readonly message = 'Creating Your Plan';
  readonly progressValue$ = new BehaviorSubject(0);
  @Input() done = false;
  @Output() readonly started = new EventEmitter<boolean>();
  @Output() readonly completeOutput = new EventEmitter<void>();

  /**
   * `concat` holds the stages back until the opening timer completes, and `concatMap` starts a
   * stage once the one before it has ended, so the lengths add up. Progress counts stages, not
   * time: the first, 1500 ms long, ends at 1/7 and the 500 ms one after it at 2/7.
   */
  ngOnInit(): void {
    const count = LOADING_STAGES_MS.length;
    concat(
      timer(LOADING_START_MS).pipe(
        tap(() => this.started.emit(true)),
        ignoreElements(),
      ),
      from(LOADING_STAGES_MS).pipe(
        concatMap((length, index) => timer(length).pipe(map(() => (index + 1) / count))),
      ),
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((progress) => this.updateProgress(progress));
  }

  updateProgress(fraction: number): void {
    this.progressValue$.next(fraction);
    // The last stage gives 7 / 7, exactly 1, so the strict comparison holds.
    if (fraction === 1) {
      this.done = true;
      this.completeOutput.emit();
    }
  }
}
