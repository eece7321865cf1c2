/*
 * Runs the community feed around one piece of state, the selected timeline. setSelectedTimeline
 * marks a timeline as loading, clears the failure flag and publishes it; a subscription made in
 * ngOnInit then loads its first page, while posts, paging and rights are selected by its id. The
 * first timeline is the feed user's own feed_id, taken from the store as soon as that user is
 * there. First-page loads pass through watchFirstPage, which can raise the failure flag; refresh
 * and paging go through waitWith, which looks after their control. Announcements are fetched
 * separately, at construction and at each refresh.
 */
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import {
  BehaviorSubject,
  Observable,
  distinctUntilChanged,
  filter,
  map,
  of,
  shareReplay,
  switchMap,
  take,
} from 'rxjs';
import { LoaderEvent } from '../../../../core/ionic/loader-event';
import { DeviceService } from '../../../../core/native/device';
import { UserService } from '../../../../core/session/user.service';
import { UnreadState } from '../../../../core/state/unread.state';
import { AnnouncementService } from '../../../announcements/announcement.service';
import type { ElevantAnnouncement } from '../../../announcements/announcement.types';
import { timestampOf } from '../../../announcements/state/announcement-status';
import {
  FeedActivity,
  FeedActor,
  FeedTimeline,
  FeedTimelineName,
  FeedUser,
  parseFeedId,
} from '../../feed.types';
import {
  InitializeFeeds,
  LoadMoreActivitiesForFeed,
  LoadProfiles,
  LoadTimeline,
  SetFeedIsLoading,
} from '../../state/feed.actions';
import { FeedState } from '../../state/feed.state';
import { NewFeedPost } from './create-post-modal/new-feed-post';
import { FeedProfileComponent } from './feed-profile/feed-profile.component';
import { FeedListScreen } from './feed-list-screen';
import { NewPostContainerComponent } from './new-post-container/new-post-container.component';

type Right = 'post' | 'react' | 'comment';

/** The row of the latest announcement among a page's rows (by publish time), or null. */
export function latestAnnouncement(
  rows: readonly ElevantAnnouncement[],
): ElevantAnnouncement | null {
  // The order of the rows is not relied on: for 1, 5 and 2 March the second row is returned. The
  // comparison is strict, so of two rows with the same time the one met first stays.
  let latest: ElevantAnnouncement | null = null;
  for (const row of rows) {
    if (
      !latest ||
      timestampOf(row.announcement?.publish_at) > timestampOf(latest.announcement?.publish_at)
    ) {
      latest = row;
    }
  }
  return latest;
}

/**
 * The member's community feed: one timeline at a time (chosen in the title's sheet), the post
 * opener where posting is allowed, the latest announcement, and the timeline's posts windowed,
 * with pull to refresh and paging.
 */
@Component({
  selector: 'app-feed',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './feed.page.html',
  styleUrl: './feed.page.scss',
})
export class FeedPage extends FeedListScreen implements OnInit, AfterViewInit {
  private readonly users = inject(UserService);
  private readonly announcements = inject(AnnouncementService);
  private readonly device = inject(DeviceService);
  private readonly actionSheets = inject(ActionSheetController);

  readonly selectedTimeline$ = new BehaviorSubject<FeedTimeline | null>(null);
  readonly lastAnnouncement$ = new BehaviorSubject<ElevantAnnouncement | null>(null);
  readonly unreadElevantAnnouncements$ = this.store.select(UnreadState.unreadElevantAnnouncements);

