/*
 * Keeps a list of registered sounds and plays them through the native plugin or, in a browser,
 * through one shared audio element. The constructor settles which of the two applies once the
 * device is ready. Playing looks the key up first, so an unregistered key makes no sound.
 */
import { Injectable, inject } from '@angular/core';
import { DeviceService } from '../native/device';
import { NativeAudioPlugin } from '../native/native-audio';

interface Sound {
  key: string;
  asset: string;
}

/** Short sounds, preloaded under a key and played by key. */
@Injectable({ providedIn: 'root' })
export class SmartAudioService {
  private readonly device = inject(DeviceService);
  private readonly plugin = inject(NativeAudioPlugin);
  private readonly sounds: Sound[] = [];
  private native = false;
  private player?: HTMLAudioElement;

  constructor() {
    void this.device.ready().then(() => (this.native = this.device.isNative()));
  }

  preload(key: string, asset: string): void {
    if (this.find(key)) return;
    if (this.native) {
      void this.device.ready().then(() =>
        this.plugin.preload({ assetId: key, assetPath: asset }).then(
          () => {
            // Two preloads of one key can both pass the first check while the plugin is still
            // working; this second check keeps the list free of duplicates.
            if (this.find(key)) return;
            this.sounds.push({ key, asset });
            console.log('Preload Worked: ' + key);
          },
          () => undefined,
        ),
      );
      return;
    }
    // This element only makes the browser load the file; playback uses the shared player.
    const audio = new Audio();
    audio.preload = 'auto';
    audio.src = asset;
    this.sounds.push({ key, asset });
  }

  play(key: string): boolean {
    const sound = this.find(key);
    if (!sound) return false;
    if (this.native) {
      void this.device.ready().then(() =>
        this.plugin.play({ assetId: key }).then(
          (answer) => console.log(answer),
          (error) => console.log('play error', JSON.stringify(sound), error),
        ),
      );
    } else {
      // With one player, a new sound replaces the one still playing.
      this.player ??= new Audio();
      this.player.src = sound.asset;
      void Promise.resolve()
        .then(() => this.player?.play())
        .catch(() => undefined);
    }
    // True means that the key was registered, not that playback succeeded.
    return true;
  }

  private find(key: string): Sound | undefined {
    return this.sounds.find((sound) => sound.key === key);
  }
}
