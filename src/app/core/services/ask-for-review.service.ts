import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { differenceInDays, isSameDay } from 'date-fns';
import { BehaviorSubject, combineLatest, filter } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { RateReviewAnswer } from '../../components/rate-review/rate-review.component';
import { AnalyticsService } from '../error-reporting/analytics.service';
import { FeatureFlagService } from '../feature-flags/feature-flag.service';
import { supportFormHref } from '../helpers/support-form';
import { AppInfoPlugin, AppVersionInfo } from '../native/app-info';
import { DeviceService } from '../native/device';
import { StoreReviewPlugin } from '../native/store-review';
import { UserService } from '../session/user.service';
import { StorageService } from '../storage/storage.service';
import { BrowserService } from './browser.service';
import { OverlayControllers } from '../ionic/overlay-controllers';

/** The daily habits whose streaks can lead to the review question. */
export enum ReviewPromptEvent {
  Messages = 'messages',
  FoodLog = 'food-log',
  Workout = 'workout',
  DailyTasks = 'daily-tasks',
}

/** One counted action: the first action of its event on a calendar day. */
export interface ReviewActionRecord {
  event: string;
  date: Date;
}

/** Device key of the action records, oldest first. */
export const REVIEW_ACTIONS_KEY = 'ask-for-review';
/** Device key that is true once the first question has been closed. */
export const REVIEW_DISPLAYED_KEY = 'review-displayed';
/**
 * Feature flag naming the one event that may lead to the question, or "any"; any other value
 * (the default false among them) turns the question off.
 */
export const REVIEW_FLAG = 'ask-for-review';
export const REVIEW_POPOVER_CLASS = 'rate-review';

export const FIRST_REVIEW_QUESTION = 'How are you enjoying the app so far?';
export const FIRST_REVIEW_ANSWERS: readonly RateReviewAnswer[] = [
  { id: 'review', text: 'I love it!' },
  { id: 'customer-support', text: "I'm having some issues" },
];
export const SECOND_REVIEW_QUESTION = 'Would you mind leaving a review?';
export const SECOND_REVIEW_ANSWERS: readonly RateReviewAnswer[] = [
  { id: 'yes', text: "I'd love to!" },
  { id: 'no', text: 'Not right now' },
];

const PROMPT_EVENTS = new Set<string>(Object.values(ReviewPromptEvent));

/**
 * True when the last records of `event` (the last four, or all three when there are exactly
 * three) lie exactly one whole day apart, counted by the local clock.
 */
export function hasReviewStreak(records: readonly ReviewActionRecord[], event: string): boolean {
  const dates = records.filter((record) => record.event === event).map((record) => record.date);
  if (dates.length < 3) return false;
  const last = dates.slice(-4);
  return last.every((date, i) => i === 0 || differenceInDays(date, last[i - 1]) === 1);
}

interface StoredRecord {
  event: string;
  date: string;
}

function toStored(records: readonly ReviewActionRecord[]): StoredRecord[] {
  return records.map(({ event, date }) => ({ event, date: date.toISOString() }));
}

/** Stored records back as records; anything unreadable is dropped. */
function fromStored(value: unknown): ReviewActionRecord[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    const { event, date } = (item ?? {}) as { event?: unknown; date?: unknown };
    if (typeof event !== 'string') return [];
    const parsed =
      date instanceof Date
        ? new Date(date.getTime())
        : new Date(typeof date === 'string' ? date : NaN);
    return isNaN(parsed.getTime()) ? [] : [{ event, date: parsed }];
  });
}

/**
 * Asks a member once how they like the app, after a streak of one of the daily habits: a fan
 * goes on to the store's review prompt, a member with issues to the support form. Screens only
 * report actions; the remote flag "ask-for-review" decides which streaks count.
 */
@Injectable({ providedIn: 'root' })
export class AskForReviewService {
  private readonly storage = inject(StorageService);
  private readonly flags = inject(FeatureFlagService);
  private readonly device = inject(DeviceService);
  private readonly appInfo = inject(AppInfoPlugin);
  private readonly users = inject(UserService);
  private readonly browser = inject(BrowserService);
  private readonly analytics = inject(AnalyticsService);
  private readonly storeReview = inject(StoreReviewPlugin);
  private readonly overlays = inject(OverlayControllers);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  private readonly records$ = new BehaviorSubject<ReviewActionRecord[]>([]);
  private readonly displayed$ = new BehaviorSubject<boolean>(false);
  /** The last action of this run; never stored. */
  private readonly latest$ = new BehaviorSubject<ReviewActionRecord | null>(null);
  private bundle: AppVersionInfo | null = null;
  private loaded = false;
  private resetBeforeLoad = false;
  /** True while the first question is on its way or open, so that it opens only once. */
  private asking = false;

  constructor() {
    void this.load();
    void this.setupBundleInfo();
    this.watch();
  }

