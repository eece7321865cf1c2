import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { Store } from '@ngxs/store';
import { BehaviorSubject, Observable, combineLatest, firstValueFrom, map, shareReplay } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { FileDescriptor, toFileDescriptor } from '../../../core/helpers/files';
import { createVideoThumbnail } from '../../../core/helpers/video-thumbnail';
import { DeviceService } from '../../../core/native/device';
import { VideoThumbnailPlugin } from '../../../core/native/video-thumbnails';
import { VideoTranscoderPlugin } from '../../../core/native/video-transcoder';
import { WebViewPath } from '../../../core/native/web-view-path';
import { MediaAdderService } from '../../../core/services/media-adder.service';
import { SignedUploadReply, UploadService } from '../../../core/services/upload.service';
import { RemoveTransfer, StartDirectUpload } from '../../../core/state/transfers.actions';
import { TransfersState } from '../../../core/state/transfers.state';
import {
  TransferRecord,
  UploadType,
  createUploadTransfer,
} from '../../../core/uploads/transfer-record';
import type { AttachmentSendRecord } from '../state/feed.actions';

export type AttachmentKind = 'image' | 'video' | 'file';

/** The context of a feed upload's queue entry. */
export interface FeedUploadContext {
  upload: SignedUploadReply;
  /** Where the file is read once stored. */
  url: string;
  type: AttachmentKind;
  [field: string]: unknown;
}

export type FeedUploadEntry = TransferRecord<FeedUploadContext>;

type Pair<T> = [{ type: 'file' } & T, { type: 'thumbnail' } & { [K in keyof T]: T[K] | null }];

/** One attachment of a post or comment being written, while it uploads. */
export interface UploadPlaceholder {
  uuid: string;
  type: AttachmentKind;
  file: { name: string; type: string };
  /** Stays empty: the send record takes the public address instead. */
  thumbnail_url: string;
  /** On a phone, the local path of the preview picture. */
  native_thumb_url: string;
  state: 'uploading' | 'success';
  /** The public address of the uploaded file. */
  url: string;
  /** The local address of the file (a web-view address on a phone, an object URL in a browser). */
  fileUrl: string;
  previewUri?: SafeUrl;
  transferIds: Pair<{ uuid: string }>;
  uploads: Pair<{ uuid: string }>;
  remoteUris: Pair<{ uri: string }>;
}

const NO_IDS = (): Pair<{ uuid: string }> => [
  { type: 'file', uuid: '' },
  { type: 'thumbnail', uuid: null },
];

/** The upload kind by the first part of the MIME type. */
export function kindOf(mimeType: string | null | undefined): AttachmentKind {
  const major = (mimeType ?? '').split('/')[0];
  return major === 'image' || major === 'video' ? major : 'file';
}

/** A picture a browser can show (a Photoshop file is not one). */
export function isImageFile(file: { type: string }): boolean {
  return file.type.startsWith('image/') && !file.type.endsWith('.photoshop');
}

export function toUploadPlaceholder(entry: FeedUploadEntry): UploadPlaceholder {
  return {
    uuid: uuidv4(),
    type: entry.context?.type ?? 'file',
    file: { name: entry.name ?? '', type: entry.mimeType ?? '' },
    thumbnail_url: '',
    native_thumb_url: '',
    state: 'uploading',
    url: entry.context?.url ?? '',
    fileUrl: '',
    transferIds: NO_IDS(),
    uploads: NO_IDS(),
    remoteUris: [
      { type: 'file', uri: '' },
      { type: 'thumbnail', uri: null },
    ],
  };
}

/** The send record of a phone upload. */
export function mapNativeAttachment(placeholder: UploadPlaceholder): AttachmentSendRecord {
  return {
    type: placeholder.type,
    asset_url: placeholder.url,
    thumb_url: placeholder.thumbnail_url,
  };
}

/**
 * The send record of a browser upload: the public address of the file, never its signed upload
 * address (which would hand other members a way to write to the storage); a picture is its own
 * preview.
 */
