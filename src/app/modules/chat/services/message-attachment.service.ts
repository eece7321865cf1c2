/*
 * Collects chosen media in a pending list and hands it to the chat store as media messages, then
 * reports what the upload queue does with it. Files come in from the media sheet, the browser's
 * file chooser or a drop, and wait in one shared list until they are sent; with the drawer flag
 * off they skip that list. After sending, the service listens for completed transfer actions,
 * scans the queue's chat entries and turns their progress, result or error into updates of the
 * placeholder messages. Both party ids must be set before anything is sent.
 */
import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { Actions, Store, ofActionCompleted } from '@ngxs/store';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { ErrorReporter, ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { FeatureFlagService } from '../../../core/feature-flags/feature-flag.service';
import { TransferStatus, UploadType } from '../../../core/uploads/transfer-record';
import { createVideoThumbnail } from '../../../core/helpers/video-thumbnail';
import { DeviceService } from '../../../core/native/device';
import {
  MediaAdderService,
  MediaSheetButton,
  ProductPick,
} from '../../../core/services/media-adder.service';
import {
  ErrorUpload,
  FinishUpload,
  RemoveTransfer,
  UpdateProgress,
} from '../../../core/state/transfers.actions';
import { TransfersState } from '../../../core/state/transfers.state';
import { TransferRecord } from '../../../core/uploads/transfer-record';
import { PickedMedia } from '../../../core/media/media-capture.service';
import { Message, MessageTransfer } from '../models/message';
import { SendMediaMessage, UpdateMessage } from '../state/chat.actions';
import { AttachmentPayload } from './message.service';

export const MEDIA_DRAWER_FLAG = 'messaging--use-media-drawer-for-uploads';
export const FAILED_UPLOAD_TEXT = 'This message could not be sent.';

/** A photo or video chosen and not yet sent. */
export interface PendingAttachment {
  /**
   * Identifies the entry for removal. Duplicates are found by file name in a browser and by path
   * on a phone.
   */
  uuid: string;
  /** The MIME type's part before "/". */
  type: string;
  mimeType: string;
  /**
   * An object URL string for a browser file, and a SafeUrl for a path on a phone. The release step
   * relies on this difference.
   */
  previewUrl: string | SafeUrl;
  /**
   * Filled only for a video chosen in a browser, and null when no thumbnail could be made.
   */
  thumbnailUri?: string | null;
  /** On a phone: the file's path. */
  fileUrl?: string;
  /** In a browser: the chosen file. */
  file?: File;
}

export type ProductHandler = (pick: ProductPick) => void;
export type DirectSendHandler = (media: PickedMedia | '' | null) => void;

/**
 * "image/png" gives "image"; a missing or empty MIME type gives an empty string.
 */
function typeOf(mimeType: string | null | undefined): string {
  return (mimeType ?? '').split('/')[0] ?? '';
}

/**
 * The context is loosely typed, so only a real number counts: a to_id of "103" as text gives
 * undefined.
 */
function contextToId(entry: TransferRecord): number | undefined {
  const toId = (entry.context as { to_id?: unknown } | undefined)?.to_id;
  return typeof toId === 'number' ? toId : undefined;
}

/**
 * Checks just the two ids, which is enough to tell a stored message from another answer such as {
 * not: 'a message' }.
 */
function isMessage(value: unknown): value is Message {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Message).id === 'number' &&
    typeof (value as Message).to_id === 'number'
  );
}

/**
 * Turns chosen photos and videos into chat messages: the pending list that message entries
 * show, the media sheet with "Send Product", and the upload queue's progress, results and
 * failures carried into the chat store. Lives as long as the app once the chat has loaded.
 */
@Injectable({ providedIn: 'root' })
export class MessageAttachmentService {
  private readonly store = inject(Store);
  private readonly flags = inject(FeatureFlagService);
  private readonly device = inject(DeviceService);
  private readonly mediaAdder = inject(MediaAdderService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);

  readonly pendingAttachments$ = new BehaviorSubject<PendingAttachment[]>([]);
  /**
   * Both ids are read at the moment of sending, not when a file is chosen.
   */
  private sender = 0;
  private receiver = 0;
  /** Progress of the last entry examined by the previous progress pass. */
  private lastProgress: number | undefined;

  set myId(id: number) {
    this.sender = id;
  }

  set otherId(id: number) {
    this.receiver = id;
  }

