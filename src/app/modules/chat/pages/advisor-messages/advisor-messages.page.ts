/*
 * Runs the page on which an advisor chats with one member, driven by the id in the route. Ids that
 * are not positive whole numbers are dropped; each new valid one loads the member's record,
 * switches the read state and back link, and is copied to a plain field for the button handlers. A
 * loaded record also enters the recent list and sets the unread assessment mark. Failures end in a
 * toast and an empty stream instead of an error, so the page can still load the next id.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { fileTray, mail, mailUnread, personCircleOutline, search } from 'ionicons/icons';
import {
  EMPTY,
  Observable,
  combineLatest,
  catchError,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  shareReplay,
  switchMap,
  take,
  tap,
  throwError,
  timer,
  retry,
} from 'rxjs';
import { advisorElevantHref } from '../../../../core/advisor/advisor-relations';
import type { ElevantDetail } from '../../../../core/advisor/advisor.types';
import { RecentElevantsService } from '../../../../core/advisor/recent-elevants/recent-elevants.service';
import { TrainerElevantService } from '../../../../core/advisor/trainer-elevant.service';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { SplitRoutingService } from '../../../../core/services/split-routing.service';
import { ToastService } from '../../../../core/services/toast.service';
import { UserService } from '../../../../core/session/user.service';
import { MarkConversationRead, MarkConversationUnread } from '../../state/chat.actions';
import { ChatState } from '../../state/chat.state';
import { MarkConvoRead, MarkConvoUnread } from '../../state/convos.actions';
import { BACK_ICONS } from '../../../../core/ionic/back-icons';

export const PROFILE_ICON_FLAG = 'advisor--update-profile-icon-chat-messages-view';
export const NO_ACCESS_TEXT = 'No access to this Elevant. Contact support.';
export const LOAD_FAILED_TEXT = 'Unable to load Elevant...';
const NO_ACCESS_TOAST_MS = 5000;
const RETRY_DELAY_MS = 2500;
/**
 * Retries come on top of the first request: four requests at most, with three pauses of 2500 ms,
 * so 7.5 seconds of waiting before the failure text shows.
 */
const RETRIES = 3;

/** An advisor's chat with one of their members. */
@Component({
  selector: 'app-advisor-messages',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './advisor-messages.page.html',
  styleUrl: './advisor-messages.page.scss',
})
export class AdvisorMessagesPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly store = inject(Store);
  private readonly elevants = inject(TrainerElevantService);
  private readonly recents = inject(RecentElevantsService);
  private readonly toast = inject(ToastService);
  private readonly splitRouting = inject(SplitRoutingService);
  private readonly users = inject(UserService);

  readonly id$: Observable<number> = this.route.paramMap.pipe(
    map((params) => Number(params.get('id'))),
    filter((id) => Number.isInteger(id) && id > 0),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  /** The member as their advisor reads them; one request sequence per member id. */
  readonly elevant$: Observable<ElevantDetail> = this.id$.pipe(
    switchMap((id) => this.loadElevant(id)),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  /** My own member id (from the first signed-in record) and the member's id. */
  readonly ids$ = combineLatest([
    this.users.user$.pipe(
      filter((member) => !!member),
      map((member) => member!.id),
      take(1),
    ),
    this.id$,
  ]).pipe(map(([me, other]) => ({ me, other })));
  readonly read$ = this.id$.pipe(
    switchMap((id) => this.store.select(ChatState.readStateForConversation(id))),
  );
  readonly profileIcon$ = inject(FeatureFlagService).flag<string>(PROFILE_ICON_FLAG);
  readonly backHref$ = this.id$.pipe(map((id) => advisorElevantHref(id)));
  hasUnreadAssessment = false;
  /**
   * Stays 0 until the route gives a valid id; the handlers below build their addresses and actions
   * from it.
   */
  private memberId = 0;

  constructor() {
    addIcons({
      ...BACK_ICONS,
      fileTray,
      mail,
      mailUnread,
      personCircleOutline,
      search,
    });
    // Besides filling the field, this subscription holds the shared id stream open until the page
    // is destroyed, so later subscribers get the latest id replayed.
    this.id$.pipe(takeUntilDestroyed()).subscribe((id) => (this.memberId = id));
  }

  /**
   * The order of the operators matters. A 403 is turned into an empty stream before retry sees it,
   * so it is not repeated; other failures are thrown on and retried. The tap sits after retry and
   * runs only for a record that arrived. The last catchError ends this inner stream without an
   * error, which would otherwise end the outer switchMap and stop later ids from loading.
   */
  private loadElevant(id: number): Observable<ElevantDetail> {
    return this.elevants.elevant(id, false).pipe(
      catchError((failure: unknown) =>
        failure instanceof HttpErrorResponse && failure.status === 403
          ? this.noAccess()
          : throwError(() => failure),
      ),
      retry({ count: RETRIES, delay: () => timer(RETRY_DELAY_MS) }),
      tap((elevant) => {
        void this.recents.add({ id: elevant.id, display_name: elevant.display_name }, 'message');
        // A missing count is taken as 0, and one that is not a number compares as false. The field
        // is set before the record reaches the subscribers.
        this.hasUnreadAssessment = Number(elevant['unread_assessments'] ?? 0) > 0;
      }),
      catchError(() => {
        void this.toast.flash(LOAD_FAILED_TEXT).catch(() => undefined);
        return EMPTY;
      }),
    );
  }

  /** A member outside the roster: say so and go to the message center, without retries. */
  private noAccess(): Observable<never> {
    // The toast is not awaited, so the navigation starts at once, and a toast that fails is
    // ignored.
    void this.toast.flash(NO_ACCESS_TEXT, NO_ACCESS_TOAST_MS).catch(() => undefined);
    void this.nav.navigateBack('/advisor/message-center');
    return EMPTY;
  }

  viewElevant(): void {
    void this.nav.navigateForward(`advisor/elevant/${this.memberId}?from=msg`);
  }

  viewAssessments(): void {
    void this.nav.navigateForward(`advisor/elevant/${this.memberId}/assessments?from=direct-msg`);
  }

  async toggleStatus(): Promise<void> {
    // Taken before the await, so the actions still go to this member if the route changes while
    // the read state is being fetched.
    const id = this.memberId;
    const read = await firstValueFrom(this.read$);
    // The state is flipped in pairs, one action for the conversation and one for the convos state;
    // sending just one would let the two disagree.
    this.store.dispatch(
      read
        ? [new MarkConversationUnread(id), new MarkConvoUnread(id)]
        : [new MarkConversationRead(id), new MarkConvoRead(id)],
    );
  }

  /**
   * Leaves by one of three ways: in the split view it resets the right outlet, without a "from"
   * parameter it goes to the message center, and with one it returns to the member's page.
   */
  async goBack(): Promise<void> {
    if (this.router.url.includes('right')) {
      const [, primary] = await firstValueFrom(this.splitRouting.primary$);
      // The primary outlet is given its present commands again while the right one goes to its
      // "default" page, so only the right side changes.
      await this.router.navigate([{ outlets: { primary: primary, right: ['default'] } }]);
      return;
    }
    const from = this.route.snapshot.queryParamMap.get('from');
    if (from === null) {
      await this.nav.navigateBack('advisor/message-center');
    } else {
      // The value is handed on to the member's page, encoded so that its characters cannot break
      // the query: "a&b" becomes "a%26b".
      await this.nav.navigateBack(
        `${advisorElevantHref(this.memberId)}?from=${encodeURIComponent(from)}`,
      );
    }
  }
}
