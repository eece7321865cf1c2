/*
 * Draws the current contest as a header, a progress bar and, once expanded, an invitation or start
 * date, the calendar and an entry chip. The parent supplies the contest, the day and the flags
 * already worked out; the getters derive texts and numbers from them through the shared contest
 * rules. Setting the contest also starts a one-second interval that refreshes the countdown, and
 * destroying the component ends it.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  OnDestroy,
  inject,
} from '@angular/core';
import type { Challenge, Countdown } from './challenge.models';
import {
  contestCalendar,
  countdownTo,
  formatCentral,
  formatLocal,
  progressPercent,
} from './challenge-rules';

const TICK_MS = 1000;
/** The prize line of the default invitation. */
export const PRIZE_PHRASE = ' for your chance to win a share of the prize pool!';

/** The first card set: one expandable card with a countdown to the sign-up deadline. */
@Component({
  selector: 'app-contest-widget',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (currentChallenge && (signupsAllowed || userIsSignedUpForCurrentChallenge)) {
      <div class="header">
        <app-logo class="logo"></app-logo>
        <h2 class="heading">Your Challenge</h2>
        <button
          type="button"
          class="expand"
          [attr.aria-label]="expanded ? 'Collapse' : 'Expand'"
          [attr.aria-expanded]="expanded"
          (click)="expanded = !expanded"
        >
          <ion-icon aria-hidden="true" [name]="expanded ? 'chevron-up' : 'chevron-down'"></ion-icon>
        </button>
      </div>
      <app-dashboard-progress-bar [progress]="progress"></app-dashboard-progress-bar>
      <div class="name">{{ currentChallenge.name ?? '' }}</div>
      @if (!sprintStarted && signupsAllowed) {
        <app-countdown-timer [countdown]="countdown"></app-countdown-timer>
      }
      @if (expanded) {
        <div class="details">
          @if (!userIsSignedUpForCurrentChallenge) {
            <p class="invitation">{{ invitation }}</p>
          } @else if (!sprintStarted && currentChallenge.enteredText) {
            <p class="day-one">Official Day 1 is {{ dayOne }}</p>
            <p class="entered-text">{{ currentChallenge.enteredText }}</p>
          }
          <app-calendar-countdown-row [calendar]="calendar"></app-calendar-countdown-row>
          <div class="chip-row">
            @if (signupsAllowed && !userIsSignedUpForCurrentChallenge) {
              <span class="chip danger"
                ><ion-icon name="close-circle" aria-hidden="true"></ion-icon>Not Entered</span
              >
            } @else if (userIsSignedUpForCurrentChallenge && !sprintCompleted) {
              <span class="chip success"
                ><ion-icon name="checkmark-circle" aria-hidden="true"></ion-icon>Entered</span
              >
            } @else {
              <span class="chip warning">Completed</span>
            }
          </div>
        </div>
      }
    }
  `,
  styleUrl: './contest-widget.component.scss',
})
export class ContestWidgetComponent implements OnDestroy {
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * The running interval, or null when there is none. Only startCountdown sets it, after stopping
   * the previous one, so two never run at once.
   */
  private timer: ReturnType<typeof setInterval> | null = null;

  @Input() currentChallengeDay: number | null = null;
  @Input() signupsAllowed = false;
  /**
   * The dashboard passes a value that is true only from the start to the end, so it turns false
   * again after the contest, when sprintCompleted becomes true.
   */
  @Input() sprintStarted = false;
  @Input() sprintCompleted = false;
  @Input() userIsSignedUpForCurrentChallenge = false;

  /**
   * Toggled by the button in the template; a template event refreshes an OnPush view by itself, so
   * no markForCheck is needed here.
   */
  expanded = false;
  /**
   * Null until the first tick, so the timer boxes stay empty for the first second.
   */
  countdown: Countdown | null = null;
  private challenge: Challenge | null = null;

  /**
   * A setter rather than a plain field, because each new contest needs an interval aimed at its
   * own deadline. Null just stops the old one.
   */
  @Input() set currentChallenge(value: Challenge | null) {
    this.challenge = value;
    this.startCountdown();
  }
  get currentChallenge(): Challenge | null {
    return this.challenge;
  }

  /**
   * Day 7 of 28 gives 25. A missing day or length gives 0, while a day before the start can give a
   * negative number, which the bar clamps.
   */
  get progress(): number {
    return progressPercent(this.currentChallengeDay, this.challenge?.length);
  }

  /**
   * Length 10 on day 3 gives a row of seven and a row of three, with days 1 and 2 completed and
   * day 3 current. Without a length there are no rows.
   */
  get calendar() {
    return contestCalendar(this.challenge?.length ?? 0, this.currentChallengeDay);
  }

  /**
   * The contest's own text wins. Otherwise the deadline is written in Central time: 04:59 UTC on
   * July 2 reads "Jul 1 @ 11:59 PM". PRIZE_PHRASE brings its own leading space.
   */
  get invitation(): string {
    const challenge = this.challenge;
    if (challenge?.entryText) return challenge.entryText;
    const deadline = challenge ? formatCentral(challenge.registrationEnds, 'MMM d @ h:mm a') : '';
    return `Enter before ${deadline} Central${PRIZE_PHRASE}`;
  }

  /**
   * Uses the device's time zone, unlike the deadline above, which agrees with how the day number
   * is counted.
   */
  get dayOne(): string {
    return this.challenge ? formatLocal(this.challenge.start, 'EEEE, MMM d') : '';
  }

  ngOnDestroy(): void {
    this.stopCountdown();
  }

  /** Ticks every second, from one second on, while the contest has a start. */
  private startCountdown(): void {
    this.stopCountdown();
    const challenge = this.challenge;
    if (!challenge || Number.isNaN(challenge.start?.getTime())) return;
    // The callback keeps the contest it was started for. The countdown is a plain field changed
    // outside any template event, so without markForCheck the OnPush view would not redraw.
    this.timer = setInterval(() => {
      this.countdown = countdownTo(challenge.registrationEnds, new Date());
      this.changes.markForCheck();
    }, TICK_MS);
  }

  /**
   * Safe to call with nothing running; the destroy hook relies on it, as an interval left behind
   * would go on ticking for a removed view.
   */
  private stopCountdown(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
