import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { filter, take, takeWhile, tap } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { buildApiUrl } from '../../../core/helpers/url';
import { OverlayControllers } from '../../../core/ionic/overlay-controllers';
import { StartUpload } from '../../../core/state/transfers.actions';
import { TransferStatus, UploadType } from '../../../core/uploads/transfer-record';
import type { WorkoutSession } from '../models/training.models';
import { EnsureWorkoutSessionPersisted } from '../state/workouts.actions';
import { WorkoutsSelectors } from '../state/workouts.selectors';

/** A photo chosen in a browser (the file) or on a phone (its path). */
export type WorkoutPhotoFile = File | string;

/** The session's photo: the full-size viewer and the upload through the queue. */
@Injectable({ providedIn: 'root' })
export class WorkoutPhotoService {
  private readonly store = inject(Store);
  private readonly modals = inject(OverlayControllers).get(ModalController);

  async viewLargerImage(session: WorkoutSession): Promise<void> {
    const { ZoomAssetComponent } =
      await import('../../../components/zoom-asset/zoom-asset.component');
    const viewer = await this.modals.create({
      component: ZoomAssetComponent,
      componentProps: { imgSource: session.attachment_url_full },
      backdropDismiss: false,
    });
    await viewer.present();
  }

  /** Saves the session first when the server does not have it yet, then uploads once. */
  uploadImage(session: WorkoutSession, file: WorkoutPhotoFile | null | undefined): void {
    this.store
      .select(WorkoutsSelectors.workoutSessionById(session.uuid))
      .pipe(
        // A session gone from the store (after a logout) ends the wait.
        takeWhile((current) => !!current),
        tap((current) => {
          if (current && current.id === undefined) {
            this.store.dispatch(new EnsureWorkoutSessionPersisted(current.uuid));
          }
        }),
        filter((current) => current?.id !== undefined && !!file),
        take(1),
      )
      .subscribe(() => this.uploadFile(session.uuid, file as WorkoutPhotoFile));
  }

  uploadFile(uuid: string, file: WorkoutPhotoFile): void {
    const form = new FormData();
    const url = buildApiUrl(`workout-session/${uuid}/attachment`, 'v2.8');
    const transfer = {
      id: uuidv4(),
      type: UploadType.WorkoutPhoto,
      state: TransferStatus.Pending,
      context: { uuid },
    };
    if (typeof file === 'string') {
      this.store.dispatch(new StartUpload(transfer, url, form, file, true, 'media'));
    } else {
      form.append('media', file, file.name);
      this.store.dispatch(new StartUpload(transfer, url, form));
    }
  }
}

/** The session fields an upload's result carries, or null when it holds no session record. */
export function photoOfResult(result: unknown): {
  uuid: string;
  attachment_url_full: string | null;
  attachment_url_thumbnail: string | null;
} | null {
  let body = result;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  const data =
    body && typeof body === 'object' ? (body as { data?: Record<string, unknown> }).data : null;
  if (!data || typeof data !== 'object' || typeof data['uuid'] !== 'string') return null;
  return {
    uuid: data['uuid'],
    attachment_url_full: (data['attachment_url_full'] as string | null) ?? null,
    attachment_url_thumbnail: (data['attachment_url_thumbnail'] as string | null) ?? null,
  };
}
