/*
 * Follows the signed-in member's advisor id and turns events on that advisor's private channel
 * into store actions. When the id changes, the old channel is closed before the new one is opened,
 * and the remembered id tells which one to close. Announcement events are used just for their
 * uuid, which is dispatched for loading. Attachment events carry the record itself, which is
 * checked against the announcements in the store and given Date values before it is dispatched.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { distinctUntilChanged, map } from 'rxjs';
import { RealtimeChannelService } from '../../../core/realtime/realtime-channel.service';
import { UserService } from '../../../core/session/user.service';
import type { AnnouncementAttachment } from '../announcement.types';
import { LoadAnnouncement, UpdateAnnouncementAttachment } from '../state/announcements.actions';
import { ANNOUNCEMENTS_STATE } from '../state/announcements.state';

const ANNOUNCEMENT_EVENTS = ['announcement.updated', 'announcement.created'] as const;
const ATTACHMENT_EVENT = 'attachment.updated';
const DATE_FIELDS = ['processing_finished', 'processing_started', 'created_at', 'updated_at'];

export function announcementChannel(advisorId: number | string): string {
  return `private-advisor.${advisorId}.announcement`;
}

/**
 * Missing, empty and unparseable values all become null, so the result is either a valid Date or
 * null.
 */
function toDate(value: unknown): Date | null {
  // Null needs this guard because new Date(null) gives the start of 1970, not an invalid date.
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value as string);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Keeps the signed-in advisor's announcement channel open: new and changed announcements are
 * reloaded, and the server's progress on an uploaded file updates its attachment. Events are
 * heard on that channel only.
 */
@Injectable({ providedIn: 'root' })
export class AnnouncementUpdatesService {
  private readonly store = inject(Store);
  private readonly injector = inject(Injector);
  /** Taken on first use: a member who is no advisor never needs the realtime client. */
  private get realtime(): RealtimeChannelService {
    return this.injector.get(RealtimeChannelService);
  }

  /** The advisor id whose channel is open; none at first. */
  private advisorId: number | null = null;

  constructor() {
    inject(UserService)
      .user$.pipe(
        map((member) => member?.advisor?.id ?? null),
        distinctUntilChanged(),
      )
      .subscribe((next) => {
        const previous = this.advisorId;
        // distinctUntilChanged lets the first value through, so a first null arrives here and is
        // dropped as equal to the initial id.
        if (next === previous) return;
        this.advisorId = next;
        if (previous !== null) this.closeAnnouncementStream(previous);
        if (next !== null) this.setupAnnouncementStream(next);
      });
  }

  setupAnnouncementStream(advisorId: number | string): void {
    const channel = announcementChannel(advisorId);
    this.realtime.openChannel(channel);
    for (const event of ANNOUNCEMENT_EVENTS) {
      this.realtime.openEvent<{ uuid?: string }>(channel, event).subscribe((payload) => {
        if (payload?.uuid) this.store.dispatch(new LoadAnnouncement(payload.uuid));
      });
    }
    this.realtime
      .openEvent<Record<string, unknown>>(channel, ATTACHMENT_EVENT)
      .subscribe((payload) => this.attachmentUpdated(payload));
  }

  closeAnnouncementStream(advisorId: number | string): void {
    const channel = announcementChannel(advisorId);
    this.realtime.closeChannel(channel);
    // Must name the same events that setupAnnouncementStream subscribes to, or one would stay
    // open.
    for (const event of [...ANNOUNCEMENT_EVENTS, ATTACHMENT_EVENT]) {
      this.realtime.closeEvent(channel, event);
    }
  }

  private attachmentUpdated(payload: Record<string, unknown> | null | undefined): void {
    if (!payload || typeof payload['id'] !== 'number') return;
    // Only attachments of announcements this advisor has in the store.
    const uuid = payload['announcement_uuid'];
    const held = this.store.selectSnapshot(ANNOUNCEMENTS_STATE).trainerAnnouncementsById;
    // hasOwn ignores inherited keys, so a uuid such as "toString" does not count as held.
    if (typeof uuid !== 'string' || !Object.hasOwn(held, uuid)) return;
    const attachment = { ...payload } as Record<string, unknown>;
    // Writes each date field even when the payload lacks it, so an absent processing_finished is
    // stored as null.
    for (const field of DATE_FIELDS) attachment[field] = toDate(payload[field]);
    this.store.dispatch(
      new UpdateAnnouncementAttachment(attachment as AnnouncementAttachment & { id: number }),
    );
  }
}