  /** Counts the action (once per event and calendar day) and makes it the latest event. */
  registerAction(event: ReviewPromptEvent | string, date: Date = new Date()): void {
    const record: ReviewActionRecord = { event, date };
    const records = this.records$.value;
    if (!records.some((known) => known.event === event && isSameDay(known.date, date))) {
      this.records$.next([...records, record]);
      this.saveRecords();
    }
    this.latest$.next(record);
  }

  /** Forgets every action and that the question was shown. */
  reset(): void {
    if (!this.loaded) this.resetBeforeLoad = true;
    this.records$.next([]);
    this.saveRecords();
    this.setDisplayed(false);
  }

  /** The first question; once it has closed, in any way, it is never asked again. */
  async openCustomPopOver(): Promise<void> {
    this.asking = true;
    try {
      const answer = await this.ask(FIRST_REVIEW_QUESTION, FIRST_REVIEW_ANSWERS);
      this.setDisplayed(true);
      if (answer === 'review') await this.openSecondPopover();
      else if (answer === 'customer-support') await this.openCustomSupport();
    } finally {
      this.asking = false;
    }
  }

  /** The second question; "yes" opens the store's review prompt. */
  async openSecondPopover(): Promise<void> {
    const answer = await this.ask(SECOND_REVIEW_QUESTION, SECOND_REVIEW_ANSWERS);
    if (answer !== 'yes') return;
    this.analytics.logEvent('left_a_review', { event: this.latest$.value?.event });
    await this.storeReview.requestReview().catch(() => undefined);
  }

  /** Opens the support form, filled in with the member's details. */
  async openCustomSupport(): Promise<void> {
    this.analytics.logEvent('msg_support_instead_of_review', { event: this.latest$.value?.event });
    await this.browser.create(this.emailHref);
  }

  /**
   * The support form, the page "app-support" of the support site, with the member's details;
   * null when no support site is configured.
   */
  get emailHref(): string | null {
    return supportFormHref(
      environment.supportFormUrl,
      this.document.baseURI,
      { member: this.users.user, platform: this.device.platform, app: this.bundle },
      { source: 'review' },
    );
  }

  /** Reads the installed app's version and build number (native app only). */
  async setupBundleInfo(): Promise<void> {
    if (!this.device.isNative()) return;
    try {
      this.bundle = await this.appInfo.getInfo();
    } catch {
      this.bundle = null;
    }
  }

  /** The trigger test, run again whenever the latest event, the flag, the flag shown or the list change. */
  private watch(): void {
    combineLatest([
      this.latest$.pipe(filter((latest) => latest !== null)),
      this.flags.flag(REVIEW_FLAG),
      this.displayed$,
      this.records$,
    ])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([latest, flag, displayed, records]) => {
        // Until the stored state is read, a member who already answered is not known as such.
        if (!this.loaded || this.asking || displayed) return;
        if (flag !== latest.event && flag !== 'any') return;
        if (!PROMPT_EVENTS.has(latest.event) || !hasReviewStreak(records, latest.event)) return;
        void this.openCustomPopOver();
      });
  }

  private async ask(
    question: string,
    answers: readonly RateReviewAnswer[],
  ): Promise<string | undefined> {
    const [{ PopoverController }, { RateReviewComponent }] = await Promise.all([
      import('@ionic/angular/popover-controller'),
      import('../../components/rate-review/rate-review.component'),
    ]);
    const popover = await this.overlays.get(PopoverController).create({
      component: RateReviewComponent,
      componentProps: { question, answers: [...answers] },
      cssClass: REVIEW_POPOVER_CLASS,
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<unknown>();
    return typeof data === 'string' ? data : undefined;
  }

  private async load(): Promise<void> {
    const [stored, displayed] = await Promise.all([
      this.read(REVIEW_ACTIONS_KEY),
      this.read(REVIEW_DISPLAYED_KEY),
    ]);
    this.loaded = true;
    if (this.resetBeforeLoad) {
      // The stored state was reset before it was read: nothing of it comes back. The trigger
      // test runs again now that the state is known.
      this.records$.next([...this.records$.value]);
      return;
    }
    // Actions counted while the store was being read join the stored ones.
    const added = this.records$.value;
    const records = fromStored(stored);
    for (const record of added) {
      const known = records.some((r) => r.event === record.event && isSameDay(r.date, record.date));
      if (!known) records.push(record);
    }
    this.displayed$.next(displayed === true || this.displayed$.value);
    this.records$.next(records);
    if (added.length) this.saveRecords();
  }

  /** A stored value, or null when it cannot be read. */
  private async read(key: string): Promise<unknown> {
    try {
      return await this.storage.get(key);
    } catch {
      return null;
    }
  }

  private setDisplayed(displayed: boolean): void {
    this.displayed$.next(displayed);
    this.storage.set(REVIEW_DISPLAYED_KEY, displayed).catch(() => undefined);
  }

  private saveRecords(): void {
    this.storage.set(REVIEW_ACTIONS_KEY, toStored(this.records$.value)).catch(() => undefined);
  }
}
