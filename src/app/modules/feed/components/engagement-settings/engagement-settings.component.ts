import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnDestroy,
  inject,
  signal,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { Subscription, filter } from 'rxjs';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import {
  FeedActor,
  FeedRestriction,
  FeedTimeline,
  UserFeedPermissions,
  parseFeedId,
  restrictionForFeed,
} from '../../feed.types';
import { RetrieveUserPermissions } from '../../state/feed.actions';
import { FeedState } from '../../state/feed.state';
import type { EngagementChange } from '../engagement-listing/engagement-listing.component';

/** The role the settings close with when the advisor saves. */
export const UPDATE_PERMISSIONS_ROLE = 'update-permissions';

/**
 * An advisor's settings of one member's rights: the member's timelines, and for the chosen one
 * the three rights. Save hands the edited record (with the timeline's full id) back to the
 * opener, which sends it; the modal sends nothing itself.
 */
@Component({
  selector: 'app-engagement-settings',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './engagement-settings.component.html',
  styleUrl: './engagement-settings.component.scss',
})
export class EngagementSettingsComponent implements OnDestroy {
  constructor() {
    addIcons({ close });
  }

  private readonly store = inject(Store);
  private readonly modals = inject(OverlayControllers).get(ModalController);

  readonly member = signal<FeedActor | undefined>(undefined);
  readonly timelines = signal<readonly FeedTimeline[]>([]);
  readonly selected = signal<FeedTimeline | null>(null);
  /** The stored rights of the chosen timeline, as the listing shows them. */
  readonly shown = signal<FeedRestriction | null>(null);

  /** The working copy that the toggles change. */
  private currentValues: FeedRestriction | null = null;
  private permissions: UserFeedPermissions | null = null;
  private watching: Subscription | null = null;
  private memberId = '';

  /** The member's feed account id; an empty one is ignored. */
  @Input() set userId(id: string | null | undefined) {
    if (!id) return;
    this.memberId = id;
    this.store.dispatch(new RetrieveUserPermissions(id));
    const member = this.store.selectSnapshot(FeedState.actorById(id));
    this.member.set(member);
    this.watching?.unsubscribe();
    this.watching = null;
    if (!member) return;
    this.watching = this.store
      .select(FeedState.permissionsByUserId(member.actor_id))
      .pipe(filter((permissions): permissions is UserFeedPermissions => !!permissions))
      .subscribe((permissions) => {
        this.permissions = permissions;
        this.timelines.set(permissions.timelines ?? []);
        this.select(permissions.timelines?.[0] ?? null);
      });
  }

  get userId(): string {
    return this.memberId;
  }

  ngOnDestroy(): void {
    this.watching?.unsubscribe();
  }

  updateTimeline(id: string | null | undefined): void {
    if (!id || id === this.selected()?.id) return;
    const timeline = this.timelines().find((entry) => entry.id === id);
    if (timeline) this.select(timeline);
  }

  updateRestriction(change: EngagementChange): void {
    if (!this.currentValues) return;
    this.currentValues = { ...this.currentValues, [change.restriction]: change.value };
  }

  /** Closes with the edited rights of the chosen timeline (its full id as `feed_id`). */
  save(): Promise<boolean> | undefined {
    const timeline = this.selected();
    if (!timeline || !this.currentValues) return undefined;
    return this.modals.dismiss(
      { ...this.currentValues, feed_id: timeline.id },
      UPDATE_PERMISSIONS_ROLE,
    );
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }

  private select(timeline: FeedTimeline | null): void {
    this.selected.set(timeline);
    if (!timeline) {
      this.currentValues = null;
      this.shown.set(null);
      return;
    }
    const restriction = restrictionForFeed(
      parseFeedId(timeline.id).uuid ?? timeline.id,
      this.permissions,
    );
    this.currentValues = { ...restriction };
    this.shown.set(restriction);
  }
}
