/*
 * Checks how the dashboard page turns account settings into summary requests and replies into card
 * state. The real page class and a real store run against a stubbed DashboardService that records
 * each call and hands back a Subject, so a test decides when a request answers, fails or stays
 * open. Tests drive the page by calling its lifecycle methods themselves and by resetting the
 * store's settings, then read the page's signals. Most effects are synchronous; only the
 * week-in-review status needs a tick, because it waits for a storage read.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Store, provideStore } from '@ngxs/store';
import { Subject, of } from 'rxjs';
import { ROLLBAR } from '../../core/error-reporting/error-reporter';
import { FakeErrorReporter } from '../../core/error-reporting/testing/error-reporting-fakes';
import { FeatureFlagService } from '../../core/feature-flags/feature-flag.service';
import type { Member } from '../../core/session/member';
import { UserService } from '../../core/session/user.service';
import {
  ACCOUNT_SETTINGS_DEFAULTS,
  AccountSettingsState,
} from '../../core/state/account-settings.state';
import { StorageService } from '../../core/storage/storage.service';
import { UserStorageService } from '../../core/storage/user-storage.service';
import { AssessmentConfigState } from '../../modules/assessment-common/state/assessment-config.state';
import { BodyMetricsState } from '../../modules/body-metrics/state/body-metrics.state';
import { HealthState } from '../../modules/health/state/health.state';
import type { DashboardResponse } from './dashboard.models';
import { DashboardPage } from './dashboard.page';
import { DashboardService } from './dashboard.service';

/**
 * A timer task runs after the pending promise callbacks, so awaiting this lets the stubbed storage
 * read finish and its status reach the signal.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('DashboardPage summary', () => {
  // One entry per summary request, in call order, so calls[1] is the second request the page made.
  let calls: { include: string[]; reply: Subject<DashboardResponse> }[];
  let page: DashboardPage;
  let store: Store;
  const errors = { handleError: vi.fn() };
  // Backs the StorageService stub, which looks keys up at read time; a key that is not set reads
  // as null.
  let stored: Record<string, unknown>;

  beforeEach(() => {
    calls = [];
    stored = {};
    errors.handleError.mockClear();
    // The call is recorded when the method runs, and each gets its own Subject, so an abandoned
    // request can be told from the current one.
    const dashboard = {
      dashboard: (include: string[]) => {
        const reply = new Subject<DashboardResponse>();
        calls.push({ include, reply });
        return reply.asObservable();
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        provideStore([AccountSettingsState, AssessmentConfigState, HealthState, BodyMetricsState], {
          developmentMode: true,
        }),
        { provide: DashboardService, useValue: dashboard },
        { provide: ErrorHandler, useValue: errors },
        {
          provide: UserService,
          useValue: { user$: of({ id: 101, is_trainer: false, linked_trainer: null } as Member) },
        },
        { provide: UserStorageService, useValue: { get: () => of(false), set: vi.fn() } },
        { provide: StorageService, useValue: { get: async (key: string) => stored[key] ?? null } },
        { provide: FeatureFlagService, useValue: { flag: () => of(undefined) } },
        {
          provide: Platform,
          useValue: {
            ready: () => Promise.resolve('dom'),
            backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) },
          },
        },
      ],
    });
    // An empty template leaves the cards out, so none of their dependencies have to be provided.
    // The override has to come before the first inject, which instantiates the test module and
    // closes it to overrides.
    TestBed.overrideComponent(DashboardPage, { set: { template: '' } });
    store = TestBed.inject(Store);
    page = TestBed.createComponent(DashboardPage).componentInstance;
  });

  // Each call builds a new accountSettings object, so it passes the page's distinctUntilChanged
  // even when the values are equal. The snapshot is spread in because reset replaces the whole
  // state, and STATE_LOADED comes last so that the given fields cannot turn it off.
  const loadSettings = (fields: object = {}) =>
    store.reset({
      ...store.snapshot(),
      accountSettings: { ...ACCOUNT_SETTINGS_DEFAULTS, ...fields, STATE_LOADED: true },
    });

  it('waits for the settings, then asks once with their parts and builds the cards at the end', async () => {
    page.ionViewWillEnter();
    // The showing is already subscribed, but the settings are not marked as loaded, so the filter
    // holds the request back.
    expect(calls).toHaveLength(0);
    expect(page.isLoading()).toBe(true);

    loadSettings({ use_checklists: true, receive_week_in_review_notification: true });
    expect(calls.map((call) => call.include.join(','))).toEqual([
      'motivation,power-list,week-in-review,checklist,winner-video,!workout',
    ]);
    // Set before the reply, since handling the reply starts the storage read. Viewed on March 10,
    // after the review was generated on March 9, so it counts as viewed.
    stored['week-in-review:viewed-at'] = '2026-03-10T00:00:00.000Z';
    calls[0]!.reply.next({
      data: {
        checklist: { items: [] },
        powerlist: { title: 'Daily Tasks' },
        week_in_review: { generated_at: '2026-03-09T12:00:00.000Z' },
      },
    });
    expect(page.isLoading()).toBe(false);
    expect(page.powerlist()).toEqual({ title: 'Daily Tasks' });
    // A part missing from the reply becomes null, not undefined, which the page's null checks rely
    // on.
    expect(page.winnerVideo()).toBeNull();
    await tick();
    expect(page.weekInReviewViewed()).toBe(true);
  });

  it('drops a request under way when the settings change, and applies only the newest reply', () => {
    loadSettings();
    page.ionViewWillEnter();
    loadSettings({ use_checklists: true });
    expect(calls).toHaveLength(2);
    // Having no observer left shows that switchMap unsubscribed from the first request when the
    // second settings object came.
    expect(calls[0]!.reply.observed).toBe(false);
    calls[1]!.reply.next({ data: { checklist: { items: [] } } });
    expect(page.checklist()).toEqual({ items: [] });
  });

  it('after a failure builds from the last good reply and stops following until the next showing', () => {
    loadSettings();
    page.ionViewWillEnter();
    calls[0]!.reply.next({ data: { powerlist: { title: 'first' }, week_in_review: null } });

    page.ionViewWillEnter();
    expect(page.isLoading()).toBe(true);
    // The failure skips the step that applies a reply, so the cards' values from the first reply
    // stay. It also ends the stream, which is why the settings change below adds no third call.
    calls[1]!.reply.error(new Error('offline'));
    expect(page.isLoading()).toBe(false);
    expect(page.powerlist()).toEqual({ title: 'first' });
    expect(errors.handleError).toHaveBeenCalledTimes(1);

    loadSettings({ use_checklists: true });
    expect(calls).toHaveLength(2);

    page.ionViewWillEnter();
    expect(calls).toHaveLength(3);
    // A successful reply without a powerlist does clear it, unlike a failure.
    calls[2]!.reply.next({ data: {} });
    expect(page.powerlist()).toBeNull();
  });

  it('keeps the viewed status when a reply has no week in review', async () => {
    loadSettings();
    page.ionViewWillEnter();
    calls[0]!.reply.next({ data: { week_in_review: { generated_at: '2026-03-09T12:00:00Z' } } });
    await tick();
    expect(page.weekInReviewViewed()).toBe(false);
    // Only serves to trigger a second request within the same showing.
    loadSettings({ wants_motivation: false });
    calls[1]!.reply.next({ data: {} });
    await tick();
    // The status starts as null, so false here means the value from the first reply survived.
    expect(page.weekInReviewViewed()).toBe(false);
  });

  it('a back press keeps the page for the one leave it starts', () => {
    page.backButtonHandler();
    expect(page.canLeaveAndroidBack).toBe(false);
  });
});
