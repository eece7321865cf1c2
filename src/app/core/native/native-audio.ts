import { Injectable } from '@angular/core';

export interface NativeAudioAsset {
  assetId: string;
  assetPath: string;
}

/** The native bridge's short-sounds player. */
export abstract class NativeAudioPlugin {
  abstract preload(asset: NativeAudioAsset): Promise<void>;
  abstract play(options: { assetId: string }): Promise<unknown>;
}

/** A browser has no short-sounds plug-in; the audio service uses the page's audio element there. */
@Injectable()
export class BrowserNativeAudioPlugin extends NativeAudioPlugin {
  preload(): Promise<void> {
    return Promise.reject(new Error('Short sounds are not available in a browser'));
  }

  play(): Promise<unknown> {
    return Promise.reject(new Error('Short sounds are not available in a browser'));
  }
}
