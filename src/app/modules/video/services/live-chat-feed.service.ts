import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BaseService } from '../../../core/api/base.service';
import { buildApiUrl } from '../../../core/helpers/url';
import { LiveChatItem } from '../models/video';

const itemsPath = (videoId: number) => `live-stream/events/${videoId}/items`;

/** The chat of a live stream; failures reject with the normalised error record. */
@Injectable({ providedIn: 'root' })
export class LiveChatFeedService extends BaseService {
  getAllMessagesForStream(videoId: number): Promise<LiveChatItem[]> {
    return firstValueFrom(this.http.get<LiveChatItem[]>(buildApiUrl(itemsPath(videoId)))).catch(
      (failure) => BaseService.HandleError(failure),
    );
  }

  /** The items changed since `time`. */
  getNewItemsForStream(videoId: number, time: string): Promise<LiveChatItem[]> {
    const since = encodeURIComponent(time);
    return firstValueFrom(
      this.http.get<LiveChatItem[]>(buildApiUrl(`${itemsPath(videoId)}?since=${since}`)),
    ).catch((failure) => BaseService.HandleError(failure));
  }

  /** The saved item; its `approved_at` is empty while it waits for moderation. */
  sendMessage(videoId: number, text: string): Promise<LiveChatItem> {
    return firstValueFrom(
      this.http.post<LiveChatItem>(buildApiUrl(itemsPath(videoId)), { stream_id: videoId, text }),
    ).catch((failure) => BaseService.HandleError(failure));
  }
}
