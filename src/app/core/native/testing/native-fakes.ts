/*
 * Gathers the fakes of the native wrappers into one provider list for tests, and adds the device
 * and audio fakes. Code under test injects the abstract tokens as usual; a test injects the same
 * token to reach the fake, then sets its fields or reads its records.
 */
import { Provider } from '@angular/core';
import { DevicePlatform, DeviceService } from '../device';
import { NativeAudioAsset, NativeAudioPlugin } from '../native-audio';
import { provideAppInfoFake } from './app-info-fake';
import { provideCameraPreviewFakes } from './camera-preview-fakes';
import { provideDeepLinkFakes } from './deep-link-fakes';
import { provideDownloadFakes } from './download-fakes';
import { provideLinkFakes } from './link-fakes';
import { provideLiveUpdateFake } from './live-update-fake';
import { provideMediaFakes } from './media-fakes';
import { providePushFakes } from './push-fakes';
import { provideReviewFakes } from './review-fakes';
import { provideScannerFakes } from './scanner-fakes';
import { provideShellFakes } from './shell-fakes';
import { provideUploaderFakes } from './uploader-fakes';

/** A device whose platform a test chooses; ready at once unless told otherwise. */
export class FakeDeviceService extends DeviceService {
  platform: DevicePlatform = 'web';
  private readyPromise: Promise<void> = Promise.resolve();

  osVersionValue = '';

  ready(): Promise<void> {
    return this.readyPromise;
  }

  osVersion(): Promise<string> {
    return Promise.resolve(this.osVersionValue);
  }

  /** Makes `ready` wait until the returned function is called. */
  holdReady(): () => void {
    // The promise executor runs synchronously, so `release` is assigned before it is returned.
    // Only later `ready` calls wait: a promise handed out earlier is already resolved, so hold
    // before the code under test asks. A second hold replaces the first, whose release function
    // then no longer affects new callers.
    let release!: () => void;
    this.readyPromise = new Promise<void>((resolve) => (release = resolve));
    return release;
  }
}

/** Records what was preloaded and played; `failPreload` makes the next preloads fail. */
export class FakeNativeAudioPlugin extends NativeAudioPlugin {
  readonly preloaded: NativeAudioAsset[] = [];
  readonly played: string[] = [];
  failPreload = false;

  preload(asset: NativeAudioAsset): Promise<void> {
    // Rejects before recording, so `preloaded` lists successes only; the flag stays in force until
    // a test resets it.
    if (this.failPreload) return Promise.reject(new Error('preload failed'));
    this.preloaded.push(asset);
    return Promise.resolve();
  }

  play(options: { assetId: string }): Promise<unknown> {
    this.played.push(options.assetId);
    return Promise.resolve({ assetId: options.assetId });
  }
}

/** Providers that replace every native wrapper by its fake. */
export function provideNativeFakes(): Provider[] {
  // Angular lets the last provider of a token win, so a test's own override must come after this
  // list.
  return [
    { provide: DeviceService, useClass: FakeDeviceService },
    { provide: NativeAudioPlugin, useClass: FakeNativeAudioPlugin },
    ...provideLinkFakes(),
    ...provideLiveUpdateFake(),
    ...provideMediaFakes(),
    ...provideAppInfoFake(),
    ...provideCameraPreviewFakes(),
    ...provideDeepLinkFakes(),
    ...provideDownloadFakes(),
    ...providePushFakes(),
    ...provideReviewFakes(),
    ...provideScannerFakes(),
    ...provideShellFakes(),
    ...provideUploaderFakes(),
  ];
}
