import { KeptChange, Outbox } from '../../../core/outbox/outbox';
import { announcementWrite, readStoredAnnouncement } from '../announcement.service';
import type { Announcement } from '../announcement.types';

/** The announcements the server has not taken, by uuid; the kept value is the record sent. */
export const ANNOUNCEMENT_ROAD = 'announcement';

/** Where the outbox keeps the announcement's unsent save. */
export const keptSaveOf = (uuid: string) => ({ road: ANNOUNCEMENT_ROAD, key: uuid });

/** A save as the outbox keeps it: the record sent, to be sent again as it was shown. */
export function keptSave(sent: Announcement): KeptChange<Announcement> {
  return { ...keptSaveOf(sent.uuid), request: announcementWrite(sent), value: sent };
}

/** The record of the announcement's save that the server has not taken, if one is kept. */
export function keptRecord(outbox: Outbox, uuid: string): Announcement | undefined {
  const value = outbox.kept<Announcement>(keptSaveOf(uuid))[0]?.value;
  return value ? readStoredAnnouncement(value) : undefined;
}
