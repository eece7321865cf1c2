/*
 * Watches the upload queue for announcement entries that have completed or failed, passes the
 * outcome to the announcements store and, for direct uploads, to the upload service, and removes
 * the entry from the queue. All of this is wired up in the constructor, so it starts when
 * something first injects the service. Entries with an upload context are direct uploads and go to
 * other handlers than form uploads. The handlers run through `once`, because each one changes the
 * queue that is being watched.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, Store, ofActionSuccessful } from '@ngxs/store';
import { ErrorReporter, ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { UploadService } from '../../../core/services/upload.service';
import { ToastService } from '../../../core/services/toast.service';
import { ErrorUpload, RemoveTransfer } from '../../../core/state/transfers.actions';
import { TransfersState } from '../../../core/state/transfers.state';
import {
  TransferRecord,
  TransferStatus,
  UploadType,
  hasUploadContext,
} from '../../../core/uploads/transfer-record';
import {
  DeleteAnnouncementAttachment,
  ImportAnnouncement,
  MarkAttachmentUploaded,
  UpdateAnnouncementTransfer,
} from '../state/announcements.actions';
import { AnnouncementsState } from '../state/announcements.state';

type UploadContext = { upload?: { data?: { id?: string } } };

/** The "uploads" record's id of a direct upload's entry. */
function uploadIdOf(entry: TransferRecord): string | undefined {
  // Any missing step gives undefined, and the callers then leave the upload service alone.
  return (entry.context as UploadContext | undefined)?.upload?.data?.id;
}

/** The first text of the first field of a failed reply's `errors`, however it was wrapped. */
export function firstFieldMessage(failure: unknown): string | undefined {
  // The body may be the failure itself or sit under its `error`, as in Angular's
  // HttpErrorResponse, and either may be JSON text. With `error` set to the text
  // {"errors":{"file":["Too large"]}}, the first candidate has no `errors`, the second is parsed,
  // and the result is "Too large".
  const candidates = [failure, (failure as { error?: unknown } | null)?.error];
  for (let body of candidates) {
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // Text that is not JSON holds no field message, but the next candidate still gets its
        // turn.
        continue;
      }
    }
    // Parsed JSON can also be null or a bare number, hence the optional read.
    const errors = (body as { errors?: unknown } | null | undefined)?.errors;
    if (!errors || typeof errors !== 'object') continue;
    const first = Object.values(errors as Record<string, unknown>)[0];
    const text = Array.isArray(first) ? first[0] : first;
    // An empty or non-text message is passed over, so a caller never shows a blank toast.
    if (typeof text === 'string' && text) return text;
  }
  return undefined;
}

/**
 * Turns finished and failed announcement uploads of the upload queue into announcement
 * actions, then takes them out of the queue.
 */
@Injectable({ providedIn: 'root' })
export class AnnouncementTransferService {
  private readonly store = inject(Store);
  private readonly uploads = inject(UploadService);
  private readonly toasts = inject(ToastService);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  /** Entries already handled; removing one makes the queue emit again while a sweep runs. */
  private readonly handled = new Set<string>();

  constructor() {
    this.reporter.debug('AnnouncementTransferService initialized');
    const completed = TransfersState.uploadsOfTypeAndStatus(
      UploadType.Announcement,
      TransferStatus.Completed,
    );
    const failed = TransfersState.uploadsOfTypeAndStatus(
      UploadType.Announcement,
      TransferStatus.Error,
    );
    // `select` emits the current entries on subscribing, so uploads that completed before this
    // service existed are handled too.
    this.store.select(completed).subscribe((entries) => {
      for (const entry of entries) {
        if (!hasUploadContext(entry)) this.once(`form:${entry.id}`, () => this.formDone(entry));
      }
    });
    this.store.select(completed).subscribe((entries) => {
      for (const entry of entries) {
        if (hasUploadContext(entry)) this.once(`direct:${entry.id}`, () => this.directDone(entry));
      }
    });
    // Failed entries without an upload context are not handled here; the sweep after ErrorUpload
    // takes them.
    this.store.select(failed).subscribe((entries) => {
      for (const entry of entries) {
        if (hasUploadContext(entry)) {
          this.once(`failed:${entry.id}`, () => this.directFailed(entry));
        }
      }
    });
    // Runs after the ErrorUpload handlers have succeeded, so the snapshot shows the queue as they
    // left it. The action's own content is not used: the whole queue is searched for announcement
    // entries with an error.
    inject(Actions)
      .pipe(ofActionSuccessful(ErrorUpload))
      .subscribe(() => {
        for (const entry of this.store.selectSnapshot(TransfersState.uploads)) {
          if (entry.type !== UploadType.Announcement || !entry.error) continue;
          this.once(`error:${entry.id}`, () => this.uploadFailed(entry));
        }
      });
  }

