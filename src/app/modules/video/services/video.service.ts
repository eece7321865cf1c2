import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { parseISO } from 'date-fns';
import { Observable, map } from 'rxjs';
import { handleHttpError } from '../../../core/api/error-operators';
import { ErrorReporter, ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { buildApiUrl } from '../../../core/helpers/url';
import { ToastService } from '../../../core/services/toast.service';
import { Video, VideoList, VideoRecord, VideoSearchReply } from '../models/video';

/** An ISO 8601 text as a date-time; missing or malformed gives an invalid date. */
function dateOf(value: unknown): Date {
  if (value instanceof Date) return value;
  return typeof value === 'string' ? parseISO(value) : new Date(NaN);
}

export function toVideo(record: VideoRecord | Video): Video {
  return {
    ...record,
    created_at: dateOf(record.created_at),
    publish_date: dateOf(record.publish_date),
  };
}

/** The video calls: lists, one video, its playback address, the watching notices, the search. */
@Injectable({ providedIn: 'root' })
export class VideoService {
  private readonly http = inject(HttpClient);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly toast = inject(ToastService);

  /** Failures are passed on unchanged. */
  getVideo(id: number): Observable<Video> {
    return this.http.get<VideoRecord>(buildApiUrl(`vod/${id}`)).pipe(map(toVideo));
  }

  /** A 404 or 401 is shown and ends without a value; other failures are passed on. */
  getVideos(limit = 0, page = 1): Observable<VideoList> {
    return this.http
      .get<{
        data: VideoRecord[];
        meta: VideoList['meta'];
        active_stream?: VideoRecord;
      }>(buildApiUrl('videos'), { params: { limit, page } })
      .pipe(
        map((reply) => {
          const list: VideoList = { data: (reply.data ?? []).map(toVideo), meta: reply.meta };
          if (reply.active_stream) list.active_stream = toVideo(reply.active_stream);
          return list;
        }),
        handleHttpError<VideoList>(this.reporter, this.toast, true),
      );
  }

  /** The stream on air, else the newest video, else null. */
  getLatestVideo(): Observable<Video | null> {
    return this.getVideos(1, 1).pipe(map((list) => list.active_stream ?? list.data[0] ?? null));
  }

  /** The HLS playlist address to play. */
  getPlaybackUrl(id: number): Observable<string> {
    return this.http.post<string>(buildApiUrl(`vod/${id}/playback-url`), {});
  }

  startPlaying(id: number): Observable<unknown> {
    return this.http.post(buildApiUrl(`vod/${id}/watching`), {});
  }

  stopPlaying(id: number): Observable<unknown> {
    return this.http.post(buildApiUrl(`vod/${id}/not-watching`), {});
  }

  /** Every failure is shown (and reported) and ends without a value. */
  search(query = 'fat', page = 1, limit = 15): Observable<VideoSearchReply> {
    return this.http
      .get<VideoSearchReply>(buildApiUrl('video/search'), { params: { query, limit, page } })
      .pipe(handleHttpError<VideoSearchReply>());
  }
}
