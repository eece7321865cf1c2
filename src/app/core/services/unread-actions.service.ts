import { HttpClient } from '@angular/common/http';
import { DestroyRef, ErrorHandler, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { distinctUntilChanged, filter, merge } from 'rxjs';
import { ErrorReporter, ROLLBAR } from '../error-reporting/error-reporter';
import { buildApiUrl } from '../helpers/url';
import { BadgePlugin } from '../native/badge';
import { DeviceService } from '../native/device';
import { AppState, LoginState } from '../state/app.state';
import { UpdateCounters } from '../state/unread.actions';
import { UnreadState } from '../state/unread.state';
import { GlobalEmitterService, GlobalEvent } from './global-emitter.service';

/** The reply of "elevant/unread-counts". */
export interface UnreadCountsReply {
  unread_elevant_messages: number;
  unread_advisor_messages: number;
  unread_elevant_announcements: number;
  unreviewed_advisor_assessments: number;
}

/** In-app events after which the counters are fetched again. */
const REFRESH_EVENTS = [
  GlobalEvent.NewElevantMessages,
  GlobalEvent.NewAdvisorMessages,
  GlobalEvent.NewAnnouncement,
];

const isNetworkFailure = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { status?: unknown }).status === 0;

/**
 * Keeps the unread counters filled from the server: at login and after the in-app events of
 * new messages and announcements. On a phone the app icon's badge shows their sum.
 */
@Injectable({ providedIn: 'root' })
export class UnreadActionsService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(Store);
  private readonly emitter = inject(GlobalEmitterService);
  private readonly device = inject(DeviceService);
  private readonly badge = inject(BadgePlugin);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly rollbar = inject<ErrorReporter>(ROLLBAR);
  private readonly destroyRef = inject(DestroyRef);
  private started = false;
  private badgeStarted = false;

  constructor() {
    this.init();
  }

  /** Wires the refresh triggers and the app badge; later calls do nothing. */
  init(): void {
    if (this.started) return;
    this.started = true;

    this.store
      .select(AppState.isLoggedIn)
      .pipe(
        distinctUntilChanged(),
        filter((state) => state === LoginState.Yes),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.refreshCounts());

    merge(...REFRESH_EVENTS.map((name) => this.emitter.listen(name)))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.refreshCounts());

    void this.setupAppBadgeListener();
  }

  /**
   * Fetches the counters and stores them. A network failure is dropped; any other failure goes
   * to the app's error handler. Either way the counters keep their values.
   */
  refreshCounts(): void {
    this.http.get<UnreadCountsReply>(buildApiUrl('elevant/unread-counts')).subscribe({
      next: (reply) =>
        this.store.dispatch(
          new UpdateCounters({
            messageCount: reply.unread_elevant_messages,
            advisorMessageCount: reply.unread_advisor_messages,
            announcementCount: reply.unread_elevant_announcements,
            advisorAssessmentCount: reply.unreviewed_advisor_assessments,
          }),
        ),
      error: (error: unknown) => {
        if (!isNetworkFailure(error)) this.errorHandler.handleError(error);
      },
    });
  }

  /** On a phone, once the platform is ready, keeps the app icon's badge equal to the total. */
  async setupAppBadgeListener(): Promise<void> {
    if (!this.device.isNative() || this.badgeStarted) return;
    this.badgeStarted = true;
    await this.device.ready();
    if (this.destroyRef.destroyed) return;
    this.store
      .select(UnreadState.total)
      .pipe(distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe((total) => {
        const change = total > 0 ? this.badge.set(total) : this.badge.clear();
        change.catch((error: unknown) =>
          this.rollbar.info('Unable to update the app badge', error),
        );
      });
  }
}
