/*
 * Keeps announcements in step with the server while showing edits at once. A save changes the
 * store first and then goes through a queue and the outbox; if it is refused for good, the last
 * confirmed copy comes back. Loads write the server's copy unless the stored one is newer, and lay
 * a change still waiting in the outbox over it. Attachments live in a map of their own, and a
 * processed file is also copied to its announcement as picture or video. Handlers read the state
 * again after each wait, since other actions may have run meanwhile.
 */
import { Injectable, OnDestroy, inject } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import {
  EMPTY,
  Observable,
  catchError,
  concatMap,
  defaultIfEmpty,
  finalize,
  from,
  map,
  of,
  switchMap,
  tap,
} from 'rxjs';
import { UNKNOWN_ERROR_MESSAGE, firstErrorText } from '../../../core/api/error-operators';
import { Outbox, keepsChange } from '../../../core/outbox/outbox';
import { PublishStatus } from '../../../core/helpers/publishing';
import { ToastService } from '../../../core/services/toast.service';
import { UploadService } from '../../../core/services/upload.service';
import { StartUpload } from '../../../core/state/transfers.actions';
import { AnnouncementService } from '../announcement.service';
import { Announcement, AnnouncementAttachment, attachmentTypeOf } from '../announcement.types';
import {
  createdAttachment,
  directUploadOf,
  processedMedia,
  splitAttachmentsOf,
} from './announcement-attachments';
import { keptRecord, keptSave, keptSaveOf } from './announcement-outbox';
import {
  NOT_LOADED,
  attachmentUploadForm,
  blankDraft,
  locallyNewer,
  savedRecord,
  withAttachmentsOf,
  withListPage,
  withoutStatus,
} from './announcement-records';
import {
  AddAnnouncementAttachment,
  AddDirectUploadAttachment,
  ClearAnnouncementsByType,
  DeleteAnnouncement,
  DeleteAnnouncementAttachment,
  DeleteAnnouncementAttachments,
  ImportAnnouncement,
  LoadAnnouncement,
  LoadTrainerAnnouncements,
  MarkAttachmentUploaded,
  SaveAnnouncement,
  UpdateAnnouncementAttachment,
  UpdateAnnouncementTransfer,
} from './announcements.actions';
import {
  ANNOUNCEMENTS_DEFAULTS,
  ANNOUNCEMENTS_STATE,
  AnnouncementsStateModel,
} from './announcements-model';
import { AnnouncementsSelectors } from './announcements.selectors';
import { ConfirmedCopies } from './confirmed-copies';
import { SaveQueue } from './save-queue';

export type { AnnouncementPageMeta, DirectUpload } from './announcement-records';

export { ANNOUNCEMENTS_STATE } from './announcements-model';
export type { AnnouncementsStateModel } from './announcements-model';

export { ANNOUNCEMENT_ROAD } from './announcement-outbox';

type Ctx = StateContext<AnnouncementsStateModel>;

/** The advisor's announcements, their attachments and direct uploads, and the list paging. */
@State<AnnouncementsStateModel>({ name: ANNOUNCEMENTS_STATE, defaults: ANNOUNCEMENTS_DEFAULTS })
@Injectable()
export class AnnouncementsState implements OnDestroy {
  private readonly announcements = inject(AnnouncementService);
  private readonly uploads = inject(UploadService);
  private readonly toast = inject(ToastService);
  private readonly outbox = inject(Outbox);
  /**
   * Saves and deletes both go through this one queue, under the announcement's uuid.
   */
  private readonly queue = new SaveQueue(2500);
  /**
   * The last copies known to match the server, filled by loads, list pages and accepted saves;
   * `restoreConfirmed` goes back to them.
   */
  private readonly confirmed = new ConfirmedCopies();

  ngOnDestroy(): void {
    this.queue.close();
  }

