import { Provider } from '@angular/core';
import { Subject } from 'rxjs';
import {
  BackgroundUploadEvent,
  BackgroundUploadOptions,
  BackgroundUploaderPlugin,
} from '../background-uploader';

/**
 * A background uploader a test drives: it records `init` and every started upload, and the test
 * sends events with `emit` or the shorthands `progress`, `complete` and `fail`.
 * `failStart` makes the next `startUpload` calls fail.
 */
export class FakeBackgroundUploaderPlugin extends BackgroundUploaderPlugin {
  private readonly subject = new Subject<BackgroundUploadEvent>();
  readonly events = this.subject.asObservable();
  readonly inits: { maxParallelUploads: number }[] = [];
  readonly started: BackgroundUploadOptions[] = [];
  readonly acknowledged: string[] = [];
  failStart = false;

  init(options: { maxParallelUploads: number }): Promise<void> {
    this.inits.push(options);
    return Promise.resolve();
  }

  startUpload(options: BackgroundUploadOptions): Promise<void> {
    if (this.failStart) return Promise.reject(new Error('start failed'));
    this.started.push(structuredClone(options));
    return Promise.resolve();
  }

  acknowledgeEvent(eventId: string): Promise<void> {
    this.acknowledged.push(eventId);
    return Promise.resolve();
  }

  /** The last upload started, if any. */
  get lastStarted(): BackgroundUploadOptions | undefined {
    return this.started.at(-1);
  }

  emit(event: BackgroundUploadEvent): void {
    this.subject.next(event);
  }

  progress(id: string, progress: number): void {
    this.emit({ id, state: 'progress', progress });
  }

  complete(id: string, statusCode = 200, response?: string): void {
    this.emit({ id, state: 'completed', statusCode, response });
  }

  fail(id: string, error = 'upload failed'): void {
    this.emit({ id, state: 'error', error });
  }
}

/** Replaces the background uploader by its fake. */
export function provideUploaderFakes(): Provider[] {
  return [{ provide: BackgroundUploaderPlugin, useClass: FakeBackgroundUploaderPlugin }];
}
