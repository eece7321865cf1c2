import { Injectable, OnDestroy, inject } from '@angular/core';
import { Action, Selector, State, StateContext, StateToken, createSelector } from '@ngxs/store';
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
import { PublishStatus } from '../../../core/helpers/publishing';
import { KeptChange, Outbox, keepsChange } from '../../../core/outbox/outbox';
import { ToastService } from '../../../core/services/toast.service';
import { UploadService } from '../../../core/services/upload.service';
import { StartUpload } from '../../../core/state/transfers.actions';
import {
  AnnouncementService,
  announcementWrite,
  readStoredAnnouncement,
} from '../announcement.service';
import { Announcement, AnnouncementAttachment, attachmentTypeOf } from '../announcement.types';
import {
  AnnouncementPageMeta,
  DirectUpload,
  NOT_LOADED,
  attachmentUploadForm,
  blankDraft,
  draftsLatestFirst,
  locallyNewer,
  recordsWithStatus,
  withAttachmentsOf,
  withListPage,
  withoutStatus,
} from './announcement-records';
import { deriveAnnouncementStatus } from './announcement-status';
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
import { SaveQueue } from './save-queue';

export type { AnnouncementPageMeta, DirectUpload } from './announcement-records';

export interface AnnouncementsStateModel {
  trainerAnnouncementsById: Record<string, Announcement>;
  attachmentsById: Record<number, AnnouncementAttachment>;
  directUploads: DirectUpload[];
  isLoading: boolean;
  trainerAnnouncementMeta: Record<PublishStatus, AnnouncementPageMeta>;
}

/** The announcements the server has not taken, by uuid; the kept value is the record sent. */
export const ANNOUNCEMENT_ROAD = 'announcement';

export const ANNOUNCEMENTS_STATE = new StateToken<AnnouncementsStateModel>('announcements');

type Ctx = StateContext<AnnouncementsStateModel>;

/** The advisor's announcements, their attachments and direct uploads, and the list paging. */
@State<AnnouncementsStateModel>({
  name: ANNOUNCEMENTS_STATE,
  defaults: {
    trainerAnnouncementsById: {},
    attachmentsById: {},
    directUploads: [],
    isLoading: false,
    trainerAnnouncementMeta: {
      [PublishStatus.PUBLISHED]: NOT_LOADED,
      [PublishStatus.PENDING]: NOT_LOADED,
      [PublishStatus.DRAFT]: NOT_LOADED,
    },
  },
})
@Injectable()
export class AnnouncementsState implements OnDestroy {
  private readonly announcements = inject(AnnouncementService);
  private readonly uploads = inject(UploadService);
  private readonly toast = inject(ToastService);
  private readonly outbox = inject(Outbox);
  private readonly queue = new SaveQueue(2500);
  /**
   * Per uuid, the copy the server last confirmed (a load, a list page or a successful save);
   * undefined while the server has not seen the announcement. A failed save returns to it.
   */
  private readonly confirmed = new Map<string, Announcement | undefined>();

  ngOnDestroy(): void {
    this.queue.close();
  }

  // Selectors

  static announcement(uuid: string) {
    return createSelector(
      [ANNOUNCEMENTS_STATE, AnnouncementsState.attachmentsForAnnouncement(uuid)],
      (state: AnnouncementsStateModel, attachments: AnnouncementAttachment[]) => {
        const record = state.trainerAnnouncementsById[uuid];
        return record ? { ...record, attachments } : undefined;
      },
    );
  }

  static attachmentsForAnnouncement(uuid: string) {
    return createSelector([ANNOUNCEMENTS_STATE], (state: AnnouncementsStateModel) =>
      Object.values(state.attachmentsById)
        .filter((attachment) => attachment.announcement_uuid === uuid)
        .sort((a, b) => a.id - b.id),
    );
  }

  static directUploadByAnnouncementUuid(uuid: string) {
    return createSelector([ANNOUNCEMENTS_STATE], (state: AnnouncementsStateModel) =>
      state.directUploads.find((entry) => entry.announcementUuid === uuid),
    );
  }

  static directUploadByTransferUuid(transferUuid: string) {
    return createSelector([ANNOUNCEMENTS_STATE], (state: AnnouncementsStateModel) =>
      state.directUploads.find((entry) => entry.transferUuid === transferUuid),
    );
  }

  @Selector()
  static publishedAnnouncements(state: AnnouncementsStateModel): Announcement[] {
    return recordsWithStatus(state.trainerAnnouncementsById, PublishStatus.PUBLISHED);
  }

  @Selector()
  static pendingAnnouncements(state: AnnouncementsStateModel): Announcement[] {
    return recordsWithStatus(state.trainerAnnouncementsById, PublishStatus.PENDING);
  }

  @Selector()
  static draftAnnouncements(state: AnnouncementsStateModel): Announcement[] {
    return draftsLatestFirst(state.trainerAnnouncementsById);
  }