  constructor() {
    const actions = inject(Actions);
    // ofActionCompleted fires after the action's state handlers are done, so the three methods can
    // read the updated queue from a snapshot. They get no action passed and look through the queue
    // themselves.
    actions.pipe(ofActionCompleted(FinishUpload)).subscribe(() => this.fileFinished());
    actions.pipe(ofActionCompleted(ErrorUpload)).subscribe(() => this.fileFailed());
    actions.pipe(ofActionCompleted(UpdateProgress)).subscribe(() => this.followProgress());
  }

  /** Opens the media sheet with "Send Product". */
  async addAttachment(
    input: HTMLInputElement,
    onProduct: ProductHandler,
    onDirectSend: DirectSendHandler,
  ): Promise<void> {
    // Only an explicit false turns the drawer off; an undefined flag counts as on.
    const useDrawer = (await firstValueFrom(this.flags.flag(MEDIA_DRAWER_FLAG))) !== false;
    const native = this.device.isNative();
    // With the drawer, picked media joins the pending list. Without it, a phone passes the media
    // to the caller's onDirectSend, and a browser sends the first chosen file at once and ignores
    // the others.
    const handler: DirectSendHandler = useDrawer
      ? native
        ? (media) => this.addPicked(media)
        : () =>
            this.chooseInBrowser(input, (files) =>
              files.forEach((f) => this.desktopAttachmentUpload(f)),
            )
      : native
        ? onDirectSend
        : () =>
            this.chooseInBrowser(input, (files) => {
              if (files[0]) this.sendLegacyAttachment({ file: files[0] });
            });
    const sheet = await this.mediaAdder.mediaAdderActionSheet(handler, {
      overwriteHandler: !native,
      extraButtons: [this.productAttachmentButton(onProduct)],
    });
    await sheet.present();
  }

  productAttachmentButton(onProduct: ProductHandler): MediaSheetButton {
    return {
      text: 'Send Product',
      // Returns without waiting for the pick, so the sheet can close while the product is being
      // chosen. The catch also covers an error thrown by onProduct itself.
      handler: () => {
        this.mediaAdder
          .pickProduct()
          .then((pick) => onProduct(pick))
          .catch((failure: unknown) => this.reporter.error('pickProduct() error', failure));
      },
    };
  }

  droppedFiles(files: readonly File[]): void {
    // The files are handled side by side, so a video that waits for its thumbnail can end up
    // behind an image dropped after it.
    for (const file of files) void this.desktopAttachmentUpload(file);
  }

  /** A browser file as a pending attachment; one of the same name gives way to it. */
  async desktopAttachmentUpload(file: File): Promise<void> {
    const attachment: PendingAttachment = {
      previewUrl: URL.createObjectURL(file),
      thumbnailUri: null,
      file,
      type: typeOf(file.type),
      mimeType: file.type,
      uuid: uuidv4(),
    };
    if (attachment.type === 'video') {
      // A failed thumbnail must not cost the user the attachment, so it becomes null and the video
      // is still added.
      attachment.thumbnailUri = await createVideoThumbnail(file, 0).catch(() => null);
    }
    // The list is read after the wait for the thumbnail. Read before it, attachments added in the
    // meantime would be lost when the new list is emitted.
    const kept = this.pendingAttachments$.value.filter((pending) => {
      if (pending.file?.name !== file.name) return true;
      this.release(pending);
      return false;
    });
    this.pendingAttachments$.next([...kept, attachment]);
  }

  removeSpecificAttachment(uuid: string): void {
    const list = this.pendingAttachments$.value;
    const found = list.find((pending) => pending.uuid === uuid);
    if (!found) return;
    this.release(found);
    this.pendingAttachments$.next(list.filter((pending) => pending !== found));
  }

  /** Sends every pending attachment, in list order, and empties the list. */
  sendAttachments(): void {
    const list = this.pendingAttachments$.value;
    // Emptied before the dispatches, so a subscriber that reacts to them no longer sees the
    // attachments as pending.
    this.pendingAttachments$.next([]);
    for (const pending of list) {
      const payload: AttachmentPayload | null = pending.file
        ? { file: pending.file }
        : pending.fileUrl
          ? { fileUrl: pending.fileUrl }
          : null;
      // Revoking the preview's URL does not touch the File, which the payload still holds for the
      // upload.
      this.release(pending);
      if (payload) this.store.dispatch(new SendMediaMessage(this.sender, this.receiver, payload));
    }
  }

