import { Injectable, inject } from '@angular/core';
import { NEVER, Observable } from 'rxjs';
import { basename } from '../helpers/files';
import { BrowserFileChooser } from './browser-file-chooser';

export interface TranscodeOptions {
  /** Local path of the source video. */
  path: string;
  /** Width of the result in pixels. */
  width: number;
  keepAspectRatio: boolean;
}

/** The re-encoded video. */
export interface TranscodedVideo {
  path: string;
  name: string;
}

/** The device's video transcoder, and deletion of the local files it works on. */
// Provided where it is first used (the features that pick, record or save media), not with
// the app; the native shell provides its own implementation at the root.
@Injectable({ providedIn: 'root', useFactory: () => new BrowserVideoTranscoderPlugin() })
export abstract class VideoTranscoderPlugin {
  /** Progress of the running transcode as a fraction of 1 ("transcodeProgress" events). */
  abstract readonly progress: Observable<number>;

  abstract transcode(options: TranscodeOptions): Promise<TranscodedVideo>;

  /** Deletes a local file. */
  abstract deleteFile(path: string): Promise<void>;
}

/**
 * A browser cannot re-encode: a video chosen in this browser is handed on as it is, under an
 * object URL of its own, and any other source fails. Deleting revokes such an object URL.
 */
@Injectable()
export class BrowserVideoTranscoderPlugin extends VideoTranscoderPlugin {
  private readonly chooser = inject(BrowserFileChooser);
  readonly progress: Observable<number> = NEVER;

  async transcode(options: TranscodeOptions): Promise<TranscodedVideo> {
    const file = this.chooser.fileFor(options.path);
    if (!file) throw new Error('Video transcoding is not available in a browser.');
    return { path: this.chooser.track(file).path, name: file.name || basename(options.path) };
  }

  async deleteFile(path: string): Promise<void> {
    this.chooser.release(path);
  }
}
