/*
 * Presents one person's profile and posts as signals read from the feed store. The bound userId
 * goes into a subject, and the person, the posts, the paging flag and the own-profile flag are
 * derived from it, so they follow a new id. Actions travel the other way: the first load, refresh
 * and paging are dispatched to the store, and their results come back through the same selections.
 * The base class holds the waiting refresher or scroll and completes it when the subscription made
 * in ngOnInit reports a change of the list.
 */
import { addIcons } from 'ionicons';
import { chevronBack, settings } from 'ionicons/icons';
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { combineLatest, filter, map, shareReplay, switchMap, take } from 'rxjs';
import { toSignal } from '@angular/core/rxjs-interop';
import { BehaviorSubject } from 'rxjs';
import type { FeedActor } from '../../../feed.types';
import { LoadMoreActivitiesForFeed, LoadUserFeed } from '../../../state/feed.actions';
import { FeedState } from '../../../state/feed.state';
import { NewFeedPost } from '../create-post-modal/new-feed-post';
import { LoaderEvent } from '../../../../../core/ionic/loader-event';
import { FeedListScreen } from '../feed-list-screen';
import { NewPostContainerComponent } from '../new-post-container/new-post-container.component';
import type { FeedActivity } from '../../../feed.types';

/** The profile's title, by the person's type (shown in capitals). */
export function profileTitle(
  user: FeedActor | undefined,
  myAdvisorId: number | string | null | undefined,
  myAccountId: string | undefined,
): string {
  if (!user) return '';
  const name = user.profile?.name ?? '';
  if (user.type === 'Advisor') {
    // Compared as text, so 103 matches "103". The null test comes first because an advisor without
    // an elevant_id would otherwise equal a missing myAdvisorId, both as "undefined".
    const mine = myAdvisorId != null && String(user.profile?.elevant_id) === String(myAdvisorId);
    return mine ? 'MY ADVISOR' : name;
  }
  // Decided by type before the account is compared, so an organisation shows its name even when
  // its actor_id is the signed-in account.
  if (user.type === 'Organization') return name;
  return myAccountId !== undefined && user.actor_id === myAccountId ? 'MY PROFILE' : name;
}

/**
 * One person's profile card above their own posts ("user:" and the person's id), with paging
 * and refresh; the signed-in member's own profile adds the post opener and the settings link.
 */
@Component({
  selector: 'app-feed-profile',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './feed-profile.component.html',
  styleUrl: './feed-profile.component.scss',
})
export class FeedProfileComponent extends FeedListScreen implements OnInit {
  private readonly router = inject(Router);
  /**
   * Declared above the streams built on it, since field initialisers run in order. An id of null
   * or undefined is stored as ''.
   */
  private readonly userId$ = new BehaviorSubject<string>('');

  @Input() set userId(id: string | null | undefined) {
    this.userId$.next(id ?? '');
  }
  get userId(): string {
    return this.userId$.value;
  }
  @Input() myAdvisorId: number | string | null | undefined;

  private readonly myAccountId$ = this.store.select(FeedState.myUser).pipe(
    map((user) => user?.account_id),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  readonly myAccountId = toSignal(this.myAccountId$);
  /**
   * Settles on the first loaded actor: take(1) ends the stream, so later changes of that actor do
   * not reach this signal.
   */
  readonly myActor = toSignal(
    this.myAccountId$.pipe(
      filter((id): id is string => !!id),
      switchMap((id) => this.store.select(FeedState.actorById(id))),
      filter((actor): actor is FeedActor => !!actor),
      take(1),
    ),
  );
  readonly user = toSignal(
    this.userId$.pipe(switchMap((id) => this.store.select(FeedState.actorById(id)))),
  );
  private readonly feed$ = this.userId$.pipe(
    switchMap((id) => this.store.select(FeedState.feedById(`user:${id}`))),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  readonly feed = toSignal(this.feed$, { initialValue: [] as readonly FeedActivity[] });
  readonly canLoadMore = toSignal(
    this.userId$.pipe(
      switchMap((id) => this.store.select(FeedState.canLoadAnotherPage('user', id))),
    ),
  );
  /**
   * An empty id never counts as the member's own, and until the account id is known the flag is
   * false.
   */
  readonly ownProfile = toSignal(
    combineLatest([this.userId$, this.myAccountId$]).pipe(
      map(([id, mine]) => !!id && !!mine && id === mine),
    ),
    { initialValue: false },
  );

  private readonly opener = viewChild(NewPostContainerComponent);

  constructor() {
    super();
    addIcons({ chevronBack, settings });
  }

  title(): string {
    return profileTitle(this.user(), this.myAdvisorId, this.myAccountId());
  }

  ngOnInit(): void {
    // The feed signal subscribed to feed$ while the fields were set up, so it holds the new rows
    // before listChanged redraws. Subscribing ahead of the dispatch means the load's result finds
    // this subscription in place.
    this.subscriptions.add(this.feed$.subscribe(() => this.listChanged()));
    if (this.userId) this.store.dispatch(new LoadUserFeed(this.userId));
  }

  protected shownFeedId(): string | null {
    return this.userId ? `user:${this.userId}` : null;
  }

  goBack(): Promise<boolean> {
    return this.modals.dismiss();
  }

  /** Closes the profile, then opens the member's personal information. */
  async openSettings(): Promise<void> {
    // Awaited so the modal is gone before the router moves to the page.
    await this.modals.dismiss();
    await this.router.navigateByUrl('/info-personal');
  }

  refresh(event: LoaderEvent, actorId: string): void {
    this.waitWith(event, this.store.dispatch(new LoadUserFeed(actorId)));
  }

  loadMore(event: LoaderEvent, count: number, actorId: string): void {
    this.waitWith(
      event,
      this.store.dispatch(new LoadMoreActivitiesForFeed(count, 'user', actorId)),
    );
  }

  sendNewActivity(post: NewFeedPost): void {
    this.publish(post, (refused) => this.opener()?.createPost(refused));
  }

  displayOptions(activity: FeedActivity): void {
    void this.engagement.displayEngagementOptions(activity, `user:${this.userId}`);
  }

  trackByActivity(_index: number, activity: FeedActivity): string {
    // Keyed by id, so a reload that returns the same posts can keep their rows.
    return activity.id;
  }
}
