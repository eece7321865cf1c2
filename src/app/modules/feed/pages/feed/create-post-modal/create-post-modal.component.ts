/*
 * Holds the state of a post being written as signals and turns it into a NewFeedPost. Inputs seed
 * the signals, handlers change them, and computed signals derive the previews, the layout choices
 * and whether the post can be sent. Uploads live in PostAttachmentsService, whose streams are read
 * here as signals, while pictures of a post kept on the device sit in keptAttachments; sendPost
 * joins both lists. The timelines input must be set before draft, since a draft's target is
 * checked against the known timelines.
 */
import { addIcons } from 'ionicons';
import { attach, chevronBack } from 'ionicons/icons';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { OverlayControllers } from '../../../../../core/ionic/overlay-controllers';
import { DeviceService } from '../../../../../core/native/device';
import { WebViewPath } from '../../../../../core/native/web-view-path';
import {
  MediaAdderService,
  MediaSheetButton,
} from '../../../../../core/services/media-adder.service';
import type { PickedMedia } from '../../../../../core/media/media-capture.service';
import type { GalleryAttachment } from '../../../components/feed-attachment/feed-attachment.component';
import { ProgressPhotoPickerComponent } from '../../../components/progress-photo-picker/progress-photo-picker.component';
import { AttachmentLayout, EngagementRule, FeedPostData, FeedTimeline } from '../../../feed.types';
import type { UploadPlaceholder } from '../../../services/feed-attachment-uploads';
import { PostAttachmentsService } from '../../../services/post-attachments.service';
import type { AttachmentSendRecord } from '../../../state/feed.actions';
import { FEED_POST_ROAD, POST_NOT_SENT } from '../../../state/feed-outbox';
import { FeedState } from '../../../state/feed.state';
import {
  MAX_POST_LENGTH,
  MIN_POST_LENGTH,
  NewFeedPost,
  POST_ROLE,
  layoutChoices,
} from './new-feed-post';

/** A pending upload as the gallery previews it. */
export interface UploadPreview extends GalleryAttachment {
  placeholder: UploadPlaceholder;
}

/**
 * The post composer: text, target timeline, engagement, uploads or progress photos and their
 * layout. It closes with the post ("post") or with nothing ("cancel"); uploads not posted stay
 * with the app-wide upload service for the next composer.
 */
@Component({
  selector: 'app-create-post-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './create-post-modal.component.html',
  styleUrl: './create-post-modal.component.scss',
})
export class CreatePostModalComponent {
  constructor() {
    // Registers the two icons so that ion-icon elements can refer to them by name.
    addIcons({ attach, chevronBack });
  }

  private readonly store = inject(Store);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly mediaAdder = inject(MediaAdderService);
  private readonly device = inject(DeviceService);
  private readonly webViewPath = inject(WebViewPath);
  readonly postAttachments = inject(PostAttachmentsService);

  readonly maxLength = MAX_POST_LENGTH;
  readonly postRoad = FEED_POST_ROAD;
  readonly postNotSent = POST_NOT_SENT;
  /** The uploaded pictures of a post kept on the device, sent again by reference. */
  readonly keptAttachments = signal<AttachmentSendRecord[]>([]);
  readonly content = signal('');
  readonly rule = signal<EngagementRule>(EngagementRule.NO_RESTRICTIONS);
  readonly to = signal('');
  readonly data = signal<FeedPostData>({});
  readonly allTimelines = signal<readonly FeedTimeline[]>([]);
  /** The timelines the member may post to, worked out each time a list is handed in. */
  readonly allowedTimelines = signal<readonly FeedTimeline[]>([]);

  readonly uploads = toSignal(this.postAttachments.attachmentUploads$, { initialValue: [] });
  readonly unfinished = toSignal(this.postAttachments.attachmentUploadInProgressCounter$, {
    initialValue: 0,
  });
  readonly progress = toSignal(this.postAttachments.progress$, { initialValue: 0 });
  readonly transcoding = toSignal(this.mediaAdder.transcodeProgress$, { initialValue: null });