  static trainerAnnouncementMetaForStatus(status: PublishStatus) {
    return createSelector(
      [ANNOUNCEMENTS_STATE],
      (state: AnnouncementsStateModel) => state.trainerAnnouncementMeta[status],
    );
  }

  @Selector()
  static isLoading(state: AnnouncementsStateModel): boolean {
    return state.isLoading;
  }

  // Saves and deletes

  @Action(SaveAnnouncement)
  saveAnnouncement(ctx: Ctx, { announcement }: SaveAnnouncement): void {
    const uuid = announcement.uuid;
    const stored = ctx.getState().trainerAnnouncementsById[uuid];
    if (!stored) this.confirmed.set(uuid, undefined);
    else if (!this.confirmed.has(uuid)) this.confirmed.set(uuid, stored);
    this.prepareAnnouncement(ctx, uuid);
    const now = new Date();
    const record: Announcement = {
      created_at: now,
      ...ctx.getState().trainerAnnouncementsById[uuid],
      ...announcement,
      updated_at: now,
      status: deriveAnnouncementStatus(announcement, now.getTime()),
    };
    this.putRecord(ctx, record);
    this.queue.push({
      uuid,
      // The picture and video as they stand when the pause ends: those that processing gave the
      // record meanwhile go too, instead of the empty ones of the moment it was queued.
      send: () => {
        const current = ctx.getState().trainerAnnouncementsById[uuid];
        const sent = current ? { ...record, image: current.image, video: current.video } : record;
        // A record the server did not take stays on the device, as shown, to be sent again.
        const change: KeptChange<Announcement> = {
          road: ANNOUNCEMENT_ROAD,
          key: uuid,
          request: announcementWrite(sent),
          value: sent,
        };
        return this.outbox.send(change, this.announcements.update(sent)).pipe(
          tap(() => this.confirmed.set(uuid, sent)),
          catchError((failure: unknown) => {
            // The service shows only the reply's messages; without one the failure is told too.
            if (!firstErrorText(failure)) {
              void Promise.resolve(this.toast.flash(UNKNOWN_ERROR_MESSAGE)).catch(() => undefined);
            }
            if (!keepsChange(failure)) this.restoreConfirmed(ctx, uuid);
            return EMPTY;
          }),
        );
      },
    });
  }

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
    return this.announcements.get(announcementUuid).pipe(
      defaultIfEmpty(undefined),
      catchError(() => of(undefined)),
      switchMap((reply) => from(this.outbox.ready()).pipe(map(() => reply))),
      map((reply) => {
        // A change the server has not taken is shown over its copy, and sent again.
        const match = { road: ANNOUNCEMENT_ROAD, key: announcementUuid };
        const value = this.outbox.kept<Announcement>(match)[0]?.value;
        const kept = value ? readStoredAnnouncement(value) : undefined;
        if (reply) this.writeLoaded(ctx, announcementUuid, reply, kept);
        else if (kept) {
          const stored = ctx.getState().trainerAnnouncementsById[announcementUuid];
          this.putRecord(ctx, { ...stored, ...kept });
        }
        if (kept) void this.outbox.retry(match);
      }),
    );
  }

  @Action(LoadTrainerAnnouncements)
  loadTrainerAnnouncements(ctx: Ctx, { page, status }: LoadTrainerAnnouncements): Observable<void> {
    ctx.patchState({ isLoading: true });
    return this.announcements.trainerAnnouncements(page, status).pipe(
      map((reply) => {
        const state = ctx.getState();
        const { records, attachments, accepted } = withListPage(
          state.trainerAnnouncementsById,
          state.attachmentsById,
          reply.data,
        );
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
      finalize(() => ctx.patchState({ isLoading: false })),
    );
  }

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
    const uuid =
      announcement.uuid ??
      (announcement.id !== undefined
        ? Object.values(records).find((record) => record.id === announcement.id)?.uuid
        : undefined);
    if (!uuid) return;
    this.putRecord(ctx, { ...records[uuid], ...announcement, uuid });
  }

  // Attachments

  @Action(AddAnnouncementAttachment)
  addAnnouncementAttachment(
    ctx: Ctx,
    { announcementId, formData, transfer, previewUrl }: AddAnnouncementAttachment,
  ): Observable<unknown> {
    return this.announcements.update({ uuid: announcementId }).pipe(
      concatMap(() =>
        this.announcements.createAttachment(announcementId, attachmentTypeOf(transfer.mimeType)),
      ),
      tap((reply) => {
        const now = new Date();
        const attachment: AnnouncementAttachment = {
          ...reply.data,
          created_at: now,
          updated_at: now,
          public_url: previewUrl,
        };
        this.prepareAnnouncement(ctx, announcementId);
        const state = ctx.getState();
        const record = state.trainerAnnouncementsById[announcementId]!;
        ctx.patchState({
          attachmentsById: { ...state.attachmentsById, [attachment.id]: attachment },
        });
        this.putRecord(ctx, {
          ...record,
          attachments: [...(record.attachments ?? []), attachment],
          transferId: transfer.id,
          updated_at: now,
        });
        const media = formData.get('media');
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
    ctx.patchState({
      directUploads: [
        ...ctx.getState().directUploads,
        {
          transferUuid: transferReference.id,
          uploadUuid,
          announcementUuid,
          attachmentId: null,
          publicUrl: previewUrl,
          type: attachmentTypeOf(transferReference.mimeType),
        },
      ],
    });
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
        this.uploads.delete(entry.uploadUuid).subscribe({ error: () => undefined });
      }
    }
    const attachments = { ...state.attachmentsById };
    for (const attachment of Object.values(state.attachmentsById)) {
      if (attachment.announcement_uuid !== announcementUuid) continue;
      this.announcements.deleteAttachment(attachment.id);
      delete attachments[attachment.id];
    }
    ctx.patchState({
      attachmentsById: attachments,
      directUploads: state.directUploads.filter(
        (entry) => entry.announcementUuid !== announcementUuid,
      ),
    });
    const record = state.trainerAnnouncementsById[announcementUuid];
    if (record)
      this.putRecord(ctx, { ...record, image: null, video: null, updated_at: new Date() });
  }

  @Action(DeleteAnnouncementAttachment)
  deleteAttachment(_ctx: Ctx, { attachmentId }: DeleteAnnouncementAttachment): Observable<unknown> {
    return this.announcements.deleteAttachment(attachmentId);
  }

  @Action(MarkAttachmentUploaded)
  markAttachmentUploaded(ctx: Ctx, { attachmentId }: MarkAttachmentUploaded): Observable<unknown> {
    const attachments = ctx.getState().attachmentsById;
    const stored = attachments[attachmentId];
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
    const merged = { ...attachments[attachment.id], ...attachment } as AnnouncementAttachment;
    ctx.patchState({ attachmentsById: { ...attachments, [attachment.id]: merged } });
    // Once processed, the announcement shows the file as its picture or video, as the server
    // records it; a save sent before the server's copy is reloaded then keeps them.
    const record = ctx.getState().trainerAnnouncementsById[merged.announcement_uuid];
    if (merged.status !== 'ready' || !merged.public_url || !record) return;
    const media = processedMedia(merged);
    this.putRecord(ctx, { ...record, ...media });
    const confirmed = this.confirmed.get(record.uuid);
    if (confirmed) this.confirmed.set(record.uuid, { ...confirmed, ...media });
  }

  @Action(UpdateAnnouncementTransfer)
  updateAnnouncementTransfer(
    ctx: Ctx,
    { announcement }: UpdateAnnouncementTransfer,
  ): Observable<void> {
    const record = Object.values(ctx.getState().trainerAnnouncementsById).find(
      (candidate) => !!candidate.transferId && candidate.transferId === announcement.transferId,
    );
    return record ? this.loadAnnouncement(ctx, new LoadAnnouncement(record.uuid)) : of(undefined);
  }

  // Helpers

  private prepareAnnouncement(ctx: Ctx, uuid: string): void {
    if (ctx.getState().trainerAnnouncementsById[uuid]) return;
    this.putRecord(ctx, blankDraft(uuid, new Date()));
  }

  /** The server's copy, with `kept` (a change it has not taken) shown over it. */
  private writeLoaded(ctx: Ctx, uuid: string, reply: Announcement, kept?: Announcement): void {
    const state = ctx.getState();
    const stored = state.trainerAnnouncementsById[uuid];
    if (locallyNewer(stored, reply)) return;
    ctx.patchState({
      attachmentsById: withAttachmentsOf(state.attachmentsById, uuid, reply.attachments),
    });
    const record = { ...stored, ...reply, uuid };
    // A kept record made before the server gave it an id takes the server's.
    this.putRecord(ctx, kept ? { ...record, ...kept, id: record.id ?? kept.id, uuid } : record);
    this.confirmed.set(uuid, record);
  }

  private restoreConfirmed(ctx: Ctx, uuid: string): void {
    const copy = this.confirmed.get(uuid);
    if (copy) this.putRecord(ctx, copy);
    else this.removeRecord(ctx, uuid);
  }

  private putRecord(ctx: Ctx, record: Announcement): void {
    ctx.patchState({
      trainerAnnouncementsById: {
        ...ctx.getState().trainerAnnouncementsById,
        [record.uuid]: record,
      },
    });
  }

  private removeRecord(ctx: Ctx, uuid: string): void {
    const records = { ...ctx.getState().trainerAnnouncementsById };
    delete records[uuid];
    ctx.patchState({ trainerAnnouncementsById: records });
  }
}

/** The picture and video an announcement takes from its processed attachment. */
function processedMedia(attachment: AnnouncementAttachment): Pick<Announcement, 'image' | 'video'> {
  return attachment.type === 'video'
    ? { image: attachment.metadata?.poster?.public_url ?? null, video: attachment.public_url }
    : { image: attachment.public_url, video: null };
}