  private once(key: string, handle: () => void): void {
    if (this.handled.has(key)) return;
    // Noted before `handle` runs. The handler removes the entry, which can make the queue emit
    // again within the same call, and that nested pass must already find the key.
    this.handled.add(key);
    handle();
  }

  private formDone(entry: TransferRecord): void {
    this.reporter.debug('AnnouncementTransferService handling non-direct completed upload', entry);
    const data = (entry.result as { data?: Record<string, unknown> } | null | undefined)?.data;
    // The reply must carry a public URL and something that names the announcement. Otherwise
    // nothing is imported and the entry just leaves the queue.
    if (data?.['public_url'] && (data['uuid'] || data['announcement_id'])) {
      const change: Record<string, unknown> = {};
      // The id and uuid are set only when the reply has them, so the import carries no undefined
      // keys.
      if (data['announcement_id'] !== undefined) change['id'] = data['announcement_id'];
      change['image'] = data['public_url'];
      if (data['announcement_uuid'] !== undefined) change['uuid'] = data['announcement_uuid'];
      this.store.dispatch(new ImportAnnouncement(change));
    }
    this.store.dispatch(new RemoveTransfer(entry.id));
  }

  private directDone(entry: TransferRecord): void {
    // The link ties the queue entry to its upload record and its attachment.
    const link = this.store.selectSnapshot(AnnouncementsState.directUploadByTransferUuid(entry.id));
    if (!link) {
      // Left from an earlier run (the queue outlives the announcements store): the file has
      // arrived, so the upload is marked complete by its own id and the entry leaves.
      const uploadId = uploadIdOf(entry);
      if (uploadId) this.uploads.markComplete(uploadId);
      this.store.dispatch(new RemoveTransfer(entry.id));
      return;
    }
    this.reporter.debug('AnnouncementTransferService handling direct completed upload', link);
    this.uploads.markComplete(link.uploadUuid);
    // Compared with null and undefined rather than tested for truth, so an id of 0 would still
    // count. An upload without an attachment is marked complete all the same.
    if (link.attachmentId !== null && link.attachmentId !== undefined) {
      this.store.dispatch(new MarkAttachmentUploaded(link.attachmentId));
    }
    this.store.dispatch(new RemoveTransfer(link.transferUuid));
  }

  private directFailed(entry: TransferRecord): void {
    this.reporter.warning('AnnouncementTransferService direct upload failed', entry);
    // The entry leaves the queue here, before the sweep after the failure action sees it.
    const message = firstFieldMessage(entry.error);
    if (message) void this.toasts.flash(message);
    // Read before the entry is removed, because the attachment is deleted only after the removal.
    const link = this.store.selectSnapshot(AnnouncementsState.directUploadByTransferUuid(entry.id));
    // Taken from the entry rather than from the link, so the upload record can be deleted even
    // when the store has no link for it.
    const uploadId = uploadIdOf(entry);
    if (uploadId) this.uploads.delete(uploadId);
    this.store.dispatch(new RemoveTransfer(entry.id));
    // Without a link both reads give undefined, and no attachment is deleted.
    if (link?.attachmentId !== null && link?.attachmentId !== undefined) {
      this.store.dispatch(new DeleteAnnouncementAttachment(link.attachmentId));
    }
  }

  private uploadFailed(entry: TransferRecord): void {
    this.reporter.warning('AnnouncementTransferService upload failed', entry);
    const message = firstFieldMessage(entry.error);
    if (message) void this.toasts.flash(message);
    // The announcements store gets the failed entry while it is still in the queue; the removal
    // comes last.
    this.store.dispatch(new UpdateAnnouncementTransfer({ transferId: entry.id, transfer: entry }));
    // This is the `id` directly on the context, not the nested `upload.data.id` that `uploadIdOf`
    // reads.
    const attachmentId = (entry.context as { id?: unknown } | undefined)?.id;
    // Only a number is taken as an attachment id. With a missing or text id no attachment is
    // deleted, but the entry still leaves the queue.
    if (typeof attachmentId === 'number') {
      this.store.dispatch(new DeleteAnnouncementAttachment(attachmentId));
    }
    this.store.dispatch(new RemoveTransfer(entry.id));
  }
}
