import { Injectable } from '@angular/core';
import { createVideoThumbnail } from '../helpers/video-thumbnail';

/** Still pictures of local videos. */
// Provided where it is first used (the features that upload videos), not with the app; the
// native shell provides its own implementation at the root.
@Injectable({ providedIn: 'root', useFactory: () => new BrowserVideoThumbnails() })
export abstract class VideoThumbnailPlugin {
  /** A JPEG of the frame at `second` of the video at `path`; resolves with the picture's path. */
  abstract thumbnail(path: string, second: number): Promise<string>;
}

/** In a browser the video is a web address (an object URL of a chosen file). */
@Injectable()
export class BrowserVideoThumbnails extends VideoThumbnailPlugin {
  async thumbnail(path: string, second: number): Promise<string> {
    const reply = await fetch(path);
    if (!reply.ok) throw new Error('error when loading video file');
    return createVideoThumbnail(await reply.blob(), second);
  }
}