export function mapUploadedAttachment(placeholder: UploadPlaceholder): AttachmentSendRecord {
  return placeholder.type === 'image'
    ? { type: 'image', asset_url: placeholder.url, thumb_url: placeholder.url }
    : { type: placeholder.type, asset_url: placeholder.url };
}

/**
 * The attachments of a feed post or comment while they upload to signed addresses through the
 * upload queue: their states and progress come from the queue, finished uploads are marked
 * completed when sent, removed ones are deleted. One instance serves every box of its kind.
 */
@Injectable()
export abstract class FeedAttachmentUploads {
  protected abstract readonly uploadType: UploadType;

  private readonly store = inject(Store);
  private readonly uploadService = inject(UploadService);
  private readonly device = inject(DeviceService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly webViewPath = inject(WebViewPath);
  private readonly mediaAdder = inject(MediaAdderService);
  private readonly thumbnails = inject(VideoThumbnailPlugin);
  private readonly files = inject(VideoTranscoderPlugin);

  private readonly placeholders = new BehaviorSubject<UploadPlaceholder[]>([]);
  /** The state each placeholder last took from the queue, kept once its entries leave it. */
  private readonly states = new Map<string, UploadPlaceholder['state']>();
  private readonly progress = new BehaviorSubject<number>(0);
  private readonly uploads$ = this.store.select(TransfersState.uploads);

  /** The placeholders with their state derived from the queue; replayed while anybody listens. */
  readonly attachmentUploads$: Observable<UploadPlaceholder[]> = combineLatest([
    this.placeholders,
    this.uploads$,
  ]).pipe(
    map(([placeholders, uploads]) => placeholders.map((entry) => this.derive(entry, uploads))),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /** How many queue entries of the placeholders have not reached 100 (a failed one keeps counting). */
  readonly attachmentUploadInProgressCounter$: Observable<number> = combineLatest([
    this.placeholders,
    this.uploads$,
  ]).pipe(
    map(([placeholders, uploads]) => {
      const ids = new Set(placeholders.flatMap((entry) => entryIds(entry)));
      return uploads.filter((upload) => ids.has(upload.id) && upload.progress !== 100).length;
    }),
  );

  readonly progress$: Observable<number> = this.progress.asObservable();

  /** A file picked on a phone: its upload and, for a picture or video, a preview's. */
  async addAttachment(picked: { path: string; mimeType?: string | null }): Promise<void> {
    const descriptor = toFileDescriptor(picked);
    const kind = kindOf(descriptor.mimeType);
    let file: FeedUploadEntry;
    let preview: FeedUploadEntry | null = null;
    let previewPath = '';
    try {
      file = await this.createTransfer(descriptor);
      if (kind === 'video') {
        previewPath = await this.thumbnails.thumbnail(picked.path, 0.001);
      } else if (kind === 'image') {
        previewPath = await this.mediaAdder.convertImageToJpeg(picked.path);
      }
      if (previewPath) preview = await this.createTransfer(toFileDescriptor(previewPath));
    } catch {
      // A refused signed upload or preview adds nothing; the HTTP chain reports server failures.
      return;
    }
    const placeholder = toUploadPlaceholder(file);
    placeholder.fileUrl = this.webViewPath.convertFileSrc(descriptor.path ?? picked.path);
    placeholder.native_thumb_url = previewPath;
    if (kind === 'video') {
      placeholder.previewUri = this.sanitizer.bypassSecurityTrustUrl(placeholder.fileUrl);
    }
    this.fillIds(placeholder, file, preview);
    this.store.dispatch(
      new StartDirectUpload(file, file.remoteUri!, descriptor.path ?? picked.path),
    );
    if (preview)
      this.store.dispatch(new StartDirectUpload(preview, preview.remoteUri!, previewPath));
    this.append(placeholder);
  }

  /** Files chosen in a browser: pictures first, then videos, then the rest, each on its own. */
  filesSelected(files: FileList | readonly File[]): void {
    const list = [...files];
    const images = list.filter(isImageFile);
    const videos = list.filter((file) => !isImageFile(file) && file.type.startsWith('video/'));
    const others = list.filter((file) => !images.includes(file) && !videos.includes(file));
    for (const file of [...images, ...videos, ...others]) void this.uploadBrowserFile(file);
  }

  /** The send records of the finished attachments, whose uploads are then marked completed. */
  async mapToAttachments(): Promise<AttachmentSendRecord[]> {
    const finished = (await firstValueFrom(this.attachmentUploads$)).filter(
      (entry) => entry.state === 'success',
    );
    const native = this.device.isNative();
    for (const entry of finished) this.markUploadsComplete(entry, native);
    return finished.map(native ? mapNativeAttachment : mapUploadedAttachment);
  }

  /** Forgets every placeholder and its queue entries; the stored uploads stay. */
  deleteAttachmentsFromLocal(): void {
    for (const entry of this.placeholders.value) {
      if (entry.type !== 'file') {
        const preview = entry.transferIds[1].uuid;
        if (preview) this.store.dispatch(new RemoveTransfer(preview));
        if (this.deletesLocalFiles()) {
          void this.deleteLocal(entry.native_thumb_url);
          void this.deleteLocal(entry.fileUrl);
        }
      }
      this.release(entry);
      this.store.dispatch(new RemoveTransfer(entry.transferIds[0].uuid));
    }
    this.placeholders.next([]);
    this.states.clear();
  }

  /**
   * Takes back placeholders handed over for sending whose post was refused: they show again with
   * the state they had (their uploads stay stored), a browser picture through its stored copy.
   */
  restore(placeholders: readonly UploadPlaceholder[]): void {
    const held = new Set(this.placeholders.value.map((entry) => entry.uuid));
    const back = placeholders
      .filter((entry) => !held.has(entry.uuid))
      .map((entry) => {
        this.states.set(entry.uuid, entry.state);
        const released = !this.device.isNative() && entry.fileUrl.startsWith('blob:');
        return released && entry.type === 'image'
          ? { ...entry, fileUrl: '', previewUri: entry.url }
          : entry;
      });
    if (back.length) this.placeholders.next([...back, ...this.placeholders.value]);
  }

  /** Removes one attachment: its stored upload (and preview) and then its queue entries. */
  deleteAttachment(placeholder: UploadPlaceholder): void {
    if (this.deletesLocalFiles()) void this.deleteLocal(placeholder.fileUrl);
    this.deleteUpload(placeholder.uploads[0].uuid, placeholder.transferIds[0].uuid);
    if (placeholder.type !== 'file' && this.device.isNative()) {
      if (this.deletesLocalFiles()) void this.deleteLocal(placeholder.native_thumb_url);
      const preview = placeholder.uploads[1].uuid;
      if (preview) this.deleteUpload(preview, placeholder.transferIds[1].uuid);
    }
    this.release(placeholder);
    this.states.delete(placeholder.uuid);
    this.placeholders.next(
      this.placeholders.value.filter((entry) => entry.uuid !== placeholder.uuid),
    );
  }

  private async uploadBrowserFile(file: File): Promise<void> {
    let entry: FeedUploadEntry;
    try {
      entry = await this.createTransfer({ name: file.name, mimeType: file.type });
    } catch {
      return;
    }
    const placeholder = toUploadPlaceholder(entry);
    placeholder.fileUrl = URL.createObjectURL(file);
    if (placeholder.type === 'video') {
      try {
        placeholder.previewUri = this.sanitizer.bypassSecurityTrustUrl(
          await createVideoThumbnail(file, 0),
        );
      } catch {
        // A video without a frame to show is left out; its signed upload stays unused.
        URL.revokeObjectURL(placeholder.fileUrl);
        return;
      }
    } else {
      placeholder.previewUri = this.sanitizer.bypassSecurityTrustUrl(placeholder.fileUrl);
    }
    this.fillIds(placeholder, entry, null);
    this.store.dispatch(new StartDirectUpload(entry, entry.remoteUri!, file));
    this.append(placeholder);
  }

  /** Asks for a signed upload and makes the file's queue entry. */
  private async createTransfer(descriptor: FileDescriptor): Promise<FeedUploadEntry> {
    const kind = kindOf(descriptor.mimeType);
    const reply = await firstValueFrom(
      this.uploadService.generateSignedUrl(
        this.uploadService.uploadRequestBody('activity_feeds', descriptor.name),
      ),
    );
    const entry = createUploadTransfer(this.uploadType, descriptor);
    return {
      ...entry,
      mimeType: descriptor.mimeType,
      context: { upload: reply, url: reply.meta['public-url'], type: kind },
      remoteUri: reply.meta['direct-upload-url'].url,
    } as FeedUploadEntry;
  }

  private fillIds(
    placeholder: UploadPlaceholder,
    file: FeedUploadEntry,
    preview: FeedUploadEntry | null,
  ): void {
    placeholder.transferIds = [
      { type: 'file', uuid: file.id },
      { type: 'thumbnail', uuid: preview?.id ?? null },
    ];
    placeholder.uploads = [
      { type: 'file', uuid: file.context!.upload.data.id },
      { type: 'thumbnail', uuid: preview?.context?.upload.data.id ?? null },
    ];
    placeholder.remoteUris = [
      { type: 'file', uri: file.remoteUri ?? '' },
      { type: 'thumbnail', uri: preview?.remoteUri ?? null },
    ];
  }

  private append(placeholder: UploadPlaceholder): void {
    this.placeholders.next([...this.placeholders.value, placeholder]);
  }

  /** The state from the queue: "success" once the file (and its preview) reached 100. */
  private derive(placeholder: UploadPlaceholder, uploads: TransferRecord[]): UploadPlaceholder {
    const file = uploads.find((upload) => upload.id === placeholder.transferIds[0].uuid);
    const previewId = placeholder.transferIds[1].uuid;
    const preview = previewId ? uploads.find((upload) => upload.id === previewId) : undefined;
    const kept = this.states.get(placeholder.uuid) ?? placeholder.state;
    if (!file) return kept === placeholder.state ? placeholder : { ...placeholder, state: kept };
    this.progress.next(file.progress);
    const done = file.progress === 100 && (!preview || preview.progress === 100);
    const state = done ? 'success' : 'uploading';
    this.states.set(placeholder.uuid, state);
    return state === placeholder.state ? placeholder : { ...placeholder, state };
  }

  private markUploadsComplete(entry: UploadPlaceholder, native: boolean): void {
    this.uploadService.markComplete(entry.uploads[0].uuid);
    const preview = entry.uploads[1].uuid;
    if (native && entry.type !== 'file' && preview) this.uploadService.markComplete(preview);
  }

  private deleteUpload(uploadId: string, transferId: string | null): void {
    if (!uploadId) return;
    this.uploadService.delete(uploadId).subscribe({
      next: () => {
        if (transferId) this.store.dispatch(new RemoveTransfer(transferId));
      },
      // The upload service reports the failure; the queue entry stays.
      error: () => undefined,
    });
  }

  private deletesLocalFiles(): boolean {
    return this.device.isNative() && this.device.platform !== 'android';
  }

  private async deleteLocal(path: string): Promise<void> {
    if (!path) return;
    try {
      await this.files.deleteFile(path);
    } catch {
      // A file that is already gone changes nothing.
    }
  }

  /** Object URLs of a browser file are released with their placeholder. */
  private release(placeholder: UploadPlaceholder): void {
    if (!this.device.isNative() && placeholder.fileUrl.startsWith('blob:')) {
      URL.revokeObjectURL(placeholder.fileUrl);
    }
  }
}

function entryIds(entry: UploadPlaceholder): string[] {
  return entry.transferIds.map((id) => id.uuid).filter((id): id is string => !!id);
}

/** The attachments of feed comments; every comment box shares this one instance. */
@Injectable({ providedIn: 'root' })
export class CommentAttachmentsService extends FeedAttachmentUploads {
  protected readonly uploadType = UploadType.ActivityFeedComment;
}