  /**
   * Passes on only a changed id, so publishing a copy of the same timeline reloads it without
   * restarting the streams built on this one.
   */
  private readonly shownId$ = this.selectedTimeline$.pipe(
    map((timeline) => timeline?.id ?? null),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /** The signed-in member's actor, once loaded; one subscription for the whole page. */
  private readonly myActor$ = this.store.select(FeedState.myUser).pipe(
    switchMap((user) =>
      user ? this.store.select(FeedState.actorById(user.account_id)) : of(undefined),
    ),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /**
   * Without a timeline the list is empty; with one, switchMap drops the previous timeline's
   * selection, so its late rows do not appear here.
   */
  private readonly feed$: Observable<readonly FeedActivity[]> = this.shownId$.pipe(
    switchMap((id) => (id ? this.store.select(FeedState.feedById(id)) : of([]))),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  readonly selectedTimeline = toSignal(this.selectedTimeline$, { initialValue: null });
  readonly lastAnnouncement = toSignal(this.lastAnnouncement$, { initialValue: null });
  readonly timelines = toSignal(this.store.select(FeedState.availableTimelines));
  readonly myActor = toSignal(this.myActor$);
  readonly feed = toSignal(this.feed$, { initialValue: [] as readonly FeedActivity[] });
  readonly loading = toSignal(
    this.shownId$.pipe(
      switchMap((id) => (id ? this.store.select(FeedState.feedIsLoading(id)) : of(undefined))),
    ),
  );
  readonly canLoadMore = toSignal(
    this.shownId$.pipe(
      switchMap((id) => {
        if (!id) return of(false);
        const { feed, uuid } = parseFeedId(id);
        return this.store.select(FeedState.canLoadAnotherPage(feed, uuid ?? ''));
      }),
    ),
  );
  /**
   * right() reads shownId$ as soon as it is called, so that field must stay declared above these.
   * Until a timeline is shown all three are true.
   */
  readonly mayPost = toSignal(this.right('post'), { initialValue: true });
  readonly mayReact = toSignal(this.right('react'), { initialValue: true });
  readonly mayComment = toSignal(this.right('comment'), { initialValue: true });
  /** The shown timeline's first page could not be loaded. */
  readonly failed = signal(false);
  /** The height of what sits above the posts (opener, teaser). */
  readonly leadHeight = signal(0);

  /**
   * Falls back to the index when there is no such row: with two posts, index 2 gives the key 2.
   */
  readonly rowKey = (index: number): string | number => this.feed()[index]?.id ?? index;

  private readonly opener = viewChild(NewPostContainerComponent);
  private readonly lead = viewChild<ElementRef<HTMLElement>>('lead');
  private resizes: ResizeObserver | null = null;

  constructor() {
    super();
    addIcons({ chevronDown });
    // The member's own profile, asked for by member id.
    this.subscriptions.add(
      this.users.user$
        .pipe(
          filter((user): user is NonNullable<typeof user> => !!user),
          take(1),
        )
        .subscribe((user) => this.store.dispatch(new LoadProfiles([Number(user.id)]))),
    );
    this.getAnnouncements();
  }

  ngOnInit(): void {
    this.connect();
    this.isDesktop = this.device.platform.includes('web');
    // A different user object in the store brings the page back to the community timeline; the
    // same object again does nothing.
    this.subscriptions.add(
      this.store
        .select(FeedState.myUser)
        .pipe(
          filter((user): user is FeedUser => !!user),
          distinctUntilChanged(),
        )
        .subscribe((user) =>
          this.setSelectedTimeline({ name: FeedTimelineName.COMMUNITY, id: user.feed_id }),
        ),
    );
    // Compares timelines by reference, so a new object with the same id loads again, which retry
    // relies on.
    this.subscriptions.add(
      this.selectedTimeline$
        .pipe(
          filter((timeline): timeline is FeedTimeline => !!timeline),
          distinctUntilChanged(),
        )
        .subscribe((timeline) => this.loadTimeline(timeline)),
    );
    this.subscriptions.add(this.feed$.subscribe(() => this.listChanged()));
  }

  ngAfterViewInit(): void {
    const lead = this.lead()?.nativeElement;
    // Nothing is measured where the element is not drawn or the platform has no ResizeObserver;
    // leadHeight then stays 0.
    if (!lead || typeof ResizeObserver === 'undefined') return;
    this.resizes = new ResizeObserver(() => this.leadHeight.set(lead.offsetHeight));
    this.resizes.observe(lead);
  }

  /**
   * The observer is not part of the subscriptions, so it is released here; the base method ends
   * the rest.
   */
  override ngOnDestroy(): void {
    this.resizes?.disconnect();
    super.ngOnDestroy();
  }

  protected shownFeedId(): string | null {
    return this.selectedTimeline$.value?.id ?? null;
  }

  /**
   * The order matters: the loading mark and the cleared flag must be in place before the timeline
   * is published, because publishing runs the load at once, and an immediate failure has to find
   * the mark and leave the flag raised.
   */
  setSelectedTimeline(timeline: FeedTimeline): void {
    this.store.dispatch(new SetFeedIsLoading(timeline.id));
    this.failed.set(false);
    this.selectedTimeline$.next(timeline);
  }

  /** The shown timeline once more after its first page failed, or the connection. */
  retry(): void {
    const timeline = this.selectedTimeline$.value;
    // A copy, because the load subscription ignores the object it already has. With no timeline
    // yet there is nothing to load, so the connection is tried again.
    if (timeline) this.setSelectedTimeline({ ...timeline });
    else this.connect();
  }

  /** Connects the feed; a failure shows "Try again" in place of the posts. */
  private connect(): void {
    this.failed.set(false);
    this.subscriptions.add(
      this.store.dispatch(new InitializeFeeds()).subscribe({ error: () => this.failed.set(true) }),
    );
  }

  async openFeedViewer(): Promise<void> {
    const timelines = this.store.selectSnapshot(FeedState.availableTimelines) ?? [];
    if (timelines.length < 2) return;
    const sheet = await this.actionSheets.create({
      // The control kit draws a sub-header only under a header, so the line is the header.
      header: 'Choose a Feed',
      buttons: timelines.map((timeline) => ({
        text: timeline.name,
        handler: () => this.setSelectedTimeline(timeline),
      })),
    });
    await sheet.present();
  }

  sendNewActivity(post: NewFeedPost): void {
    this.publish(post, (refused) => this.opener()?.createPost(refused));
  }

  async viewProfile(actorId: string): Promise<void> {
    // Read before the modal is made, since the profile compares this advisor id with the shown
    // person to choose its title.
    const me = await this.firstActor();
    const modal = await this.modals.create({
      component: FeedProfileComponent,
      componentProps: { userId: actorId, myAdvisorId: me?.my_advisor_elevant_id },
    });
    await modal.present();
  }

  displayOptions(activity: FeedActivity, timelineId: string): void {
    // Looked up at the tap for the post's author, so the options follow the rights held at that
    // moment.
    const canEdit = this.store.selectSnapshot(FeedState.canEditEngagement(activity.actor.id));
    void this.engagement.displayEngagementOptions(activity, timelineId, canEdit);
  }

  loadMore(event: LoaderEvent, count: number): void {
    const shown = this.shownFeedId();
    if (!shown) return;
    const { feed, uuid } = parseFeedId(shown);
    this.waitWith(
      event,
      this.store.dispatch(new LoadMoreActivitiesForFeed(count, feed, uuid ?? '')),
    );
  }

  refresh(event: LoaderEvent): void {
    const shown = this.shownFeedId();
    if (shown) {
      const { feed, uuid } = parseFeedId(shown);
      // A failed refresh has two handlers: waitWith completes the control and shows the toast,
      // while watchFirstPage raises the failure flag only if the timeline still counts as loading.
      this.waitWith(event, this.watchFirstPage(new LoadTimeline(feed, uuid ?? '')));
    }
    this.getAnnouncements();
  }

  getAnnouncements(): void {
    this.subscriptions.add(
      this.announcements.elevantAnnouncements(1).subscribe((page) => {
        // Null for an empty page, which clears an announcement shown before.
        this.lastAnnouncement$.next(latestAnnouncement(page.data ?? []));
      }),
    );
  }

  private loadTimeline(timeline: FeedTimeline): void {
    const { feed, uuid } = parseFeedId(timeline.id);
    this.watchFirstPage(new LoadTimeline(feed, uuid ?? ''));
  }

  /** Dispatches a first-page load; its failure, while the timeline still waits, shows "Try again". */
  private watchFirstPage(action: LoadTimeline): Observable<void> {
    // Noted before the dispatch, to compare with the timeline shown when a failure arrives.
    const shown = this.shownFeedId();
    // Shared, so the handler here and the one waitWith adds on a refresh listen to one dispatch.
    const result = this.store
      .dispatch(action)
      .pipe(shareReplay({ bufferSize: 1, refCount: false }));
    result.subscribe({
      error: () => {
        // A failure of a timeline the member has left is ignored, since the flag belongs to the
        // one now shown.
        if (shown && shown === this.shownFeedId()) {
          if (this.store.selectSnapshot(FeedState.feedIsLoading(shown))) this.failed.set(true);
        }
      },
    });
    return result;
  }

  /**
   * Rights are looked up by the uuid in the feed id alone, without its prefix, and follow each
   * change of the shown timeline.
   */
  private right(kind: Right): Observable<boolean> {
    return this.shownId$.pipe(
      switchMap((id) =>
        id
          ? this.store.select(FeedState.isPermissionAllowed(parseFeedId(id).uuid ?? '', kind))
          : of(true),
      ),
    );
  }

  private firstActor(): Promise<FeedActor | undefined> {
    // Takes what the stream has now, which is undefined while the actor is not loaded. After a
    // value the completion changes nothing, as a promise settles once; without one it keeps the
    // caller from waiting forever.
    return new Promise((resolve) =>
      this.myActor$.pipe(take(1)).subscribe({ next: resolve, complete: () => resolve(undefined) }),
    );
  }
}
