import { Injectable, inject } from '@angular/core';
import { FileDescriptor } from '../helpers/files';
import { BrowserFileChooser } from './browser-file-chooser';

export interface PickVideosOptions {
  multiple?: boolean;
  /** Also read each file's content as base64 into `data`. */
  readData?: boolean;
}

export interface PickFilesOptions extends PickVideosOptions {
  /** MIME types or patterns to offer ("image/*", "application/pdf"); any file when empty. */
  types?: string[];
}

/** A picked file. */
export interface PickedMediaFile extends FileDescriptor {
  /** Local path or URI (an object URL in a browser). */
  path?: string;
  size?: number;
  /** Base64 content, when it was asked for. */
  data?: string;
  /** The file itself, in a browser. */
  file?: File;
}

export interface PickedMediaFiles {
  files: PickedMediaFile[];
}

/** Message of a pick that the person closed without choosing. */
export const PICK_CANCELLED_MESSAGE = 'User cancelled file picker';

/** The device's file and video picker. */
// Provided where it is first used (the features that pick, record or save media), not with
// the app; the native shell provides its own implementation at the root.
@Injectable({ providedIn: 'root', useFactory: () => new BrowserFilePickerPlugin() })
export abstract class FilePickerPlugin {
  /** Videos from the device; fails when cancelled. */
  abstract pickVideos(options: PickVideosOptions): Promise<PickedMediaFiles>;

  /** Files of the given types from the device; fails when cancelled. */
  abstract pickFiles(options: PickFilesOptions): Promise<PickedMediaFiles>;
}

/** The browser's file chooser. */
@Injectable()
export class BrowserFilePickerPlugin extends FilePickerPlugin {
  private readonly chooser = inject(BrowserFileChooser);

  pickVideos(options: PickVideosOptions): Promise<PickedMediaFiles> {
    return this.pickFiles({ ...options, types: ['video/*'] });
  }

  async pickFiles(options: PickFilesOptions): Promise<PickedMediaFiles> {
    const files = await this.chooser.choose({
      accept: (options.types ?? []).join(','),
      multiple: options.multiple ?? false,
    });
    if (!files) throw new Error(PICK_CANCELLED_MESSAGE);
    const chosen = options.multiple ? files : files.slice(0, 1);
    return {
      files: await Promise.all(
        chosen.map(async (file) => {
          const picked: PickedMediaFile = this.chooser.describe(file);
          if (options.readData) picked.data = await readAsBase64(file);
          return picked;
        }),
      ),
    };
  }
}

/** The file's content as base64, without a data-URL prefix. */
export function readAsBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}
