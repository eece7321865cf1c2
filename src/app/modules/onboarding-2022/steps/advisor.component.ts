/*
 * Lets a member find an advisor by typing or go on without one. Settled text first clears the
 * previous choice and is then searched; the reply leaves the step as an answer and returns from
 * the page as data. dataChanged copies that data into the advisor subjects, from which both the
 * screen state and the validity are derived. Skipping marks the step as answered by default and
 * asks the page to move on. The assignment itself is made only when the step is destroyed, not
 * when the advisor is found.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  combineLatest,
  concatMap,
  debounceTime,
  defer,
  distinctUntilChanged,
  finalize,
  map,
  switchMap,
  tap,
} from 'rxjs';
import { FeatureFlagService } from '../../../core/feature-flags/feature-flag.service';
import type { FlagValue } from '../../../core/feature-flags/feature-flag.types';
import { OnboardingService } from '../../../core/session/onboarding.service';
import { UserService } from '../../../core/session/user.service';
import {
  ADVISOR_SEARCH_DEBOUNCE_MS,
  AdvisorSearchService,
  NOT_FOUND_MIN_LENGTH,
  isValidTerm,
} from '../../coaching-link/advisor-search.service';
import type { AdvisorRecord, AdvisorSearchResult } from '../../coaching-link/advisor.types';
import { OnboardingQuestion } from './onboarding-question';

export const SKIP_TEXT_FLAG = 'onboarding--skip-auto-assignment-button-text';
export const DEFAULT_SKIP_TEXT = 'Auto-assign';

/** The skip button's text: the flag's text when it has one. */
export function skipButtonText(flag: FlagValue | undefined): string {
  // A flag text of blanks alone counts as missing, while any other text is returned untrimmed: '
  // ' gives 'Auto-assign', ' Later ' keeps its spaces.
  return typeof flag === 'string' && flag.trim() !== '' ? flag : DEFAULT_SKIP_TEXT;
}

/**
 * "Do you have an Advisor you wish to work with?": a search by e-mail, social handle or
 * campaign handle, or a skip. An advisor still shown when the step goes away is assigned then.
 */
@Component({
  selector: 'app-onboarding-advisor',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './advisor.component.html',
  styleUrl: './steps.scss',
})
export class OnboardingAdvisorComponent extends OnboardingQuestion implements OnInit, OnDestroy {
  private readonly searchService = inject(AdvisorSearchService);
  private readonly onboarding = inject(OnboardingService);
  private readonly users = inject(UserService);
  private readonly destroyRef = inject(DestroyRef);

  readonly search = new FormControl('', { nonNullable: true });
  readonly searchValue$ = new BehaviorSubject('');
  readonly advisor$ = new BehaviorSubject<AdvisorRecord | null>(null);
  readonly delegatedAdvisor$ = new BehaviorSubject<AdvisorRecord | null>(null);
  readonly invalid$ = new BehaviorSubject(false);
  readonly isSearching$ = new BehaviorSubject(false);
  /**
   * True once the member has skipped, which makes the step valid without an advisor; a search
   * reply sets it back.
   */
  readonly isDefault$ = new BehaviorSubject(false);
  readonly skipText$: Observable<string> = inject(FeatureFlagService)
    .flag(SKIP_TEXT_FLAG)
    .pipe(map(skipButtonText));

  constructor() {
    super();
    addIcons({ informationCircleOutline });
  }

  /** What the screen shows; it follows every change of the step's state. */
  readonly view$ = combineLatest({
    advisor: this.advisor$,
    delegatedAdvisor: this.delegatedAdvisor$,
    searchValue: this.searchValue$,
    invalid: this.invalid$,
    isSearching: this.isSearching$,
  }).pipe(
    map((state) => ({
      ...state,
      self: this.isOwnRecord(state.advisor),
      notFound:
        !state.advisor &&
        !state.isSearching &&
        !state.invalid &&
        state.searchValue.length > NOT_FOUND_MIN_LENGTH,
    })),
  );

  get tryingToAssignSelfAsAdvisor(): boolean {
    return this.isOwnRecord(this.advisor$.value);
  }

  /**
   * Compares ids with the member's own trainer record. It is false when the member has no such
   * record or no advisor is given.
   */
  private isOwnRecord(advisor: AdvisorRecord | null): boolean {
    const own = this.users.user?.trainer;
    return !!own && !!advisor && own.id === advisor.id;
  }

  ngOnInit(): void {
    // The typed text reaches the screen at once, while the rest waits for a pause. Text changed
    // and restored within that pause equals the last settled term and starts no new search. The
    // old choice is cleared before the search, so it cannot be kept for a text it does not match.
    this.search.valueChanges
      .pipe(
        tap((text) => this.searchValue$.next(text)),
        debounceTime(ADVISOR_SEARCH_DEBOUNCE_MS),
        distinctUntilChanged(),
        tap(() => this.answerQuestion({ advisor: null, delegatedAdvisor: null })),
        // Only the latest settled text is searched; an older search still under way is dropped.
        switchMap((term) => this.searchTerm(term)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => {
        this.answerQuestion({ advisor: reply.advisor, delegatedAdvisor: reply.delegatedAdvisor });
        this.isDefault$.next(false);
      });
  }

  private searchTerm(term: string): Observable<AdvisorSearchResult> {
    // No reply follows for an emptied field; the pipeline has already cleared the answers by this
    // point.
    if (term === '') return EMPTY;
    if (!isValidTerm(term)) {
      // An invalid term never reaches the search service.
      this.invalid$.next(true);
      return EMPTY;
    }
    this.invalid$.next(false);
    // The flag is raised on subscription and lowered on completion, error or cancellation. When a
    // newer term arrives, the older search is ended first, so its finalize cannot lower the flag
    // of the new one.
    return defer(() => {
      this.isSearching$.next(true);
      return this.searchService.advisorSearch(term);
    }).pipe(finalize(() => this.isSearching$.next(false)));
  }

  /**
   * The subjects follow the answers held by the page, so an advisor chosen earlier reappears when
   * the member returns to this step.
   */
  protected override dataChanged(): void {
    this.advisor$.next(this.data.advisor ?? null);
    this.delegatedAdvisor$.next(this.data.delegatedAdvisor ?? null);
  }

  /**
   * A member cannot choose their own trainer record; such a find blocks Next unless the step was
   * skipped.
   */
  override isValid(): boolean {
    return (!!this.advisor$.value && !this.tryingToAssignSelfAsAdvisor) || this.isDefault$.value;
  }

  /** Goes on without an advisor: one is assigned by the programme. */
  skip(): void {
    // Set before the answer is sent, so that validity already counts the skip.
    this.isDefault$.next(true);
    // Without an event valueChanges stays silent and no search is started, which is why
    // searchValue$ is emptied by hand on the next line.
    this.search.setValue('', { emitEvent: false });
    this.searchValue$.next('');
    this.answerQuestion({ advisor: null });
    this.navigate.emit({ step: null });
  }

  /** The assignment and the record's refresh run on after the step has gone. */
  ngOnDestroy(): void {
    const advisor = this.advisor$.value;
    // Nothing is assigned without an advisor, for the member's own record, or when no user is
    // present, as after a logout.
    if (!advisor || this.tryingToAssignSelfAsAdvisor || !this.users.user) return;
    // Deliberately not tied to destroyRef, which would cancel the request along with the step. The
    // record is fetched again only after chooseAdvisor has emitted.
    this.searchService
      .chooseAdvisor(advisor)
      .pipe(concatMap(() => this.onboarding.fetchOnBoard()))
      .subscribe();
  }
}
