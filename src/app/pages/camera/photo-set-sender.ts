import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { ErrorService } from '../../core/api/error.service';
import { OverlayControllers } from '../../core/ionic/overlay-controllers';
import { CapturedMediaFile } from '../../core/native/media-capture';
import { ToastService } from '../../core/services/toast.service';
import { UploadService } from '../../core/services/upload.service';
import { OnboardingService } from '../../core/session/onboarding.service';
import { UserService } from '../../core/session/user.service';
import { StartDirectUpload } from '../../core/state/transfers.actions';
import { TransferStatus, UploadType, createTransfer } from '../../core/uploads/transfer-record';
import { CameraService } from '../../modules/body-metrics/services/camera.service';
import { ContestRegistrationComponent } from './camera-parts';
import { DEFAULT_RETURN_PATH, returnPathOf } from './return-path';

export const SUCCESS_MESSAGE = 'Photos sent successfully.';

/** The set as the server takes it. */
export interface PhotoSet {
  frontImage: string | null;
  backImage: string | null;
  sideImage: string | null;
  /** The progress video's public address, when one was recorded and its address arrived. */
  videoUrl: string | null;
  text: string;
}

export function photoSetForm(set: PhotoSet): FormData {
  const form = new FormData();
  form.append('front_image', set.frontImage ?? '');
  form.append('back_image', set.backImage ?? '');
  form.append('side_image', set.sideImage ?? '');
  if (set.videoUrl) form.append('video', set.videoUrl);
  form.append('text', set.text);
  return form;
}

/** Sends a photo set and its progress video, and leaves the camera once the set arrived. */
@Injectable({ providedIn: 'root' })
export class PhotoSetSender {
  private readonly nav = inject(NavController);
  private readonly store = inject(Store);
  private readonly users = inject(UserService);
  private readonly onboarding = inject(OnboardingService);
  private readonly uploads = inject(UploadService);
  private readonly errors = inject(ErrorService);
  private readonly toast = inject(ToastService);
  private readonly cameraService = inject(CameraService);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(OverlayControllers).get(ModalController);

  /**
   * Starts the video's upload; `onAddress` gets its public address once the upload is signed.
   * `fromPath`: the background uploader sends the file by its path (on a device); a browser
   * sends the chosen file itself.
   */
  uploadVideo(clip: CapturedMediaFile, fromPath: boolean, onAddress: (url: string) => void): void {
    this.uploads
      .generateSignedUrl(this.uploads.uploadRequestBody('progress_videos', clip.name))
      .subscribe({
        next: (reply) => {
          const entry = createTransfer({
            id: reply.data.id,
            type: UploadType.ProgressVideo,
            state: TransferStatus.Pending,
            context: { upload: reply },
          });
          const data = fromPath ? clip.fullPath : (clip.file ?? clip.fullPath);
          this.store.dispatch(
            new StartDirectUpload(entry, reply.meta['direct-upload-url'].url, data),
          );
          onAddress(reply.meta['public-url']);
        },
        // Without a signed address the set goes without its video.
        error: () => undefined,
      });
  }

  /**
   * Sends the set behind the loading overlay; when it does not arrive, `failed` runs and the
   * message is shown. `returnOnComplete` is the caller's value: its "assessment" mark leaves the
   * success toast out.
   */
  async send(form: FormData, returnOnComplete: string, failed: () => void): Promise<void> {
    const loading = await this.loadings.create({ message: 'Uploading photos...' });
    await loading.present();
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.cameraService.uploadImages(form));
    } catch (failure) {
      failed();
      await loading.dismiss();
      const message = this.errors.checkIsCorrectStructure(failure, false)
        ? this.errors.firstError(failure)
        : undefined;
      void this.toast.flash(message ?? 'Unable to upload photos. Please try again later.');
      return;
    }
    await loading.dismiss();
    this.onboarding.fetchOnBoard().subscribe({ error: () => undefined });
    const registered =
      this.cameraService.isRegistrationResponse(reply) &&
      (reply as { meta: { did_complete_registration?: unknown } }).meta
        .did_complete_registration === true;
    if (registered) {
      await this.presentModal();
    } else if (!returnOnComplete.includes('assessment')) {
      await this.toast.flash(SUCCESS_MESSAGE, 3000).catch(() => undefined);
    }
    await this.leaveAfterSending(returnPathOf(returnOnComplete));
  }

  /** To the return path; when it names no page of the app, to the default page instead. */
  private async leaveAfterSending(path: string): Promise<void> {
    const arrived = await this.nav.navigateRoot(path).catch(() => false);
    if (arrived === false && path !== DEFAULT_RETURN_PATH) {
      await this.nav.navigateRoot(DEFAULT_RETURN_PATH).catch(() => false);
    }
  }

  private async presentModal(): Promise<void> {
    const modal = await this.modals.create({
      component: ContestRegistrationComponent,
      componentProps: { firstName: this.users.user?.first_name ?? '' },
      cssClass: 'contest-registration-modal',
    });
    await modal.present();
    await modal.onDidDismiss();
  }
}