  /**
   * The selectors are offered again under this class, so callers need to know only
   * `AnnouncementsState`.
   */
  static readonly announcement = AnnouncementsSelectors.announcement;
  static readonly attachmentsForAnnouncement = AnnouncementsSelectors.attachmentsForAnnouncement;
  static readonly directUploadByAnnouncementUuid =
    AnnouncementsSelectors.directUploadByAnnouncementUuid;
  static readonly directUploadByTransferUuid = AnnouncementsSelectors.directUploadByTransferUuid;
  static readonly publishedAnnouncements = AnnouncementsSelectors.publishedAnnouncements;
  static readonly pendingAnnouncements = AnnouncementsSelectors.pendingAnnouncements;
  static readonly draftAnnouncements = AnnouncementsSelectors.draftAnnouncements;
  static readonly trainerAnnouncementMetaForStatus =
    AnnouncementsSelectors.trainerAnnouncementMetaForStatus;
  static readonly isLoading = AnnouncementsSelectors.isLoading;
  static readonly trainerLoadFailedForStatus = AnnouncementsSelectors.trainerLoadFailedForStatus;

  // Saves and deletes

  @Action(SaveAnnouncement)
  saveAnnouncement(ctx: Ctx, { announcement }: SaveAnnouncement): void {
    const uuid = announcement.uuid;
    // Read before the blank draft and the edit go in, so `beforeSave` gets the record as it stood;
    // undefined when the store does not hold it yet.
    const stored = ctx.getState().trainerAnnouncementsById[uuid];
    this.confirmed.beforeSave(uuid, stored);
    // Gives a new announcement a blank draft, so that `savedRecord` has a record to build on.
    this.prepareAnnouncement(ctx, uuid);
    const record = savedRecord(ctx.getState().trainerAnnouncementsById[uuid], announcement);
    // The edit shows at once, before the queue has sent anything.
    this.putRecord(ctx, record);
    this.queue.push({
      uuid,
      // The picture and video as they stand when the pause ends: those that processing gave the
      // record meanwhile go too, instead of the empty ones of the moment it was queued.
      send: () => {
        const current = ctx.getState().trainerAnnouncementsById[uuid];
        // If the record was removed while the save waited, there is no current picture or video to
        // take, and the queued record goes as it is.
        const sent = current ? { ...record, image: current.image, video: current.video } : record;
        // A record the server did not take stays on the device, as shown, to be sent again.
        return this.outbox.send(keptSave(sent), this.announcements.update(sent)).pipe(
          tap(() => this.confirmed.set(uuid, sent)),
          catchError((failure: unknown) => {
            // The service shows only the reply's messages; without one the failure is told too.
            if (!firstErrorText(failure)) {
              // `Promise.resolve` accepts a plain value as well as a promise, and the `catch`
              // keeps a failing toast from becoming an unhandled rejection.
              void Promise.resolve(this.toast.flash(UNKNOWN_ERROR_MESSAGE)).catch(() => undefined);
            }
            // When the outbox keeps the change, the edit stays visible; any other failure takes
            // the record back to its confirmed copy.
            if (!keepsChange(failure)) this.restoreConfirmed(ctx, uuid);
            // The failure has been dealt with, so the stream ends without passing an error on.
            return EMPTY;
          }),
        );
      },
    });
  }

  /**
   * The confirmed copy goes together with the record: with none left, `restoreConfirmed` after a
   * refused save removes the record instead of bringing it back.
   */
  @Action(DeleteAnnouncement)
  deleteAnnouncement(ctx: Ctx, { id }: DeleteAnnouncement): void {
    this.removeRecord(ctx, id);
    this.confirmed.delete(id);
    // The service shows the shared toasts; the record stays removed.
    this.queue.push({ uuid: id, send: () => this.announcements.remove(id) });
  }

  // Loads

  @Action(LoadAnnouncement)
  loadAnnouncement(ctx: Ctx, { announcementUuid }: LoadAnnouncement): Observable<void> {
    // An empty reply and a failed request both become undefined, so the steps below still run and
    // a change kept on the device is shown even without the server. The outbox is read only after
    // `ready()`.
    return this.announcements.get(announcementUuid).pipe(
      defaultIfEmpty(undefined),
      catchError(() => of(undefined)),
      switchMap((reply) => from(this.outbox.ready()).pipe(map(() => reply))),
      map((reply) => {
        // A change the server has not taken is shown over its copy, and sent again.
        const kept = keptRecord(this.outbox, announcementUuid);
        if (reply) this.writeLoaded(ctx, announcementUuid, reply, kept);
        else if (kept) {
          // Without a reply the kept change is laid over whatever is stored, which may be nothing;
          // with neither reply nor kept change the store is left alone.
          const stored = ctx.getState().trainerAnnouncementsById[announcementUuid];
          this.putRecord(ctx, { ...stored, ...kept });
        }
        // Not awaited: the load counts as finished while the change is being sent again.
        if (kept) void this.outbox.retry(keptSaveOf(announcementUuid));
      }),
    );
  }

