/*
 * Loads the contests, picks the current one, compares it with the member record and draws the
 * result in one of two card sets. Initialisation subscribes once to the contest and the member's
 * standing, and each change becomes a new view, or null when nothing is to be shown. The streams
 * share a single load and measure against the same today, so their answers agree. A failed load
 * raises a flag that replaces the card, and retry pushes a new load through the same pipeline.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  Input,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  catchError,
  combineLatest,
  filter,
  map,
  shareReplay,
  switchMap,
  tap,
} from 'rxjs';
import { UserService } from '../../../core/session/user.service';
import { DashboardConfigService } from '../../../modules/dashboard-components/dashboard-config.service';
import type { Challenge, ChallengeEntry } from './challenge.models';
import {
  type ChallengeWindows,
  type Standing,
  challengeDay,
  challengeLength,
  challengeStanding,
  challengeWindows,
  currentChallenge,
  showsChallenge,
} from './challenge-rules';
import { ChallengesService } from './challenges.service';
import { PartnerService } from './partner.service';

/**
 * What the template needs for one drawing, put together in a single step so that it never reads
 * half of an update.
 */
interface ContestView {
  challenge: Challenge;
  windows: ChallengeWindows;
  day: number;
  standing: Standing;
}

/**
 * The dashboard's contest: the current contest in the card set of the dashboard's switch, shown
 * while the member has entered it or may still sign up. It takes no room until it shows.
 */
@Component({
  selector: 'app-dashboard-contest-widget',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.shown]': 'view() !== null || failed()' },
  template: `
    @if (failed()) {
      <app-block-container class="failed" heading="Your Challenge">
        <app-block-content>
          <app-load-failure (retry)="retry()"></app-load-failure>
        </app-block-content>
      </app-block-container>
    } @else if (view(); as contest) {
      @if (countdownV2()) {
        <app-challenge-controller
          [challenge]="contest.challenge"
          [currentDay]="contest.day"
          [firstName]="userFirstName"
          [userIsSignedUpForChallenge]="contest.standing.signedUp"
          [userHasTakenFinalPhoto]="contest.standing.takenFinalPhoto"
          [today]="today"
        ></app-challenge-controller>
      } @else {
        <app-block-container>
          <app-block-content>
            <app-contest-widget
              [currentChallenge]="contest.challenge"
              [currentChallengeDay]="contest.day"
              [signupsAllowed]="contest.windows.signupsAllowed"
              [sprintStarted]="contest.windows.hasStarted"
              [sprintCompleted]="contest.windows.isOver"
              [userIsSignedUpForCurrentChallenge]="contest.standing.signedUp"
            ></app-contest-widget>
          </app-block-content>
          @if (!contest.standing.signedUp && contest.windows.signupsAllowed) {
            <app-block-button theme="gradient" fontWeight="extra-thick" (tap)="enter()"
              >Enter Challenge</app-block-button
            >
          }
        </app-block-container>
      }
    }
  `,
  styles: `
    :host {
      display: none;
    }
    :host(.shown) {
      display: block;
    }
  `,
})
export class DashboardContestWidgetComponent implements OnInit {
  private readonly challenges = inject(ChallengesService);
  private readonly users = inject(UserService);
  private readonly errors = inject(ErrorHandler);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /** The moment the windows, day and state are taken at: the widget's creation by default. */
  @Input() today: Date = new Date();
  /**
   * Read once at creation, so a later change to the member's name is not followed; empty when no
   * user is present.
   */
  readonly userFirstName: string = this.users.user?.first_name ?? '';

  /** The contests could not be loaded: the card offers "Try again" in their place. */
  readonly failed = signal(false);
  /**
   * A BehaviorSubject, so the first subscriber starts a load at once without a call to retry.
   */
  private readonly reload$ = new BehaviorSubject<void>(undefined);

