/*
 * Connects the workout page's photo controls to the upload queue and the store. Picking a photo
 * only starts an upload; its result arrives later through the transfers state, where followUploads
 * copies the new addresses into the workout state and clears the queue entry. The session and file
 * field come in as signals read at the time of each action, so one instance keeps up when the
 * page's session changes.
 */
import { DestroyRef, ElementRef, Signal, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Actions, Store, ofActionCompleted } from '@ngxs/store';
import { DeviceService } from '../../../../core/native/device';
import { MediaAdderService } from '../../../../core/services/media-adder.service';
import { FinishUpload, RemoveTransfer } from '../../../../core/state/transfers.actions';
import { TransfersState } from '../../../../core/state/transfers.state';
import { TransferStatus, UploadType } from '../../../../core/uploads/transfer-record';
import { WorkoutSession } from '../../models/training.models';
import { WorkoutPhotoService, photoOfResult } from '../../services/workout-photo.service';
import { RemoveWorkoutPhoto, UpdateWorkoutPhoto } from '../../state/workouts.actions';

/**
 * The session's photo: picking one (the device's picker, or the page's file field in a browser),
 * showing it larger, removing it, and applying finished uploads. Made in the page's injection
 * context.
 */
export class WorkoutPhotoActions {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly device = inject(DeviceService);
  private readonly mediaAdder = inject(MediaAdderService);
  private readonly photos = inject(WorkoutPhotoService);
  private readonly destroyRef = inject(DestroyRef);

  constructor(
    private readonly uuid: Signal<string | null>,
    private readonly session: Signal<WorkoutSession | undefined>,
    private readonly fileInput: Signal<ElementRef<HTMLInputElement> | undefined>,
  ) {}

  remove(): void {
    const uuid = this.uuid();
    if (uuid) this.store.dispatch(new RemoveWorkoutPhoto(uuid));
  }

  preview(): void {
    const session = this.session();
    if (session) void this.photos.viewLargerImage(session);
  }

  /**
   * The session is read before the picker opens, so the photo goes to the session it was started
   * for. Without a session, or with a picker result that has no path, nothing is uploaded.
   */
  async attach(): Promise<void> {
    const session = this.session();
    if (!session) return;
    if (this.device.isNative()) {
      const photo = await this.mediaAdder.presentImageUpload();
      if (photo?.path) this.photos.uploadImage(session, photo.path);
    } else {
      // Only opens the browser's file dialog; the upload continues in fileChosen.
      this.fileInput()?.nativeElement.click();
    }
  }

  fileChosen(event: Event): void {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    const session = this.session();
    if (file && session) this.photos.uploadImage(session, file);
    // Cleared because the browser fires no change event when the same file is picked again.
    input.value = '';
  }

  /** Applies finished photo uploads to their sessions and takes them off the queue. */
  followUploads(): void {
    // Each call adds another subscription, which lasts until the page is destroyed. Completion in
    // NGXS includes failed actions, so the loop checks each upload's own state.
    this.actions
      .pipe(ofActionCompleted(FinishUpload), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        const uploads = this.store.selectSnapshot(TransfersState.uploads);
        for (const upload of uploads) {
          if (
            upload.type !== UploadType.WorkoutPhoto ||
            upload.state !== TransferStatus.Completed ||
            upload.progress !== 100
          ) {
            continue;
          }
          const photo = photoOfResult(upload.result);
          if (photo) {
            this.store.dispatch(
              new UpdateWorkoutPhoto(photo.uuid, {
                attachment_url_full: photo.attachment_url_full,
                attachment_url_thumbnail: photo.attachment_url_thumbnail,
              }),
            );
          }
          // Runs even when the result held no photo; otherwise the finished entry would be looked
          // at again after every later upload.
          this.store.dispatch(new RemoveTransfer(upload.id));
        }
      });
  }
}
