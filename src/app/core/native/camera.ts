import { Injectable, inject } from '@angular/core';
import { BrowserFileChooser, imageFormatOf } from './browser-file-chooser';

/** Where a photo comes from: the camera, the photo library, or a choice the system offers. */
export type CameraSource = 'prompt' | 'camera' | 'photos';
export type CameraDirection = 'rear' | 'front';
export type CameraResultType = 'uri' | 'base64' | 'dataUrl';

export interface CameraOptions {
  /** JPEG quality, 0 to 100. */
  quality?: number;
  /** Width of the result in pixels, height in proportion. */
  width?: number;
  /** With `width`: the result is scaled to fit within width by height pixels. */
  height?: number;
  source?: CameraSource;
  direction?: CameraDirection;
  resultType?: CameraResultType;
}

/** One photo taken or chosen. */
export interface CameraPhoto {
  /** Local file path or URI (with the "uri" result type). */
  path?: string;
  /** A path the web view can show. */
  webPath?: string;
  /** Picture format: "jpeg", "png", "heic", ... */
  format: string;
  /** The chosen file, in a browser. */
  file?: File;
}

/** Options of a pick of several photos from the library. */
export interface GalleryImageOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Most photos in one pick. */
  limit: number;
  /** Width of the results in pixels. */
  width: number;
}

export interface GalleryPhoto {
  path?: string;
  webPath: string;
  format: string;
  /** The chosen file, in a browser. */
  file?: File;
}

export interface GalleryPhotos {
  photos: GalleryPhoto[];
}

/** Message of a photo pick or capture that the person closed without a photo. */
export const PHOTO_CANCELLED_MESSAGE = 'User cancelled photos app';
/** Message of a photo library that the person does not allow the app to read. */
export const PHOTO_ACCESS_DENIED_MESSAGE = 'User denied access to photos';

/** The device's camera and photo library. */
// Provided where it is first used (the features that pick, record or save media), not with
// the app; the native shell provides its own implementation at the root.
@Injectable({ providedIn: 'root', useFactory: () => new BrowserCameraPlugin() })
export abstract class CameraPlugin {
  /** One photo from the camera or the library; fails when cancelled or refused. */
  abstract getPhoto(options: CameraOptions): Promise<CameraPhoto>;

  /** Several photos from the library, in the order picked. */
  abstract pickImages(options: GalleryImageOptions): Promise<GalleryPhotos>;
}

/**
 * The browser's file chooser stands in for both; "camera" asks the browser for its camera
 * (mobile browsers), the library is the chooser's file list. Sizes and qualities are the chosen
 * files' own.
 */
@Injectable()
export class BrowserCameraPlugin extends CameraPlugin {
  private readonly chooser = inject(BrowserFileChooser);

  async getPhoto(options: CameraOptions): Promise<CameraPhoto> {
    const files = await this.chooser.choose({
      accept: 'image/*',
      capture:
        options.source === 'camera'
          ? options.direction === 'front'
            ? 'user'
            : 'environment'
          : undefined,
    });
    if (!files) throw new Error(PHOTO_CANCELLED_MESSAGE);
    return this.toPhoto(files[0]);
  }

  async pickImages(options: GalleryImageOptions): Promise<GalleryPhotos> {
    const files = await this.chooser.choose({ accept: 'image/*', multiple: options.limit !== 1 });
    if (!files) throw new Error(PHOTO_CANCELLED_MESSAGE);
    const chosen = options.limit > 0 ? files.slice(0, options.limit) : files;
    return { photos: chosen.map((file) => this.toPhoto(file)) };
  }

  private toPhoto(file: File): GalleryPhoto {
    const { path } = this.chooser.describe(file);
    return { path, webPath: path, format: imageFormatOf(file), file };
  }
}
