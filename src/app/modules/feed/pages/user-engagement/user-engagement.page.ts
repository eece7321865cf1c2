/*
 * Shows the restricted members of one managed timeline at a time and lets their rights be edited.
 * The store feeds the managed timelines into signals, and the first non-empty set selects its
 * first entry. Selecting asks for that timeline's list; each list that arrives triggers a profile
 * load and a new subscription to the matching actors, from which the visible rows are computed.
 * Subscriptions tied to the selected timeline are kept apart from those that last as long as the
 * page, so a change of timeline drops the former alone.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { Subscription, filter, switchMap, take, tap } from 'rxjs';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import {
  EngagementSettingsComponent,
  UPDATE_PERMISSIONS_ROLE,
} from '../../components/engagement-settings/engagement-settings.component';
import {
  FeedActor,
  FeedRestriction,
  FeedTimeline,
  RestrictedUser,
  parseFeedId,
} from '../../feed.types';
import { EngagementService } from '../../services/engagement.service';
import {
  InitializeFeeds,
  LoadProfiles,
  RetrieveRestrictedUsersForTimeline,
} from '../../state/feed.actions';
import { FeedState } from '../../state/feed.state';

/** Whether the actor's name or team name holds the term (same case); no term matches all. */
export function matchesSearch(actor: FeedActor | undefined, term: string): boolean {
  // The order matters: an empty term must match before the missing actor is ruled out, or rows
  // still waiting for their profile would vanish from an unfiltered list.
  if (!term) return true;
  if (!actor) return false;
  return !!actor.profile?.name?.includes(term) || !!actor.team?.name?.includes(term);
}

/**
 * An advisor's restricted members, one managed timeline at a time, narrowed by a search; a row
 * opens the member's engagement settings.
 */
@Component({
  selector: 'app-user-engagement',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './user-engagement.page.html',
  styleUrl: './user-engagement.page.scss',
})
export class UserEngagementPage implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly engagement = inject(EngagementService);
  private readonly subscriptions = new Subscription();
  /**
   * Subscriptions of the selected timeline, replaced on each selection; null until the first one.
   */
  private following: Subscription | null = null;

  readonly timelines = signal<readonly FeedTimeline[]>([]);
  readonly selected = signal<FeedTimeline | null>(null);
  readonly term = signal('');
  /** The latest list that arrived; none before the first. */
  readonly list = signal<readonly RestrictedUser[] | undefined>(undefined);
  readonly actors = signal<readonly (FeedActor | undefined)[]>([]);
  /** The shown timeline's list could not be fetched (and none arrived for it). */
  readonly failed = signal(false);
  /** Where the load of the managed timelines stands: the failure view, not "No Users Found". */
  readonly timelinesStatus = signal<'idle' | 'loading' | 'loaded' | 'failed'>('idle');

  /**
   * Actors and list entries are paired by position, so the key is read before filtering shifts the
   * indexes. With no entry at that position, the index itself serves as the key.
   */
  readonly rows = computed(() => {
    const term = this.term();
    return this.actors()
      .map((actor, index) => ({ actor, key: this.list()?.[index]?.id ?? String(index) }))
      .filter((row) => matchesSearch(row.actor, term));
  });

  ngOnInit(): void {
    this.store.dispatch(new InitializeFeeds());
    this.subscriptions.add(
      this.store.select(FeedState.timelinesIManage).subscribe((list) => this.timelines.set(list)),
    );
    this.subscriptions.add(
      this.store
        .select(FeedState.permissionsStatus)
        .subscribe((status) => this.timelinesStatus.set(status)),
    );
    // `take(1)` limits the automatic choice to the first non-empty list, so later changes to the
    // managed timelines don't override what the user picked.
    this.subscriptions.add(
      this.store
        .select(FeedState.timelinesIManage)
        .pipe(
          filter((list) => list.length > 0),
          take(1),
        )
        .subscribe((list) => this.select(list[0]!)),
    );
  }

  ngOnDestroy(): void {
    this.following?.unsubscribe();
    this.subscriptions.unsubscribe();
  }

  search(term: string | null | undefined): void {
    this.term.set(term ?? '');
  }

  updateTimeline(id: string | null | undefined): void {
    // A repeated choice of the current timeline is ignored, which avoids a needless request;
    // `retry` calls `select` directly and so isn't stopped here.
    if (!id || id === this.selected()?.id) return;
    const timeline = this.timelines().find((entry) => entry.id === id);
    if (timeline) this.select(timeline);
  }

  /**
   * Without a selection it was the timelines that never came, so those are loaded again; the
   * waiting subscription from `ngOnInit` then selects the first.
   */
  retry(): void {
    const timeline = this.selected();
    if (timeline) this.select(timeline);
    else this.store.dispatch(new InitializeFeeds());
  }

  async displayRestrictions(actorId: string): Promise<void> {
    const modal = await this.modals.create({
      component: EngagementSettingsComponent,
      componentProps: { userId: actorId },
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<FeedRestriction>();
    if (role === UPDATE_PERMISSIONS_ROLE && data) this.engagement.updatePermissions(actorId, data);
  }

  /**
   * Switches to the timeline, or asks again for the current one. `list` and `actors` are left
   * alone, so the old rows stay until the new list arrives.
   */
  private select(timeline: FeedTimeline): void {
    this.selected.set(timeline);
    this.failed.set(false);
    const uuid = parseFeedId(timeline.id).uuid ?? '';
    // Dropped before the new request, so a late list or error of the previous timeline can't
    // change what is shown for this one.
    this.following?.unsubscribe();
    this.following = new Subscription();
    this.following.add(
      this.store.dispatch(new RetrieveRestrictedUsersForTimeline(uuid)).subscribe({
        error: () => {
          // A failed refresh is not reported when the store already holds a list for this
          // timeline, since that list can still be shown.
          if (this.store.selectSnapshot(FeedState.restrictedUsersForTimeline(uuid)) === undefined) {
            this.failed.set(true);
          }
        },
      }),
    );
    this.following.add(
      this.store
        .select(FeedState.restrictedUsersForTimeline(uuid))
        .pipe(
          filter((list): list is readonly RestrictedUser[] => !!list),
          tap((list) => {
            this.list.set(list);
            this.store.dispatch(new LoadProfiles(list.map((entry) => Number(entry.id))));
          }),
          switchMap((list) => this.store.select(FeedState.actorsByUserId(list.map((e) => e.id)))),
        )
        .subscribe((actors) => this.actors.set(actors)),
    );
  }
}