  @Action(LoadTrainerAnnouncements)
  loadTrainerAnnouncements(ctx: Ctx, { page, status }: LoadTrainerAnnouncements): Observable<void> {
    ctx.patchState({ isLoading: true });
    // Only a first page touches the failure mark, so loading page 2 leaves the result of page 1
    // standing.
    if (page === 1) this.markTrainerLoad(ctx, status, false);
    // Errors are swallowed below, so `finalize` cannot see how the stream ended; this flag tells
    // it whether a reply came.
    let answered = false;
    return this.announcements.trainerAnnouncements(page, status).pipe(
      map((reply) => {
        answered = true;
        // Read when the reply arrives, not when the request starts, so edits made in between take
        // part in the merge.
        const state = ctx.getState();
        const { records, attachments, accepted } = withListPage(
          state.trainerAnnouncementsById,
          state.attachmentsById,
          reply.data,
        );
        // Records the merge did not accept get no new confirmed copy here.
        for (const record of accepted) this.confirmed.set(record.uuid, record);
        ctx.patchState({
          trainerAnnouncementsById: records,
          attachmentsById: attachments,
          trainerAnnouncementMeta: {
            ...state.trainerAnnouncementMeta,
            [status]: {
              totalRecords: reply.meta.total,
              currentPage: reply.meta.current_page,
              totalPages: reply.meta.last_page,
            },
          },
        });
      }),
      catchError(() => EMPTY),
      finalize(() => {
        // `finalize` runs after a reply, after an error and on cancelling, so the flag does not
        // stay up in any of these cases.
        ctx.patchState({ isLoading: false });
        if (page === 1 && !answered) this.markTrainerLoad(ctx, status, true);
      }),
    );
  }

  private markTrainerLoad(ctx: Ctx, status: PublishStatus, failed: boolean): void {
    ctx.patchState({
      trainerLoadFailed: { ...ctx.getState().trainerLoadFailed, [status]: failed },
    });
  }

  /**
   * Paging goes back to `NOT_LOADED` along with the records, because page counts without their
   * records would mislead. Attachments stay in their map.
   */
  @Action(ClearAnnouncementsByType)
  clearAnnouncementsByType(ctx: Ctx, { status }: ClearAnnouncementsByType): void {
    const state = ctx.getState();
    ctx.patchState({
      trainerAnnouncementsById: withoutStatus(state.trainerAnnouncementsById, status),
      trainerAnnouncementMeta: { ...state.trainerAnnouncementMeta, [status]: NOT_LOADED },
    });
  }

  @Action(ImportAnnouncement)
  importAnnouncement(ctx: Ctx, { announcement }: ImportAnnouncement): void {
    const records = ctx.getState().trainerAnnouncementsById;
    // The uuid in the import wins; without it the numeric id is looked up among the stored
    // records, so `{ id: 5 }` finds the record whose id is 5.
    const uuid =
      announcement.uuid ??
      (announcement.id !== undefined
        ? Object.values(records).find((record) => record.id === announcement.id)?.uuid
        : undefined);
    if (!uuid) return;
    // `uuid` comes last so that an import without one still keeps the key it was found under.
    // Stored fields that the import does not name survive.
    this.putRecord(ctx, { ...records[uuid], ...announcement, uuid });
  }

  // Attachments

