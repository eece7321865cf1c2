import { Injectable } from '@angular/core';
import { readAsBase64 } from './file-picker';

/** Local files of the device. */
// Provided where it is first used (the features that pick, record or save media), not with
// the app; the native shell provides its own implementation at the root.
@Injectable({ providedIn: 'root', useFactory: () => new BrowserFileSystemPlugin() })
export abstract class FileSystemPlugin {
  /** The content of the file at the path or URI, as base64. */
  abstract readFileBase64(path: string): Promise<string>;

  /** Writes base64 content under the name into the app's cache folder; resolves with its URI. */
  abstract writeCacheFile(name: string, base64Data: string, mimeType?: string): Promise<string>;
}

/**
 * In a browser, reading fetches the URL (object, data or same-origin URLs) and a written file is
 * an in-memory blob under an object URL.
 */
@Injectable()
export class BrowserFileSystemPlugin extends FileSystemPlugin {
  async readFileBase64(path: string): Promise<string> {
    const reply = await fetch(path);
    if (!reply.ok) throw new Error(`Could not read ${path}`);
    return readAsBase64(await reply.blob());
  }

  async writeCacheFile(name: string, base64Data: string, mimeType = ''): Promise<string> {
    const bytes = Uint8Array.from(atob(base64Data), (char) => char.charCodeAt(0));
    return URL.createObjectURL(new File([bytes], name, { type: mimeType }));
  }
}
