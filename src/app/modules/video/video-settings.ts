import { InjectionToken } from '@angular/core';

/** Web address of the media host, in front of "media/stream-posters/". */
export const MEDIA_BASE_URL = new InjectionToken<string>('MEDIA_BASE_URL', {
  providedIn: 'root',
  factory: () => '/uploads/',
});

/** Fallback picture of a row whose video has no poster. */
export const NO_POSTER_PICTURE = '/assets/thumbnail.png';

/**
 * The picture address of a video's poster: a file name lies under the media host's
 * "media/stream-posters/"; a full http(s) or site-relative address is used as it is.
 */
export function posterUrl(base: string, poster: string | null | undefined): string | null {
  if (!poster) return null;
  if (/^https?:\/\//i.test(poster) || poster.startsWith('/')) return poster;
  return `${base}media/stream-posters/${encodeURIComponent(poster)}`;
}