  /**
   * The error is caught inside switchMap, on the single request. Caught outside, it would end the
   * whole stream and a later retry would do nothing. A retry also drops a request still under way.
   * The replay lets later subscribers reuse the loaded list, and refCount lets go of it once
   * nobody listens.
   */
  private readonly list$ = this.reload$.pipe(
    switchMap(() =>
      this.challenges.retrieve().pipe(
        tap(() => this.failed.set(false)),
        catchError((failure: unknown) => {
          this.failed.set(true);
          // Catching the error hides it from Angular's own handling, so it is passed on by hand.
          this.errors.handleError(failure);
          return EMPTY;
        }),
      ),
    ),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /**
   * Emits nothing while no contest is current, which leaves the view at null after a first load.
   * The length goes onto a copy, so the objects in the shared list stay as loaded. A contest from
   * Monday to Sunday in Central dates has length 7.
   */
  readonly challenge$: Observable<Challenge> = this.list$.pipe(
    map((list) => currentChallenge(list, this.today)),
    filter((challenge): challenge is Challenge => challenge !== null),
    map((challenge) => ({ ...challenge, length: challengeLength(challenge) })),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  /**
   * The windows$ calls run while the fields are being initialised and read challenge$ at once, so
   * these lines must stay below its definition.
   */
  readonly signupsAllowed$ = this.windows$().pipe(map((windows) => windows.signupsAllowed));
  readonly hasStarted$ = this.windows$().pipe(map((windows) => windows.hasStarted));
  readonly isOver$ = this.windows$().pipe(map((windows) => windows.isOver));
  /**
   * Counted on the device's calendar: 1 on the start date, 0 the day before, and negative earlier
   * than that.
   */
  readonly challengeDay$ = this.challenge$.pipe(
    map((challenge) => challengeDay(challenge, this.today)),
  );
  /**
   * Follows the member record as well as the contest, so when user$ emits a record with a new
   * entry or final photo the card updates without loading the contests again.
   */
  private readonly standing$ = this.challenge$.pipe(
    switchMap((challenge) =>
      this.users.user$.pipe(
        map((member) =>
          challengeStanding(
            member as { challenges?: ChallengeEntry[] | null } | null | undefined,
            challenge,
          ),
        ),
      ),
    ),
  );
  readonly signedUp$ = this.standing$.pipe(map((standing) => standing.signedUp));
  readonly takenFinalPhoto$ = this.standing$.pipe(map((standing) => standing.takenFinalPhoto));

  /**
   * Only a real true selects the second card set; a missing flag or the text "true" keeps the
   * first, which is also used until the flag arrives. toSignal needs an injection context, which a
   * field initialiser provides.
   */
  readonly countdownV2 = toSignal(
    inject(DashboardConfigService)
      .flag<boolean>('enableCountdownV2')
      .pipe(map((value) => value === true)),
    { initialValue: false },
  );

  /** What the widget draws; null while it shows nothing. */
  readonly view = signal<ContestView | null>(null);

  /**
   * Requests the partner data once for each widget created, whether or not a contest ends up being
   * shown.
   */
  constructor() {
    inject(PartnerService).updatePartnerData();
  }

  // The list is asked for once the inputs are set, so that a given `today` is the one tested.
  ngOnInit(): void {
    // Nothing is emitted until both the contest and the member's standing are known, so the widget
    // stays hidden until then.
    combineLatest([this.challenge$, this.standing$])
      .pipe(
        map(([challenge, standing]): ContestView | null => {
          const windows = challengeWindows(challenge, this.today);
          // After sign-ups close, a member who entered still gets the card, while one who did not
          // gets null, which also removes the host's shown class.
          if (!showsChallenge(standing, windows)) return null;
          return { challenge, windows, day: challengeDay(challenge, this.today), standing };
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((view) => this.view.set(view));
  }

  /**
   * Clearing the flag first takes the failure card away while the new request runs; another
   * failure sets it again.
   */
  retry(): void {
    this.failed.set(false);
    this.reload$.next();
  }

  /**
   * Only opens the camera page; no entry is recorded here. The button that calls it belongs to the
   * first card set and appears while sign-ups are open and the member has not entered.
   */
  enter(): void {
    void this.nav.navigateForward('/camera');
  }

  /**
   * Each call builds a separate stream, but all of them draw on the shared challenge$, so no extra
   * request is sent.
   */
  private windows$(): Observable<ChallengeWindows> {
    return this.challenge$.pipe(map((challenge) => challengeWindows(challenge, this.today)));
  }
}