  @Action(AddAnnouncementAttachment)
  addAnnouncementAttachment(
    ctx: Ctx,
    { announcementId, formData, transfer, previewUrl }: AddAnnouncementAttachment,
  ): Observable<unknown> {
    // The update carries only the uuid and must succeed before the attachment is requested; if it
    // fails, no attachment is created and no upload starts.
    return this.announcements.update({ uuid: announcementId }).pipe(
      concatMap(() =>
        this.announcements.createAttachment(announcementId, attachmentTypeOf(transfer.mimeType)),
      ),
      tap((reply) => {
        // One moment serves both the attachment and the record's `updated_at`, so the two cannot
        // differ.
        const now = new Date();
        const attachment = createdAttachment(reply.data, previewUrl, now);
        // The record may be absent by the time the reply arrives; this call is what makes the
        // non-null assertion below hold.
        this.prepareAnnouncement(ctx, announcementId);
        const state = ctx.getState();
        const record = state.trainerAnnouncementsById[announcementId]!;
        ctx.patchState({
          attachmentsById: { ...state.attachmentsById, [attachment.id]: attachment },
        });
        // `transferId` is stored on the record so that `updateAnnouncementTransfer` can later find
        // the announcement by its transfer.
        this.putRecord(ctx, {
          ...record,
          attachments: [...(record.attachments ?? []), attachment],
          transferId: transfer.id,
          updated_at: now,
        });
        // Null when the form has no such entry; the transfer's `fileUrl`, or null, is then passed
        // along as the last argument.
        const media = formData.get('media');
        // The dispatch is not returned, so this action ends once the upload is handed over and
        // does not wait for it. The attachment travels along as the transfer's context.
        ctx.dispatch(
          new StartUpload(
            { ...transfer, context: attachment },
            reply.meta.uri,
            attachmentUploadForm(media),
            media !== null ? null : (transfer.fileUrl ?? null),
          ),
        );
      }),
    );
  }

  @Action(AddDirectUploadAttachment)
  directUploadAttachment(
    ctx: Ctx,
    { announcementUuid, uploadUuid, transferReference, previewUrl }: AddDirectUploadAttachment,
  ): Observable<unknown> {
    // The entry goes in before any request, so the preview can be shown straight away; its
    // attachment id follows with the reply.
    ctx.patchState({
      directUploads: [
        ...ctx.getState().directUploads,
        directUploadOf(transferReference, uploadUuid, announcementUuid, previewUrl),
      ],
    });
    // Undefined when the transfer has no upload context; the attachment is then requested without
    // an upload id.
    const uploadId = transferReference.context?.upload?.data?.id;
    return this.announcements.update({ uuid: announcementUuid }).pipe(
      concatMap(() =>
        this.announcements.createAttachment(
          announcementUuid,
          attachmentTypeOf(transferReference.mimeType),
          uploadId,
        ),
      ),
      tap(({ data }) => {
        // Read afresh because other uploads may have been added during the two requests;
        // `uploadUuid` picks out the entry that gets the id.
        const state = ctx.getState();
        ctx.patchState({
          directUploads: state.directUploads.map((entry) =>
            entry.uploadUuid === uploadUuid ? { ...entry, attachmentId: data.id } : entry,
          ),
          attachmentsById: { ...state.attachmentsById, [data.id]: data },
        });
      }),
    );
  }

  @Action(DeleteAnnouncementAttachments)
  deleteAllAttachments(ctx: Ctx, { announcementUuid }: DeleteAnnouncementAttachments): void {
    const state = ctx.getState();
    for (const entry of state.directUploads) {
      if (entry.announcementUuid === announcementUuid) {
        // A failed removal is ignored on purpose of the flow: the entry leaves the store below
        // either way.
        this.uploads.delete(entry.uploadUuid).subscribe({ error: () => undefined });
      }
    }
    const { removed, kept } = splitAttachmentsOf(state.attachmentsById, announcementUuid);
    for (const attachment of removed) this.announcements.deleteAttachment(attachment.id);
    ctx.patchState({
      attachmentsById: kept,
      directUploads: state.directUploads.filter(
        (entry) => entry.announcementUuid !== announcementUuid,
      ),
    });
    // Picture and video are copies on the record itself, so emptying the attachment map would
    // leave them showing. The new `updated_at` also marks the record as newer than the server's
    // earlier copy.
    const record = state.trainerAnnouncementsById[announcementUuid];
    if (record)
      this.putRecord(ctx, { ...record, image: null, video: null, updated_at: new Date() });
  }

  @Action(DeleteAnnouncementAttachment)
  deleteAttachment(_ctx: Ctx, { attachmentId }: DeleteAnnouncementAttachment): Observable<unknown> {
    // Only asks the server; the attachment map is not changed by this handler.
    return this.announcements.deleteAttachment(attachmentId);
  }

  @Action(MarkAttachmentUploaded)
  markAttachmentUploaded(ctx: Ctx, { attachmentId }: MarkAttachmentUploaded): Observable<unknown> {
    const attachments = ctx.getState().attachmentsById;
    const stored = attachments[attachmentId];
    // The status changes before the server answers. An attachment the store does not hold is still
    // reported to the server.
    if (stored) {
      ctx.patchState({
        attachmentsById: { ...attachments, [attachmentId]: { ...stored, status: 'pending' } },
      });
    }
    return this.announcements.markAttachmentUploaded(attachmentId);
  }