  /**
   * Kept pictures come first, then uploads, the same order in which sendPost joins their records.
   * Only the upload previews carry a placeholder, and deleteAttachment tells the two kinds apart
   * by it.
   */
  readonly previews = computed<GalleryAttachment[]>(() => [
    ...this.keptAttachments().map((kept) => ({
      url: kept.asset_url ?? '',
      type: kept.type,
      thumbnail_url: kept.thumb_url ?? kept.asset_url ?? null,
    })),
    ...this.uploads().map((placeholder) => this.previewOf(placeholder)),
  ]);
  readonly layout = computed(() => this.data().layout ?? AttachmentLayout.SWIPE);
  readonly progressPhotos = computed(() => this.data().progress_photos ?? null);
  readonly layouts = computed(() => layoutChoices(this.progressPhotos()?.length ?? 0));
  /**
   * The length is that of the untrimmed text, so five blanks count as 5. A transcode progress of 0
   * still blocks the post; only null or undefined means that none is running.
   */
  readonly canPost = computed(
    () =>
      this.to() !== '' &&
      this.content().length >= MIN_POST_LENGTH &&
      this.unfinished() === 0 &&
      this.transcoding() == null,
  );
  /**
   * Holds only strictly between 0 and 100 with an upload unfinished: a progress of 40 counts,
   * while 0 and 100 do not.
   */
  readonly uploading = computed(() => {
    const progress = this.progress();
    return this.unfinished() > 0 && progress > 0 && progress < 100;
  });

  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');
  /**
   * Turns true once sendPost is past its upload checks; calls made after that return at once.
   */
  private sending = false;

  /** A non-empty list sets the target to its first timeline. */
  @Input() set timelines(list: readonly FeedTimeline[] | null | undefined) {
    // An empty or missing list leaves the earlier timelines and target in place.
    if (!list?.length) return;
    this.allTimelines.set(list);
    this.to.set(list[0]!.id);
    this.allowedTimelines.set(
      list.filter((timeline) =>
        this.store.selectSnapshot(FeedState.isPermissionAllowed(timeline.id, 'post')),
      ),
    );
  }

  /** A post the server refused, opened again as it was. */
  @Input() set draft(post: NewFeedPost | null | undefined) {
    if (!post) return;
    this.content.set(post.content);
    this.rule.set(post.rule);
    // A target missing from the known timelines is ignored, and the one chosen by the timelines
    // input stays.
    if (post.to && this.allTimelines().some((timeline) => timeline.id === post.to)) {
      this.to.set(post.to);
    }
    this.data.set({ ...post.data });
    // One source or the other, not both: sendPost puts the records mapped from the uploads into
    // attachments, so restoring the uploads and keeping those records too would send the same
    // pictures twice. Records without an asset_url are dropped, as there is nothing to refer to.
    if (post.uploads?.length) this.postAttachments.restore(post.uploads);
    else this.keptAttachments.set(post.attachments.filter((entry) => !!entry.asset_url));
  }

  setContent(text: string | null | undefined): void {
    // A null text becomes empty, and 2300 characters are cut to the first 2200. Both slice and the
    // length in canPost count UTF-16 units, so an emoji can take two or more.
    this.content.set((text ?? '').slice(0, MAX_POST_LENGTH));
  }

  setTarget(id: string | null | undefined): void {
    if (id) this.to.set(id);
  }

  updateLayout(layout: number): void {
    // Builds a new object instead of changing the old one, because a signal notifies its readers
    // only when it receives a different reference.
    this.data.update((data) => ({ ...data, layout }));
  }

  /**
   * Only these two rules can be set here; a draft that came with ONLY_COMMENTS or ONLY_LIKES keeps
   * its rule until this is called.
   */
  updateEngagement(on: boolean): void {
    this.rule.set(on ? EngagementRule.NO_RESTRICTIONS : EngagementRule.NONE);
  }

  async displayAttachmentOptions(): Promise<void> {
    const sheet = await this.mediaAdder.mediaAdderActionSheet((media) => this.mediaPicked(media), {
      overwriteHandler: !this.device.isNative(),
      extraButtons: [this.selectProgressPhotos()],
    });
    await sheet.present();
  }

  /** Opens the browser's file chooser; what is chosen goes to the uploads. */
  selectAttachments(): void {
    const input = this.fileInput()?.nativeElement;
    if (!input) return;
    input.addEventListener('input', () => this.filesSelected(input.files), { once: true });
    // Clearing the value lets the same file be chosen again, as the browser would otherwise see no
    // change and fire no event. Setting it from code fires no input event either, so the listener
    // added above is not used up.
    input.value = '';
    input.click();
  }

