/*
 * Drives the page from one stream of dates. Loading the newest week or stepping to another pushes
 * a date; the matching review is then read from the store and put in the signal, and an older page
 * is requested if needed. Entering the page records when it was viewed, and destroying it resets
 * the store's state.
 */
import { Component, DestroyRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { ReplaySubject, map } from 'rxjs';
import { StorageService } from '../../../../core/storage/storage.service';
import { FirstUseExperienceService } from '../../../fue/services/first-use-experience.service';
import {
  LoadWeekInReviews,
  WIRResetState,
  WeekInReviewViewed,
} from '../../state/week-in-review.actions';
import {
  type ShownReview,
  WEEK_IN_REVIEW_VIEWED_AT_KEY,
  localIsoText,
  weekRangeText,
} from '../../state/week-in-review.models';
import { WeekInReviewSelectors } from '../../state/week-in-review.selectors';

/** One weekly review at a time, newest first; the header arrows step through older weeks. */
@Component({
  selector: 'app-week-in-review',
  standalone: false,
  templateUrl: './week-in-review.page.html',
  styleUrl: './week-in-review.page.scss',
})
export class WeekInReviewPage implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly storage = inject(StorageService);
  private readonly fue = inject(FirstUseExperienceService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /** The shown week's `date_start`. */
  readonly activeDate$ = new ReplaySubject<string | undefined>(1);
  /** The shown review, read once from the store each time the week changes. */
  readonly review$ = this.activeDate$.pipe(
    map((date) => this.store.selectSnapshot(WeekInReviewSelectors.reviewForDate(date))),
  );
  readonly isLoading$ = this.store.select(WeekInReviewSelectors.isLoading);
  readonly failed$ = this.store.select(WeekInReviewSelectors.failedEmpty);
  readonly review = signal<ShownReview | null>(null);

  ngOnInit(): void {
    // An error here is swallowed, so it can't disturb the review itself.
    this.fue.showIfNotSeenBefore('week-in-review').subscribe({ error: () => undefined });
    this.review$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((review) => {
      this.review.set(review);
      // Runs on each week change, so older weeks are requested while the member is still stepping
      // towards them.
      this.loadAheadOf(review.date_start);
    });
    this.loadNewest();
  }

  /** The first page, then its newest week; also "Try again" after it failed. */
  loadNewest(): void {
    // Reads the latest date only when called, after the load has ended, so it sees the weeks just
    // stored.
    const showNewest = () =>
      this.activeDate$.next(this.store.selectSnapshot(WeekInReviewSelectors.latestDate));
    // A failed load pushes a date too, so `review$` still emits. Complete and error exclude each
    // other, so `showNewest` runs once per load.
    this.store.dispatch(new LoadWeekInReviews(1)).subscribe({
      complete: showNewest,
      error: showNewest,
    });
  }

  /**
   * Ionic calls this on every entry, including a return to a cached page, where `ngOnInit` doesn't
   * run again.
   */
  ionViewWillEnter(): void {
    const at = localIsoText(new Date());
    this.store.dispatch(new WeekInReviewViewed(at));
    // The same timestamp goes to the store and to storage; if the storage write fails, the store
    // still has it for this session.
    this.storage.set(WEEK_IN_REVIEW_VIEWED_AT_KEY, at).catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.store.dispatch(new WIRResetState());
  }

  range(review: ShownReview | null): string {
    return weekRangeText(review?.date_start, review?.date_end);
  }

  show(date: string | undefined): void {
    // With no date to go to, the shown week stays as it is.
    if (date) this.activeDate$.next(date);
  }

  back(): void {
    void this.nav.navigateBack('/dashboard');
  }

  /** Asks for the next older page while the member is near the oldest week loaded. */
  private loadAheadOf(date: string | undefined): void {
    if (!this.store.selectSnapshot(WeekInReviewSelectors.hasMoreUnloadedData(date))) return;
    const meta = this.store.selectSnapshot(WeekInReviewSelectors.metadata);
    // After page 2 this asks for page 3; with no metadata yet it asks for page 1.
    this.store.dispatch(new LoadWeekInReviews((meta?.current_page ?? 0) + 1));
  }
}
