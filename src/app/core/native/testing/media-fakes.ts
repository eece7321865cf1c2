import { Provider, Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import {
  CameraOptions,
  CameraPhoto,
  CameraPlugin,
  GalleryImageOptions,
  GalleryPhotos,
} from '../camera';
import {
  FilePickerPlugin,
  PickFilesOptions,
  PickVideosOptions,
  PickedMediaFiles,
} from '../file-picker';
import { FileSystemPlugin } from '../file-system';
import {
  CaptureOptions,
  CapturedMediaFile,
  MediaCaptureError,
  MediaCapturePlugin,
} from '../media-capture';
import { TranscodeOptions, TranscodedVideo, VideoTranscoderPlugin } from '../video-transcoder';
import { VideoThumbnailPlugin } from '../video-thumbnails';

/** Resolves with `value`, or fails with `failure` when one is set. */
function answer<T>(value: T, failure: unknown): Promise<T> {
  return failure === undefined ? Promise.resolve(structuredClone(value)) : Promise.reject(failure);
}

/**
 * A camera and photo library a test sets up: `photo` and `gallery` are the answers, `failure`
 * (when set) makes every call fail with it. Calls are recorded.
 */
@Injectable()
export class FakeCameraPlugin extends CameraPlugin {
  photo: CameraPhoto = { path: 'file:///photos/photo.jpeg', webPath: 'photo.jpeg', format: 'jpeg' };
  gallery: GalleryPhotos = { photos: [] };
  failure: unknown = undefined;
  readonly photoCalls: CameraOptions[] = [];
  readonly pickCalls: GalleryImageOptions[] = [];

  getPhoto(options: CameraOptions): Promise<CameraPhoto> {
    this.photoCalls.push(options);
    return answer(this.photo, this.failure);
  }

  pickImages(options: GalleryImageOptions): Promise<GalleryPhotos> {
    this.pickCalls.push(options);
    return answer(this.gallery, this.failure);
  }
}

/** A recorder whose clips a test sets; `failWith(code)` makes the next captures fail. */
@Injectable()
export class FakeMediaCapturePlugin extends MediaCapturePlugin {
  clips: CapturedMediaFile[] = [
    { fullPath: 'file:///captures/clip.mov', name: 'clip.mov', type: 'video/quicktime' },
  ];
  failure: unknown = undefined;
  readonly calls: { kind: 'video' | 'audio'; options: CaptureOptions }[] = [];

  failWith(code: number, message = 'capture failed'): void {
    this.failure = new MediaCaptureError(code, message);
  }

  captureVideo(options: CaptureOptions): Promise<CapturedMediaFile[]> {
    this.calls.push({ kind: 'video', options });
    return answer(this.clips, this.failure);
  }

  captureAudio(options: CaptureOptions): Promise<CapturedMediaFile[]> {
    this.calls.push({ kind: 'audio', options });
    return answer(this.clips, this.failure);
  }
}

/**
 * A transcoder a test drives: each `transcode` waits until the test calls `finish` or `fail`
 * (or answers at once when `autoFinish` is set); `report` sends a progress fraction. Deleted
 * paths are recorded; `failDelete` makes deletions fail.
 */
@Injectable()
export class FakeVideoTranscoderPlugin extends VideoTranscoderPlugin {
  private readonly progressSubject = new Subject<number>();
  readonly progress = this.progressSubject.asObservable();
  readonly calls: TranscodeOptions[] = [];
  readonly deleted: string[] = [];
  autoFinish: TranscodedVideo | null = null;
  autoFail: unknown = undefined;
  failDelete = false;
  private pending: { resolve: (v: TranscodedVideo) => void; reject: (e: unknown) => void }[] = [];

  transcode(options: TranscodeOptions): Promise<TranscodedVideo> {
    this.calls.push(options);
    if (this.autoFail !== undefined) return Promise.reject(this.autoFail);
    if (this.autoFinish) return Promise.resolve({ ...this.autoFinish });
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  deleteFile(path: string): Promise<void> {
    if (this.failDelete) return Promise.reject(new Error('delete failed'));
    this.deleted.push(path);
    return Promise.resolve();
  }

  get running(): boolean {
    return this.pending.length > 0;
  }

  report(fraction: number): void {
    this.progressSubject.next(fraction);
  }

  finish(result: TranscodedVideo): void {
    this.pending.shift()?.resolve(result);
  }

  fail(failure: unknown = new Error('transcode failed')): void {
    this.pending.shift()?.reject(failure);
  }
}

/** A file picker whose picks a test sets. */
@Injectable()
export class FakeFilePickerPlugin extends FilePickerPlugin {
  picked: PickedMediaFiles = { files: [] };
  failure: unknown = undefined;
  readonly calls: PickFilesOptions[] = [];

  pickVideos(options: PickVideosOptions): Promise<PickedMediaFiles> {
    return this.pickFiles({ ...options, types: ['video/*'] });
  }

  pickFiles(options: PickFilesOptions): Promise<PickedMediaFiles> {
    this.calls.push(options);
    return answer(this.picked, this.failure);
  }
}

/** An in-memory file system: `files` maps paths to base64 content; writes land there too. */
@Injectable()
export class FakeFileSystemPlugin extends FileSystemPlugin {
  readonly files = new Map<string, string>();

  readFileBase64(path: string): Promise<string> {
    const content = this.files.get(path);
    return content === undefined
      ? Promise.reject(new Error(`No file at ${path}`))
      : Promise.resolve(content);
  }

  writeCacheFile(name: string, base64Data: string): Promise<string> {
    const uri = `file:///cache/${name}`;
    this.files.set(uri, base64Data);
    return Promise.resolve(uri);
  }
}

/** Replaces the media plug-ins by their fakes. */
export function provideMediaFakes(): Provider[] {
  return [
    { provide: CameraPlugin, useClass: FakeCameraPlugin },
    { provide: MediaCapturePlugin, useClass: FakeMediaCapturePlugin },
    { provide: VideoTranscoderPlugin, useClass: FakeVideoTranscoderPlugin },
    { provide: FilePickerPlugin, useClass: FakeFilePickerPlugin },
    { provide: FileSystemPlugin, useClass: FakeFileSystemPlugin },
    { provide: VideoThumbnailPlugin, useClass: FakeVideoThumbnails },
  ];
}

/** Still pictures at a fixed path beside the video; `failure` (when set) makes them fail. */
@Injectable()
export class FakeVideoThumbnails extends VideoThumbnailPlugin {
  failure: unknown = undefined;
  readonly calls: { path: string; second: number }[] = [];

  thumbnail(path: string, second: number): Promise<string> {
    this.calls.push({ path, second });
    return answer(`${path}.thumbnail.jpeg`, this.failure);
  }
}
