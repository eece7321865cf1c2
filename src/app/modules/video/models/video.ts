/** A recorded or live video as the server sends it. */
export interface Video {
  id: number;
  title: string;
  description?: string;
  /** File name of the poster on the media host, or a full address. */
  poster?: string | null;
  thumbnail: string;
  /** Running time in milliseconds. */
  length: number;
  /** "live" while on air; anything else is a recording. */
  live_status?: string | null;
  created_at: Date;
  publish_date: Date;
}

/** A video record as sent, its dates still text (the search hands these on). */
export type VideoRecord = Omit<Video, 'created_at' | 'publish_date'> & {
  created_at: string;
  publish_date: string;
};

export interface PageMeta {
  current_page: number;
  last_page: number;
}

export interface VideoList {
  data: Video[];
  meta: PageMeta;
  /** The stream on air now, when there is one. */
  active_stream?: Video;
}

export interface VideoSearchReply {
  data: VideoRecord[];
  meta: PageMeta;
}

/** One message of a live stream's moderated chat, as the server sends it. */
export interface LiveChatItem {
  id: number;
  author: string;
  text: string;
  /** Empty for the stream's own staff. */
  elevant_id?: number | null;
  sticky: boolean;
  special: boolean;
  /** Null while the message waits for moderation. */
  approved_at: string | null;
  created_at: string;
  updated_at: string;
  profile_picture_url?: string | null;
}

export const StreamError = {
  NO_LIVE_STREAM: 'No live stream was available.',
  UNABLE_CONNECT: 'Unable to connect to server.',
  NO_MESSAGES: 'Unable to connect to message stream.',
} as const;

export function isLive(video: Pick<Video, 'live_status'> | null | undefined): boolean {
  return video?.live_status === 'live';
}

/** A route or record id as a positive whole number, else null (never a path or channel part). */
export function videoIdOf(value: unknown): number | null {
  const id = typeof value === 'number' ? value : Number(String(value ?? '').trim() || NaN);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** A start time in seconds: a finite number of at least 0, else null. */
export function startTimeOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const time = Number(value);
  return Number.isFinite(time) && time >= 0 ? time : null;
}