  filesSelected(files: FileList | null | undefined): void {
    if (files?.length) this.postAttachments.filesSelected(files);
  }

  selectProgressPhotos(): MediaSheetButton {
    return {
      text: 'Choose Progress Photos',
      // The promise is discarded and the handler returns undefined, so the sheet can close without
      // waiting for the picker.
      handler: () => void this.pickProgressPhotos(),
    };
  }

  deleteAttachment(item: GalleryAttachment): void {
    const preview = item as Partial<UploadPreview>;
    // An upload is removed through its service. A kept picture has no placeholder and is matched
    // by URL, which works because previews copies asset_url into url.
    if (preview.placeholder) this.postAttachments.deleteAttachment(preview.placeholder);
    else this.keptAttachments.update((list) => list.filter((kept) => kept.asset_url !== item.url));
  }

  /** A product from the picker becomes the post's product (no control of the composer asks). */
  async selectProduct(): Promise<void> {
    const { data } = await this.mediaAdder.pickProduct();
    if (data) this.data.update((current) => ({ ...current, products: [data] }));
  }

  /** Drops the post's product. */
  removeProduct(): void {
    this.data.update(({ products: _products, ...rest }) => rest);
  }

  /**
   * Gathers the signals, has the uploads mapped and closes the modal with the result. A running
   * upload or transcode ends the call before anything is changed, so sending can be tried again
   * later.
   */
  async sendPost(): Promise<void> {
    if (this.sending) return;
    const unfinished = await firstValueFrom(
      this.postAttachments.attachmentUploadInProgressCounter$,
    );
    if (unfinished > 0 || this.transcoding() != null) return;
    this.sending = true;
    const data = this.data();
    // Read before the uploads are forgotten below, so that a refused post can hand them back
    // through the draft input.
    const carried = this.uploads().filter((entry) => entry.state === 'success');
    const content = this.content();
    const rule = this.rule();
    // Started but not awaited before the local uploads are deleted; with the two calls swapped,
    // the records would be asked for only after the deletion. The modal closes once the mapping
    // has resolved.
    const mapping = this.postAttachments.mapToAttachments();
    this.postAttachments.deleteAttachmentsFromLocal();
    const attachments = [...this.keptAttachments(), ...(await mapping)];
    const post: NewFeedPost = {
      content,
      rule,
      attachments,
      to: this.to(),
      data,
      uploads: carried,
    };
    await this.modals.dismiss(post, POST_ROLE);
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss(undefined, 'cancel');
  }

  /**
   * An empty string asks for the browser's file chooser; null, or media without a path, changes
   * nothing.
   */
  private mediaPicked(media: PickedMedia | '' | null): void {
    if (media === '') this.selectAttachments();
    else if (media?.path) {
      void this.postAttachments.addAttachment({ path: media.path, mimeType: media.mimeType });
    }
  }

  private async pickProgressPhotos(): Promise<void> {
    const modal = await this.modals.create({
      component: ProgressPhotoPickerComponent,
      componentProps: { maxNumberOfImages: 6 },
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<{ url: string }[]>();
    if (role === 'dismiss') return;
    // The layout is reset because the old one may not suit the new count: going from three photos
    // in Three Column to two would leave a layout that layoutChoices no longer offers.
    this.data.update((current) => {
      const next: FeedPostData = {
        ...current,
        layout: AttachmentLayout.SWIPE,
        can_download: false,
      };
      // Only the url is copied, so other fields of the picked photos stay out of the post. An
      // empty choice removes the key, which brings progressPhotos back to null.
      if (data?.length) next.progress_photos = data.map(({ url }) => ({ url }));
      else delete next.progress_photos;
      return next;
    });
  }

  private previewOf(placeholder: UploadPlaceholder): UploadPreview {
    // A native web view cannot load a device file path directly, so the path is converted to an
    // address it can show; in the browser the preview URI is used as it is.
    const thumbnail = this.device.isNative()
      ? this.webViewPath.convertFileSrc(placeholder.native_thumb_url)
      : placeholder.previewUri;
    return {
      placeholder,
      url: placeholder.url,
      type: placeholder.type,
      state: placeholder.state,
      previewUri: placeholder.previewUri,
      thumbnail_url: thumbnail as string | null,
    };
  }
}