  @Action(UpdateAnnouncementAttachment)
  updateAnnouncementAttachment(ctx: Ctx, { attachment }: UpdateAnnouncementAttachment): void {
    const attachments = ctx.getState().attachmentsById;
    // A partial update keeps the other stored fields. For an unknown id the given fields alone are
    // stored, and the cast does not fill in the rest.
    const merged = { ...attachments[attachment.id], ...attachment } as AnnouncementAttachment;
    ctx.patchState({ attachmentsById: { ...attachments, [attachment.id]: merged } });
    // Once processed, the announcement shows the file as its picture or video, as the server
    // records it; a save sent before the server's copy is reloaded then keeps them.
    const record = ctx.getState().trainerAnnouncementsById[merged.announcement_uuid];
    // All three are needed: a finished file, an address to show it from, and an announcement in
    // the store to put it on.
    if (merged.status !== 'ready' || !merged.public_url || !record) return;
    const media = processedMedia(merged);
    this.putRecord(ctx, { ...record, ...media });
    // The confirmed copy gets the media too, otherwise undoing a refused save would take the
    // picture or video away again.
    this.confirmed.merge(record.uuid, media);
  }

  @Action(UpdateAnnouncementTransfer)
  updateAnnouncementTransfer(
    ctx: Ctx,
    { announcement }: UpdateAnnouncementTransfer,
  ): Observable<void> {
    const record = Object.values(ctx.getState().trainerAnnouncementsById).find(
      (candidate) => !!candidate.transferId && candidate.transferId === announcement.transferId,
    );
    // Calling the handler directly ties this action's end to the reload; an unknown transfer just
    // completes.
    return record ? this.loadAnnouncement(ctx, new LoadAnnouncement(record.uuid)) : of(undefined);
  }

  // Helpers

  private prepareAnnouncement(ctx: Ctx, uuid: string): void {
    // An existing record is left untouched, so this can be called before any step that needs one.
    if (ctx.getState().trainerAnnouncementsById[uuid]) return;
    this.putRecord(ctx, blankDraft(uuid, new Date()));
  }

  /** The server's copy, with `kept` (a change it has not taken) shown over it. */
  private writeLoaded(ctx: Ctx, uuid: string, reply: Announcement, kept?: Announcement): void {
    const state = ctx.getState();
    const stored = state.trainerAnnouncementsById[uuid];
    // Nothing of an older reply is used: the attachments and the confirmed copy stay as they are
    // too.
    if (locallyNewer(stored, reply)) return;
    ctx.patchState({
      attachmentsById: withAttachmentsOf(state.attachmentsById, uuid, reply.attachments),
    });
    // Fields the reply does not carry, such as a local `transferId`, survive from the stored
    // record.
    const record = { ...stored, ...reply, uuid };
    // A kept record made before the server gave it an id takes the server's.
    this.putRecord(ctx, kept ? { ...record, ...kept, id: record.id ?? kept.id, uuid } : record);
    // Confirmed without the kept change, so if that change is refused later, going back shows the
    // server's text.
    this.confirmed.set(uuid, record);
  }

  /**
   * With no confirmed copy there is nothing to go back to, so the record is removed.
   */
  private restoreConfirmed(ctx: Ctx, uuid: string): void {
    const copy = this.confirmed.get(uuid);
    if (copy) this.putRecord(ctx, copy);
    else this.removeRecord(ctx, uuid);
  }

  private putRecord(ctx: Ctx, record: Announcement): void {
    // The map is read from the state at this moment, so records written earlier in the same
    // handler are not lost.
    ctx.patchState({
      trainerAnnouncementsById: {
        ...ctx.getState().trainerAnnouncementsById,
        [record.uuid]: record,
      },
    });
  }

  private removeRecord(ctx: Ctx, uuid: string): void {
    // The map is copied before the delete because state objects must not be changed in place; an
    // unknown uuid simply has no effect.
    const records = { ...ctx.getState().trainerAnnouncementsById };
    delete records[uuid];
    ctx.patchState({ trainerAnnouncementsById: records });
  }
}
