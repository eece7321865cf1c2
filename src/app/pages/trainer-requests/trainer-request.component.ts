/*
 * Lets a member find an advisor and ask to be linked. Typed terms run through a debounced stream,
 * while the auto-assign and re-join actions look up directly; both routes leave their result in
 * `advisor`, which joining then uses. The fields are plain properties under OnPush, so
 * asynchronous changes mark the view for checking themselves.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  EventEmitter,
  Input,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { addIcons } from 'ionicons';
import { arrowUndo, informationCircle } from 'ionicons/icons';
import {
  EMPTY,
  Observable,
  catchError,
  concatMap,
  debounceTime,
  distinctUntilChanged,
  finalize,
  switchMap,
  tap,
} from 'rxjs';
import type { AdvisorLink } from '../../core/advisor/advisor.types';
import { LinkService } from '../../core/advisor/link.service';
import { OnboardingService } from '../../core/session/onboarding.service';
import { UserService } from '../../core/session/user.service';
import {
  ADVISOR_SEARCH_DEBOUNCE_MS,
  AdvisorSearchService,
  NOT_FOUND_MIN_LENGTH,
  isValidTerm,
} from '../../modules/coaching-link/advisor-search.service';
import type { AdvisorRecord, AdvisorSearchResult } from '../../modules/coaching-link/advisor.types';

/** The request view: search, auto-assign, re-join the previous advisor, join. */
@Component({
  selector: 'app-trainer-request',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './trainer-request.component.html',
  styleUrl: './trainer-request.component.scss',
})
export class TrainerRequestComponent implements OnInit {
  private readonly searchService = inject(AdvisorSearchService);
  private readonly links = inject(LinkService);
  private readonly onboarding = inject(OnboardingService);
  private readonly users = inject(UserService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  @Input() previousTrainerEmail: string | null = null;
  @Output() readonly advisorSelect = new EventEmitter<AdvisorLink>();

  readonly search = new FormControl('', { nonNullable: true });
  advisor: AdvisorRecord | null = null;
  /**
   * Filled by the typed search alone; the direct lookups leave it as it was.
   */
  delegatedAdvisor: AdvisorRecord | null = null;
  searching = false;
  isLoading = false;
  invalid = false;

  constructor() {
    addIcons({ arrowUndo, informationCircle });
  }

  get user() {
    return this.users.user;
  }

  get headerPhoto(): string {
    // Only the text '1' selects the first picture; any other value, or no member at all, gets the
    // second.
    return this.user?.['sex'] === '1'
      ? '/assets/photos/male/advisor-1.jpg'
      : '/assets/photos/female/advisor-1.jpeg';
  }

  get searchValue(): string {
    return this.search.value;
  }

  get tryingToAssignSelfAsAdvisor(): boolean {
    const own = this.user?.trainer;
    // Both records must exist before the ids are compared, so two missing ones do not count as a
    // match.
    return !!own && !!this.advisor && own.id === this.advisor.id;
  }

  get showNotFound(): boolean {
    // The message waits until the term is valid, no search is running and no advisor is held. The
    // length must exceed the minimum, so a term of exactly that length shows nothing.
    return (
      !this.invalid &&
      !this.searching &&
      this.advisor === null &&
      this.searchValue.length > NOT_FOUND_MIN_LENGTH
    );
  }

  ngOnInit(): void {
    // The earlier advisor is cleared once the typing pauses and the term differs from the last
    // one, before the new search starts, so an old result cannot be joined while the new one is
    // pending.
    this.search.valueChanges
      .pipe(
        debounceTime(ADVISOR_SEARCH_DEBOUNCE_MS),
        distinctUntilChanged(),
        tap(() => (this.advisor = null)),
        // A newer term cancels the search of an older one, so the last term typed wins.
        switchMap((term) => this.searchTerm(term)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((result) => {
        this.advisor = result.advisor;
        this.delegatedAdvisor = result.delegatedAdvisor;
        this.cdr.markForCheck();
      });
  }

  private searchTerm(term: string): Observable<AdvisorSearchResult> {
    // An invalid term ends just the inner stream, so later typing is still handled. Because it
    // passes through `switchMap`, it also cancels a search still under way.
    if (!isValidTerm(term)) {
      this.invalid = true;
      this.cdr.markForCheck();
      return EMPTY;
    }
    this.invalid = false;
    this.searching = true;
    this.cdr.markForCheck();
    // The finalizer also runs when a search fails or is cancelled, so the searching flag is not
    // left on by an abandoned request.
    return this.searchService.advisorSearch(term).pipe(
      finalize(() => {
        this.searching = false;
        this.cdr.markForCheck();
      }),
    );
  }

  /** Auto-assign: the staff advisor. */
  getDefault(): void {
    this.lookUp('');
  }

  /** Re-join: the advisor this member dropped last. */
  previousAdvisor(): void {
    if (this.previousTrainerEmail) this.lookUp(this.previousTrainerEmail);
  }

  /**
   * Goes around the text field, so neither the debounce nor the term check applies; that is what
   * allows the empty term used for auto-assign.
   */
  private lookUp(term: string): void {
    this.isLoading = true;
    this.searchService
      .advisorSearch(term)
      .pipe(
        finalize(() => {
          this.isLoading = false;
          this.cdr.markForCheck();
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((result) => (this.advisor = result.advisor));
  }

  /** Join: ask for the link, hand it to the page, then fetch the member record again. */
  assign(): void {
    // Both are read once, so the ids sent belong to the advisor shown at the moment of joining,
    // even if a later search replaces it.
    const advisor = this.advisor;
    const member = this.user;
    if (!advisor || !member) return;
    this.isLoading = true;
    // The order matters: the link is emitted first, and the member record is fetched only after
    // that. If linking fails, nothing is emitted; if just the fetch fails, the parent already has
    // the link. Either error ends quietly here, and the finalizer turns the loading state off.
    this.links
      .applyLinkingByElevant(advisor.id, member.id)
      .pipe(
        tap((link) => this.advisorSelect.emit(link)),
        concatMap(() => this.onboarding.fetchOnBoard()),
        catchError(() => EMPTY),
        finalize(() => {
          this.isLoading = false;
          this.cdr.markForCheck();
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }
}
