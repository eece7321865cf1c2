import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What a share hands to the system's share sheet. */
export interface ShareContent {
  text?: string;
  title?: string;
  /** Addresses of pictures to share with the text. */
  files?: string[];
  /** The title of the share sheet, where the platform shows one. */
  dialogTitle?: string;
}

/** The system's share sheet. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorSharePlugin() : new BrowserSharePlugin(),
})
export abstract class SharePlugin {
  /** Settles once the sheet has closed; fails when sharing is refused, cancelled or missing. */
  abstract share(content: ShareContent): Promise<void>;
}

const LOCAL_FILE = /^(file|capacitor):/i;

/** The native share sheet; pictures that are not on the device go as their address. */
@Injectable()
export class CapacitorSharePlugin extends SharePlugin {
  async share(content: ShareContent): Promise<void> {
    const { Share } = await import('@capacitor/share');
    const files = content.files ?? [];
    const local = files.filter((file) => LOCAL_FILE.test(file));
    const remote = files.find((file) => !LOCAL_FILE.test(file));
    await Share.share({
      text: content.text,
      title: content.title,
      dialogTitle: content.dialogTitle,
      ...(local.length ? { files: local } : {}),
      ...(remote && !local.length ? { url: remote } : {}),
    });
  }
}

/**
 * The page's Web Share API: with the pictures when the browser can share files, else the text
 * alone. Fails where the browser has no share sheet.
 */
@Injectable()
export class BrowserSharePlugin extends SharePlugin {
  async share(content: ShareContent): Promise<void> {
    if (typeof navigator.share !== 'function') {
      throw new Error('Sharing is not available');
    }
    const text = { text: content.text, title: content.title };
    const files = await this.pictures(content.files ?? []);
    if (files.length && navigator.canShare?.({ ...text, files })) {
      await navigator.share({ ...text, files });
      return;
    }
    await navigator.share(text);
  }

  private async pictures(addresses: readonly string[]): Promise<File[]> {
    if (!addresses.length || typeof navigator.canShare !== 'function') return [];
    try {
      return await Promise.all(
        addresses.map(async (address) => {
          const reply = await fetch(address);
          if (!reply.ok) throw new Error(`Picture not loaded: ${reply.status}`);
          const blob = await reply.blob();
          const name = new URL(address, location.href).pathname.split('/').pop() || 'picture';
          return new File([blob], name, { type: blob.type || 'image/jpeg' });
        }),
      );
    } catch {
      return [];
    }
  }
}
