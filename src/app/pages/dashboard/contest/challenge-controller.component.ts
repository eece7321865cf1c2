/*
 * Collects the contest, the member's standing and the day number from its parent and turns them
 * into one state and one calendar. Four setters store their value and run the same update, which
 * does nothing until a contest is there, so these four may arrive in any order. The template
 * switches on the state and builds a single card; `not-entered` matches no case and leaves the
 * block empty.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import type { Challenge, ChallengeCalendar, ChallengeState } from './challenge.models';
import { challengeLength, challengeState, contestCalendar } from './challenge-rules';

/** The second card set: the card of the member's state in the current contest. */
@Component({
  selector: 'app-challenge-controller',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let calendar = (contestCalendar$ | async) ?? [];
    <app-block-container>
      <app-block-content>
        @switch (state$ | async) {
          @case ('not-registered') {
            <app-not-registered-challenge [challenge]="challenge" [calendar]="calendar">
            </app-not-registered-challenge>
          }
          @case ('registered') {
            <app-registered-challenge [challenge]="challenge" [calendar]="calendar">
            </app-registered-challenge>
          }
          @case ('during') {
            <app-during-challenge
              [challenge]="challenge"
              [calendar]="calendar"
              [currentDay]="currentDay"
            ></app-during-challenge>
          }
          @case ('final-week') {
            <app-final-week-of-challenge
              [challenge]="challenge"
              [calendar]="calendar"
              [currentDay]="currentDay"
            ></app-final-week-of-challenge>
          }
          @case ('completed') {
            <app-completed-challenge
              [challenge]="challenge"
              [calendar]="calendar"
              [currentDay]="currentDay"
              [firstName]="firstName"
            ></app-completed-challenge>
          }
          @case ('in-complete') {
            <app-in-complete-challenge
              [challenge]="challenge"
              [calendar]="calendar"
              [currentDay]="currentDay"
            ></app-in-complete-challenge>
          }
        }
      </app-block-content>
    </app-block-container>
  `,
})
export class ChallengeControllerComponent {
  private current: Challenge | null = null;
  /**
   * Goes from false to true at most once and stays true as long as the component lives, as does
   * `finalPhoto`.
   */
  private signedUp = false;
  private finalPhoto = false;
  private day = 0;

  @Input() firstName = '';
  /** The moment the windows are tested at; the component's creation by default. */
  @Input() today: Date = new Date();

  /**
   * A BehaviorSubject replays its last value, so a state computed while the inputs were being set
   * still reaches the async pipe that subscribes later.
   */
  readonly state$ = new BehaviorSubject<ChallengeState>('not-entered');
  readonly contestCalendar$ = new BehaviorSubject<ChallengeCalendar>([]);

  // A value that is empty, false or 0 leaves the last one given in place.
  @Input() set challenge(value: Challenge | null | undefined) {
    if (!value) return;
    this.current = value;
    this.update();
  }
  get challenge(): Challenge | null {
    return this.current;
  }

  @Input() set userIsSignedUpForChallenge(value: boolean | null | undefined) {
    if (!value) return;
    this.signedUp = true;
    this.update();
  }

  @Input() set userHasTakenFinalPhoto(value: boolean | null | undefined) {
    if (!value) return;
    this.finalPhoto = true;
    this.update();
  }

  /**
   * Days before the start can be negative. They are truthy and pass the check, so -10 is stored
   * like any other day.
   */
  @Input() set currentDay(value: number | null | undefined) {
    if (!value) return;
    this.day = value;
    this.update();
  }
  get currentDay(): number {
    return this.day;
  }

  private update(): void {
    const challenge = this.current;
    // A flag or day that came before the contest is already stored, and the contest's setter runs
    // this again with it.
    if (!challenge) return;
    // A given length wins, even 0; it is counted from the dates only when it is null or undefined.
    const length = challenge.length ?? challengeLength(challenge);
    const standing = { signedUp: this.signedUp, takenFinalPhoto: this.finalPhoto };
    // State and calendar are built from the same day and length, so the card and its calendar
    // agree.
    this.state$.next(challengeState(challenge, standing, this.day, length, this.today));
    this.contestCalendar$.next(contestCalendar(length, this.day));
  }
}
