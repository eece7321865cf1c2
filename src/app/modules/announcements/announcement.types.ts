import type { PublishStatus } from '../../core/helpers/publishing';

/** The author of an announcement as the card shows them. */
export interface AnnouncementSender {
  id?: number;
  display_name: string;
  profile_picture_url?: string | null;
}

/** One uploaded file of an announcement. */
export interface AnnouncementAttachment {
  id: number;
  announcement_uuid: string;
  type: 'image' | 'video' | string;
  status?: 'draft' | 'pending' | 'processing' | 'ready' | string;
  public_url?: string | null;
  metadata?: { poster?: { public_url?: string | null } | null; [field: string]: unknown } | null;
  processing_started?: Date | null;
  processing_finished?: Date | null;
  created_at?: Date | null;
  updated_at?: Date | null;
  [field: string]: unknown;
}

/** An advisor's announcement, keyed by `uuid`; `id` is the server's and keys its reactions. */
export interface Announcement {
  uuid: string;
  id?: number;
  heading?: string | null;
  content?: string | null;
  publish_at?: Date | null;
  status?: PublishStatus | string | null;
  created_at?: Date | null;
  updated_at?: Date | null;
  sent?: Date | null;
  image?: string | null;
  video?: string | null;
  attachments?: AnnouncementAttachment[];
  filters?: Record<string, unknown> | null;
  sender?: AnnouncementSender | null;
  elevant_announcements_count?: number | null;
  /** The upload-queue entry of a form upload running for this announcement (device only). */
  transferId?: string | null;
  [field: string]: unknown;
}

/** One announcement as addressed to one member; `id` is the row's own id. */
export interface ElevantAnnouncement {
  id: number;
  read_at?: Date | null;
  created_at?: Date | null;
  updated_at?: Date | null;
  announcement: Announcement;
  [field: string]: unknown;
}

export interface PageMeta {
  total: number;
  current_page: number;
  last_page: number;
  [field: string]: unknown;
}

export interface Page<T> {
  data: T[];
  meta: PageMeta;
  [field: string]: unknown;
}

/** "image" for a MIME type that contains "image", "video" for any other. */
export function attachmentTypeOf(mimeType: string | null | undefined): 'image' | 'video' {
  return (mimeType ?? '').includes('image') ? 'image' : 'video';
}
