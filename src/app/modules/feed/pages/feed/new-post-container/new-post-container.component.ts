import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  inject,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayControllers } from '../../../../../core/ionic/overlay-controllers';
import { Outbox } from '../../../../../core/outbox/outbox';
import { FEED_POST_ROAD, KeptFeedPost } from '../../../state/feed-outbox';
import { FeedTimeline, FeedTimelineName, parseFeedId } from '../../../feed.types';
import { CreatePostModalComponent } from '../create-post-modal/create-post-modal.component';
import { NewFeedPost, POST_ROLE } from '../create-post-modal/new-feed-post';

/** The timelines a post may go to: by id alone, without the member's own two. */
export function postTargets(timelines: readonly FeedTimeline[]): FeedTimeline[] {
  return timelines
    .filter(
      (timeline) =>
        timeline.name !== FeedTimelineName.COMMUNITY && timeline.name !== FeedTimelineName.MY_POSTS,
    )
    .map((timeline) => ({ ...timeline, id: parseFeedId(timeline.id).uuid ?? '' }));
}

/** The member's avatar and the pill that opens the composer. */
@Component({
  selector: 'app-new-post-container',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './new-post-container.component.html',
  styleUrl: './new-post-container.component.scss',
})
export class NewPostContainerComponent {
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly outbox = inject(Outbox);

  @Input() profileImage: string | null | undefined = '';
  @Input() timelines: readonly FeedTimeline[] | null | undefined = [];
  @Output() readonly send = new EventEmitter<NewFeedPost>();
  @Output() readonly profileTapped = new EventEmitter<void>();

  /**
   * Opens the composer, with a refused post as it was when one is given, else with the post kept
   * on the device when one could not be created.
   */
  async createPost(draft?: NewFeedPost): Promise<void> {
    draft ??= await this.keptPost();
    const modal = await this.modals.create({
      component: CreatePostModalComponent,
      componentProps: { timelines: postTargets(this.timelines ?? []), draft },
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<NewFeedPost>();
    if (role === POST_ROLE && data) this.send.emit(data);
  }

  private async keptPost(): Promise<NewFeedPost | undefined> {
    await this.outbox.ready();
    const kept = this.outbox.kept<KeptFeedPost>({ road: FEED_POST_ROAD })[0]?.value;
    return kept ? { ...kept, data: kept.data ?? {} } : undefined;
  }
}