  sendLegacyAttachment(payload: AttachmentPayload): void {
    this.store.dispatch(new SendMediaMessage(this.sender, this.receiver, payload));
  }

  private addPicked(media: PickedMedia | '' | null): void {
    // An empty string, null or media without a path adds nothing.
    if (!media || !media.path) return;
    const list = this.pendingAttachments$.value;
    // On a phone the entry already in the list wins over a second pick of the same path, the
    // reverse of the rule for browser files.
    if (list.some((pending) => pending.fileUrl === media.path)) return;
    const mimeType = media.mimeType ?? '';
    this.pendingAttachments$.next([
      ...list,
      {
        fileUrl: media.path,
        previewUrl: this.sanitizer.bypassSecurityTrustUrl(Capacitor.convertFileSrc(media.path)),
        mimeType,
        type: typeOf(mimeType),
        uuid: uuidv4(),
      },
    ]);
  }

  /** Opens the system's file chooser through the entry's hidden input, once. */
  private chooseInBrowser(input: HTMLInputElement, chosen: (files: File[]) => void): void {
    const listener = () => {
      input.removeEventListener('input', listener);
      // Copied into an array first, because clearing the value empties the input's file list. The
      // clearing itself lets the same file be chosen again and still fire an event.
      const files = [...(input.files ?? [])];
      input.value = '';
      chosen(files);
    };
    input.addEventListener('input', listener);
    input.click();
  }

  private release(pending: PendingAttachment): void {
    // Only browser files have object URLs, which keep the file's data reachable until they are
    // revoked. A phone's preview has nothing to revoke.
    if (pending.file && typeof pending.previewUrl === 'string')
      URL.revokeObjectURL(pending.previewUrl);
    if (pending.thumbnailUri) URL.revokeObjectURL(pending.thumbnailUri);
  }

  private messageUploads(): TransferRecord[] {
    return this.store
      .selectSnapshot(TransfersState.uploads)
      .filter((entry) => entry.type === UploadType.Message);
  }

  /** Every finished chat upload is filed by its own receiver; one without a reply failed. */
  private fileFinished(): void {
    for (const entry of this.messageUploads()) {
      // Looks at the whole queue, so entries still under way are passed over here.
      if (entry.state !== TransferStatus.Completed || entry.progress !== 100) continue;
      const toId = contextToId(entry);
      if (toId === undefined) continue;
      const transfer = entry as unknown as MessageTransfer;
      if (isMessage(entry.result)) {
        // The to_id comes after the spread, so the receiver noted when the upload was queued wins
        // over the one in the reply.
        this.store.dispatch(new UpdateMessage({ ...entry.result, to_id: toId, transfer }));
      } else {
        this.store.dispatch(
          new UpdateMessage({
            to_id: toId,
            transfer: { ...transfer, state: TransferStatus.Error },
            message: FAILED_UPLOAD_TEXT,
          }),
        );
      }
      // Removed once the message is updated; an entry left in the queue would be filed again at
      // the next finished upload.
      this.store.dispatch(new RemoveTransfer(entry.id));
    }
  }

  private fileFailed(): void {
    for (const entry of this.messageUploads()) {
      // Only undefined and null mean no error, so an empty string would still count as a failure.
      if (entry.error === undefined || entry.error === null) continue;
      const toId = contextToId(entry);
      if (toId !== undefined) {
        this.store.dispatch(
          new UpdateMessage({
            to_id: toId,
            transfer: entry as unknown as MessageTransfer,
            message: FAILED_UPLOAD_TEXT,
          }),
        );
      }
      this.store.dispatch(new RemoveTransfer(entry.id));
    }
  }

  /** Progress into the placeholders; an entry whose progress equals the one before is skipped. */
  private followProgress(): void {
    let previous = this.lastProgress;
    for (const entry of this.store.selectSnapshot(TransfersState.uploads)) {
      // The comparison covers the whole queue, other upload types included, and for the first
      // entry uses the value the last pass ended on. After a pass ending on 0, a queue of 30 and
      // 30 carries over only the first entry.
      const skip = entry.progress === previous;
      previous = entry.progress;
      // A progress of 100 is left to the handling of finished uploads, which also knows the
      // result.
      if (skip || entry.type !== UploadType.Message || entry.progress === 100) continue;
      const toId = contextToId(entry);
      if (toId === undefined) continue;
      this.store.dispatch(
        new UpdateMessage({ to_id: toId, transfer: entry as unknown as MessageTransfer }),
      );
    }
    this.lastProgress = previous;
  }
}
