import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  EventEmitter,
  Input,
  Output,
  inject,
  viewChild,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { attachOutline, closeCircleOutline } from 'ionicons/icons';
import {
  BehaviorSubject,
  Observable,
  combineLatest,
  firstValueFrom,
  map,
  of,
  switchMap,
  throwError,
} from 'rxjs';
import { handleHttpError } from '../../../../core/api/error-operators';
import { ErrorReporter, ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { BrowserFileChooser } from '../../../../core/native/browser-file-chooser';
import { DeviceService } from '../../../../core/native/device';
import { WebViewPath } from '../../../../core/native/web-view-path';
import { MediaAdderService, MediaSheetButton } from '../../../../core/services/media-adder.service';
import { Outbox } from '../../../../core/outbox/outbox';
import { ToastService } from '../../../../core/services/toast.service';
import type { FeedActor, FeedComment } from '../../feed.types';
import { COMMENT_NOT_SENT, FEED_COMMENT_ROAD, KeptFeedComment } from '../../state/feed-outbox';
import {
  CommentAttachmentsService,
  UploadPlaceholder,
} from '../../services/feed-attachment-uploads';
import { CommentDrafts } from '../../services/comment-drafts';
import type { AttachmentSendRecord } from '../../state/feed.actions';
import type { GalleryAttachment } from '../feed-attachment/feed-attachment.component';
import { ProgressPhotoPickerComponent } from '../progress-photo-picker/progress-photo-picker.component';

/** Most attachments of one comment. */
export const COMMENT_ATTACHMENT_LIMIT = 3;
export const CHOOSE_PROGRESS_PHOTOS = 'Choose Progress Photos';

/** Progress photos chosen for a comment, with the layout that shows them on one slide. */
export interface ChosenProgressPhotos {
  progress_photos: { url: string }[];
  can_download: false;
  layout: number;
}

/**
 * A comment the member sends. The host dispatches it and hands the dispatch to `settle`: the box
 * empties once it completes, and keeps text and attachments (showing the failure) when it fails;
 * until then it sends nothing more.
 */
export interface CommentSend {
  comment: string;
  attachments: AttachmentSendRecord[];
  settle(outcome: Observable<unknown>): void;
}

/** A pending upload as the box's gallery shows it. */
interface PreviewAttachment extends GalleryAttachment {
  uuid: string;
}

/** The fraction of 1 shown in the progress bar; none at 0 and at 100. */
export function shownProgress(percent: number | null | undefined): number | null {
  if (!percent || percent <= 0 || percent >= 100 || !Number.isFinite(percent)) return null;
  return percent / 100;
}

/**
 * The one-line comment editor: avatar, text, attachments (pictures and videos, or progress
 * photos) with their upload progress, and a reply banner. It emits what the member wrote; the
 * host sends it.
 */

@Component({
  selector: 'app-comment-input',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './comment-input.component.html',
  styleUrl: './comment-input.component.scss',
})
export class CommentInputComponent implements AfterViewInit {
  private readonly attachmentsService = inject(CommentAttachmentsService);
  private readonly mediaAdder = inject(MediaAdderService);
  private readonly device = inject(DeviceService);
  private readonly webViewPath = inject(WebViewPath);
  private readonly overlays = inject(OverlayControllers);
  private readonly toast = inject(ToastService);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly errors = inject(ErrorHandler);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly fileChooser = inject(BrowserFileChooser);
  private readonly outbox = inject(Outbox);
  private readonly keptKey$ = new BehaviorSubject<string | undefined>(undefined);
  private readonly drafts = inject(CommentDrafts);
  private readonly fieldRef = viewChild<ElementRef<HTMLInputElement>>('field');

  /** The comment replied to; shows the reply banner. */
  @Input() focusedComment: FeedComment | null | undefined;
  /** The signed-in member's actor; shows the avatar. */
  @Input() actor: FeedActor | null | undefined;

  /** The post whose comment, kept on the device after a failed send, is marked here. */
  @Input() set keptKey(key: string | null | undefined) {
    const next = key ?? undefined;
    const previous = this.keptKey$.value;
    if (previous === next) return;
    // A box of a reused card now writes under another post: what was typed for the previous
    // post waits for it, what it sent there settles there (kept and marked there when it fails),
    // and the box shows the new post's own draft, if any.
    if (previous !== undefined) {
      this.keepDraft(previous);
      this.startAnew();
    }
    if (next !== undefined) this.showText(this.drafts.take(next));
    this.keptKey$.next(next);
  }
  get keptKey(): string | undefined {
    return this.keptKey$.value;
  }

  @Output() readonly removeFocus = new EventEmitter<void>();
  @Output() readonly send = new EventEmitter<CommentSend>();

  text = '';
  /** True from a send until the host's dispatch ends. */
  sending = false;

  readonly progressPhotos$ = new BehaviorSubject<ChosenProgressPhotos | null>(null);

  /** The pending uploads, shown from their local previews. */
  readonly previews$: Observable<GalleryAttachment[]> =
    this.attachmentsService.attachmentUploads$.pipe(
      map((list) => {
        this.placeholders = list;
        return list.map((placeholder) => this.preview(placeholder));
      }),
    );

  readonly progress$: Observable<number | null> = this.attachmentsService.progress$.pipe(
    map(shownProgress),
  );

  /** Whether the attach control shows: with no more than 2 pending uploads. */
  readonly canAttach$: Observable<boolean> = this.previews$.pipe(
    map((list) => list.length < COMMENT_ATTACHMENT_LIMIT),
  );

  readonly attachmentArea$ = combineLatest([this.previews$, this.progressPhotos$]).pipe(
    map(([previews, photos]) => ({ previews, photos })),
  );

  readonly attachIcon = attachOutline;
  readonly commentRoad = FEED_COMMENT_ROAD;

  /** The mark's line for the post's kept comment, with its text; null while none is kept. */
  readonly keptLine$: Observable<string | null> = this.keptKey$.pipe(
    switchMap((key) => {
      if (!key) return of(null);
      const match = { road: FEED_COMMENT_ROAD, key };
      return this.outbox.isKept$(match).pipe(
        map(() => {
          const text = this.outbox.kept<KeptFeedComment>(match)[0]?.value?.text;
          return text ? `${COMMENT_NOT_SENT} “${text}”` : null;
        }),
      );
    }),
  );

  /** The text field, once typed in. */
  private field: HTMLInputElement | null = null;

  /** Counts the posts the box has written under (see `keptKey`). */
  private post = 0;

  /** The pending uploads as last shown. */
  private placeholders: UploadPlaceholder[] = [];

  constructor() {
    addIcons({ closeCircleOutline });
    // A card that leaves the page keeps what was typed in it for its post.
    inject(DestroyRef).onDestroy(() => {
      if (this.keptKey !== undefined) this.keepDraft(this.keptKey);
    });
  }

  get canSend(): boolean {
    return this.text.trim().length > 0 && !this.sending;
  }

  textChanged(value: string | null | undefined): void {
    this.text = value ?? '';
  }

  /**
   * What the member types. The field is not bound to `text`: writing a value into every card's
   * empty field is much of a card's cost; the field is only emptied after a send.
   */
  typed(event: Event): void {
    this.field = event.target as HTMLInputElement;
    this.textChanged(this.field.value);
  }

  /**
   * Opens the attachment choices. Chosen progress photos and uploaded files are not mixed: while
   * progress photos are chosen the control offers them alone, and while files are attached the
   * progress photos are not offered.
   */
  async displayAttachmentOptions(): Promise<void> {
    if (this.progressPhotos$.value) {
      await this.chooseProgressPhotos();
      return;
    }
    const attached = (await firstValueFrom(this.previews$)).length > 0;
    const native = this.device.isNative();
    const extraButtons: MediaSheetButton[] = attached
      ? []
      : [{ text: CHOOSE_PROGRESS_PHOTOS, handler: () => void this.chooseProgressPhotos() }];
    const sheet = await this.mediaAdder.mediaAdderActionSheet(
      (media) => {
        if (!native) {
          this.openFileChooser();
        } else if (media && media.path) {
          void this.attachmentsService.addAttachment({
            path: media.path,
            mimeType: media.mimeType,
          });
        }
      },
      { overwriteHandler: !native, extraButtons },
      { quality: 60, limit: COMMENT_ATTACHMENT_LIMIT, width: 1000 },
    );
    await sheet.present();
  }

  async chooseProgressPhotos(): Promise<void> {
    const modal = await this.overlays.get(ModalController).create({
      component: ProgressPhotoPickerComponent,
      componentProps: { maxNumberOfImages: COMMENT_ATTACHMENT_LIMIT },
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<{ url: string }[]>();
    if (role === 'dismiss' || !Array.isArray(data) || data.length === 0) return;
    this.progressPhotos$.next({
      progress_photos: data,
      can_download: false,
      layout: data.length - 1,
    });
    this.changes.markForCheck();
  }

  removeAttachment(attachment: GalleryAttachment): void {
    const uuid = (attachment as Partial<PreviewAttachment>).uuid;
    const placeholder = this.placeholders.find((entry) => entry.uuid === uuid);
    if (placeholder) this.attachmentsService.deleteAttachment(placeholder);
  }

  /** Emits the comment unless an attachment still uploads (or failed). */
  async sendComment(): Promise<void> {
    if (!this.canSend) return;
    const running = await firstValueFrom(
      this.attachmentsService.attachmentUploadInProgressCounter$,
    );
    if (running > 0 || this.sending) return;
    const photos = this.progressPhotos$.value?.progress_photos;
    const attachments: AttachmentSendRecord[] = photos?.length
      ? photos.map((photo) => ({ url: photo.url }))
      : await this.attachmentsService.mapToAttachments();
    this.sending = true;
    this.changes.markForCheck();
    let settled = false;
    const post = this.post;
    this.send.emit({
      comment: this.text,
      attachments,
      settle: (outcome) => {
        if (settled) return;
        settled = true;
        outcome.subscribe({
          complete: () => {
            if (this.post === post) this.sent();
          },
          error: (failure: unknown) => this.refused(failure, post),
        });
      },
    });
  }

  ngAfterViewInit(): void {
    if (this.text) this.showText(this.text);
  }

  /** What was typed and not sent waits for the post of `key`; a sending text is the outbox's. */
  private keepDraft(key: string): void {
    if (!this.sending) this.drafts.keep(key, this.text);
  }

  private showText(text: string): void {
    this.text = text;
    const field = this.field ?? this.fieldRef()?.nativeElement;
    if (field) field.value = text;
    this.changes.markForCheck();
  }

  /** Empties the box for another post. */
  private startAnew(): void {
    this.post++;
    this.sending = false;
    this.text = '';
    if (this.field) this.field.value = '';
    this.progressPhotos$.next(null);
    this.changes.markForCheck();
  }

  private sent(): void {
    this.sending = false;
    this.text = '';
    if (this.field) this.field.value = '';
    this.attachmentsService.deleteAttachmentsFromLocal();
    this.progressPhotos$.next(null);
    this.changes.markForCheck();
  }

  private refused(failure: unknown, post: number): void {
    if (this.post === post) {
      this.sending = false;
      this.changes.markForCheck();
    }
    throwError(() => failure)
      .pipe(handleHttpError(this.reporter, this.toast))
      .subscribe({ error: (other: unknown) => this.errors.handleError(other) });
  }

  /** The browser's chooser, opened on demand: no card keeps a file input of its own. */
  private openFileChooser(): void {
    void this.fileChooser.choose({ accept: 'image/*,video/*', multiple: true }).then((files) => {
      if (files) this.attachmentsService.filesSelected(files);
    });
  }

  private preview(placeholder: UploadPlaceholder): PreviewAttachment {
    const video = placeholder.type === 'video';
    const picture = this.device.isNative()
      ? placeholder.native_thumb_url
        ? this.webViewPath.convertFileSrc(placeholder.native_thumb_url)
        : null
      : video
        ? (placeholder.previewUri ?? null)
        : placeholder.fileUrl || null;
    return {
      uuid: placeholder.uuid,
      url: placeholder.url,
      type: placeholder.type,
      state: placeholder.state,
      thumbnail_url: picture,
      previewUri: video && placeholder.fileUrl ? placeholder.fileUrl : undefined,
    };
  }
}
