import { Provider } from '@angular/core';
import { AppSettingsPlugin } from '../app-settings';
import {
  CameraPreviewFlashMode,
  CameraPreviewOptions,
  CameraPreviewPicture,
  CameraPreviewPlugin,
} from '../camera-preview';
import { WebViewPath } from '../web-view-path';

/**
 * A camera preview that records its calls. `startError`, `captureError`, `stopError` and
 * `flashModesError` make the next such calls fail with that message; `flashModes` are the
 * supported modes; `picture` is the Base64 that captures give.
 */
export class FakeCameraPreviewPlugin extends CameraPreviewPlugin {
  readonly calls: string[] = [];
  started: CameraPreviewOptions | null = null;
  position: 'rear' | 'front' = 'rear';
  flashModes: CameraPreviewFlashMode[] = ['off', 'on', 'auto'];
  flashMode: CameraPreviewFlashMode | null = null;
  picture = '/9j/fake';
  captureQualities: number[] = [];
  startError: string | null = null;
  captureError: string | null = null;
  stopError: string | null = null;
  flashModesError: string | null = null;

  start(options: CameraPreviewOptions): Promise<void> {
    this.calls.push('start');
    if (this.startError) return Promise.reject(new Error(this.startError));
    this.started = options;
    this.position = options.position;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    if (this.stopError) return Promise.reject(new Error(this.stopError));
    this.started = null;
    return Promise.resolve();
  }

  capture(options: { quality: number }): Promise<CameraPreviewPicture> {
    this.calls.push('capture');
    this.captureQualities.push(options.quality);
    if (this.captureError) return Promise.reject(new Error(this.captureError));
    return Promise.resolve({ value: this.picture });
  }

  flip(): Promise<void> {
    this.calls.push('flip');
    this.position = this.position === 'rear' ? 'front' : 'rear';
    return Promise.resolve();
  }

  getSupportedFlashModes(): Promise<{ result: CameraPreviewFlashMode[] }> {
    this.calls.push('getSupportedFlashModes');
    if (this.flashModesError) return Promise.reject(new Error(this.flashModesError));
    return Promise.resolve({ result: [...this.flashModes] });
  }

  setFlashMode(options: { flashMode: CameraPreviewFlashMode }): Promise<void> {
    this.calls.push(`setFlashMode:${options.flashMode}`);
    this.flashMode = options.flashMode;
    return Promise.resolve();
  }
}

/** Local paths become "fake-webview:" addresses. */
export class FakeWebViewPath extends WebViewPath {
  convertFileSrc(filePath: string): string {
    return `fake-webview:${filePath}`;
  }
}

/** Counts the openings of the app's settings page. */
export class FakeAppSettingsPlugin extends AppSettingsPlugin {
  opened = 0;

  openAppSettings(): Promise<void> {
    this.opened += 1;
    return Promise.resolve();
  }
}

/** Providers that replace the camera preview, the web-view paths and the settings page. */
export function provideCameraPreviewFakes(): Provider[] {
  return [
    { provide: CameraPreviewPlugin, useFactory: () => new FakeCameraPreviewPlugin() },
    { provide: WebViewPath, useFactory: () => new FakeWebViewPath() },
    { provide: AppSettingsPlugin, useFactory: () => new FakeAppSettingsPlugin() },
  ];
}
