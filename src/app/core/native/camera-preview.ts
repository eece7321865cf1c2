import { Injectable } from '@angular/core';

export type CameraPreviewPosition = 'rear' | 'front';

/** Settings of a live camera preview. */
export interface CameraPreviewOptions {
  position: CameraPreviewPosition;
  /** Records sound with the preview (videos only). */
  enableAudio: boolean;
  /** Captures at the camera's highest resolution. */
  enableHighResolution: boolean;
  /** Two fingers zoom the preview. */
  enableZoom: boolean;
  /** The preview is drawn behind the web view, which must be transparent to show it. */
  toBack: boolean;
  /** Captures come back as Base64 data instead of a file. */
  storeToFile: boolean;
}

/** One captured frame: the Base64 of the JPEG (without a data-URL prefix). */
export interface CameraPreviewPicture {
  value: string;
}

export type CameraPreviewFlashMode = 'on' | 'off' | 'auto' | 'torch' | 'red-eye';

/** Message of a preview that is not available (in a browser). */
export const CAMERA_PREVIEW_UNAVAILABLE = 'Native platform unavailable.';

/**
 * The device's live camera preview, drawn by the native shell. Provided where it is first used;
 * the native shell provides its own implementation at the root.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserCameraPreviewPlugin() })
export abstract class CameraPreviewPlugin {
  abstract start(options: CameraPreviewOptions): Promise<void>;
  abstract stop(): Promise<void>;
  /** One frame at the JPEG quality (0 to 100). */
  abstract capture(options: { quality: number }): Promise<CameraPreviewPicture>;
  /** Switches between the rear and the front camera. */
  abstract flip(): Promise<void>;
  abstract getSupportedFlashModes(): Promise<{ result: CameraPreviewFlashMode[] }>;
  abstract setFlashMode(options: { flashMode: CameraPreviewFlashMode }): Promise<void>;
}

/** A browser has no native preview: every call fails. */
@Injectable()
export class BrowserCameraPreviewPlugin extends CameraPreviewPlugin {
  private unavailable<T>(): Promise<T> {
    return Promise.reject(new Error(CAMERA_PREVIEW_UNAVAILABLE));
  }

  start(): Promise<void> {
    return this.unavailable();
  }

  stop(): Promise<void> {
    return this.unavailable();
  }

  capture(): Promise<CameraPreviewPicture> {
    return this.unavailable();
  }

  flip(): Promise<void> {
    return this.unavailable();
  }

  getSupportedFlashModes(): Promise<{ result: CameraPreviewFlashMode[] }> {
    return this.unavailable();
  }

  setFlashMode(): Promise<void> {
    return this.unavailable();
  }
}
