import { DOCUMENT } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ErrorHandler,
  InjectionToken,
  NgZone,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ErrorService } from '../../core/api/error.service';
import { OverlayControllers } from '../../core/ionic/overlay-controllers';
import { rotateImage, resizeImage } from '../../core/media/canvas-images';
import { AppSettingsPlugin } from '../../core/native/app-settings';
import { CameraPreviewFlashMode, CameraPreviewPlugin } from '../../core/native/camera-preview';
import { CapturedMediaFile } from '../../core/native/media-capture';
import { DeviceService } from '../../core/native/device';
import { WebViewPath } from '../../core/native/web-view-path';
import { BottomMenuService } from '../../core/services/bottom-menu.service';
import { MediaAdderService } from '../../core/services/media-adder.service';
import { SmartAudioService } from '../../core/services/smart-audio.service';
import { ToastService } from '../../core/services/toast.service';
import { UploadService } from '../../core/services/upload.service';
import { OnboardingService } from '../../core/session/onboarding.service';
import { UserService } from '../../core/session/user.service';
import { StartDirectUpload } from '../../core/state/transfers.actions';
import { TransferStatus, UploadType, createTransfer } from '../../core/uploads/transfer-record';
import { CameraService } from '../../modules/body-metrics/services/camera.service';
import { ProgressVideoWatch } from '../../modules/body-metrics/services/progress-video-watch.service';
import { FirstUseExperienceService } from '../../modules/fue/services/first-use-experience.service';
import { ContestRegistrationComponent } from './camera-parts';
import { PLACEHOLDER_BACK, PLACEHOLDER_FRONT, PLACEHOLDER_SIDE } from './placeholder-photos';
import { DEFAULT_RETURN_PATH, isHideExtraFields, returnPathOf } from './return-path';

/** Whether this is a release build; a browser then has no camera at all. */
export const CAMERA_RELEASE_BUILD = new InjectionToken<boolean>('camera release build', {
  providedIn: 'root',
  factory: () => environment.production,
});

export const SUCCESS_MESSAGE = 'Photos sent successfully.';
export const NATIVE_UNAVAILABLE_MESSAGE = 'Native platform unavailable.';
const STEP_TITLES: Readonly<Record<number, string>> = {
  1: 'Front Photo',
  2: 'Front Photo',
  3: 'Back Photo',
  4: 'Back Photo',
  5: 'Side Photo',
  6: 'Side Photo',
};
const PLACEHOLDERS: Readonly<Record<number, string>> = {
  1: PLACEHOLDER_FRONT,
  3: PLACEHOLDER_BACK,
  5: PLACEHOLDER_SIDE,
};
const IGNORED_STOP_FAILURES = ['camera already stopped', 'Camera is not running'];
const TRANSPARENT = 'transparent';

function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'string') return failure;
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(failure);
}

/** Takes a front, back and side photo over the live preview and sends them as one set. */
@Component({
  selector: 'app-camera',
  standalone: false,
  templateUrl: './camera.page.html',
  styleUrl: './camera.page.scss',
})
export class CameraPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly store = inject(Store);
  private readonly zone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly device = inject(DeviceService);
  private readonly preview = inject(CameraPreviewPlugin);
  private readonly webViewPath = inject(WebViewPath);
  private readonly appSettings = inject(AppSettingsPlugin);
  private readonly bottomMenu = inject(BottomMenuService);
  private readonly users = inject(UserService);
  private readonly onboarding = inject(OnboardingService);
  private readonly media = inject(MediaAdderService);
  private readonly uploads = inject(UploadService);
  private readonly errors = inject(ErrorService);
  private readonly fue = inject(FirstUseExperienceService);
  private readonly toast = inject(ToastService);
  private readonly audio = inject(SmartAudioService);
  private readonly cameraService = inject(CameraService);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly releaseBuild = inject(CAMERA_RELEASE_BUILD);

  step = 1;
  frontImage: string | null = null;
  backImage: string | null = null;
  sideImage: string | null = null;
  videoPreviewUrl: string | null = null;
  uploadUrl: string | null = null;
  cameraReady = false;
  cameraErrorMsg: string | null = null;
  isTakingPhoto = false;
  flashMode: CameraPreviewFlashMode = 'off';
  availableFlashModes: CameraPreviewFlashMode[] = [];
  flashAvailable = true;
  countDown: number | null = null;
  delayTimerRunning = false;
  blueLines = true;
  autoRotation = false;
  showButtons = true;
  showPreview = false;
  finish = false;
  isClosing = false;
  /** The set is on its way or has arrived. */
  sending = false;
  hideExtraFields = false;
  /** The caller's value, as given (its "assessment" mark decides the success toast). */
  returnOnComplete = 'photo-listing';

  private timer: ReturnType<typeof setInterval> | null = null;
  private previewStarted = false;
  private destroyed = false;

  constructor() {
    // Progress videos finish uploading after the set was sent; one watch of the app ends them.
    inject(ProgressVideoWatch).start();
  }

  get isNative(): boolean {
    return this.device.isNative();
  }

  get isAndroid(): boolean {
    return this.device.platform === 'android';
  }

  get title(): string {
    return STEP_TITLES[this.step] ?? '';
  }

  get isCaptureStep(): boolean {
    return this.step % 2 === 1 && this.step < 7;
  }

  get currentImage(): string | null {
    if (this.step <= 2) return this.frontImage;
    if (this.step <= 4) return this.backImage;
    return this.sideImage;
  }

  get mentionsPermission(): boolean {
    return !!this.cameraErrorMsg && /permission/i.test(this.cameraErrorMsg);
  }

  ngOnInit(): void {
    this.bottomMenu.hide();
    this.fue.showIfNotSeenBefore('photos').subscribe({ error: () => undefined });
    const query = this.route.snapshot.queryParamMap;
    this.hideExtraFields = isHideExtraFields(query.get('hideExtraFields'));
    this.returnOnComplete = query.get('returnOnComplete') ?? 'photo-listing';
    void this.device.ready().then(() => {
      this.audio.preload('flash', 'assets/sounds/cameraFlash.mp3');
      this.audio.preload('countdown', 'assets/sounds/countBeep.mp3');
    });
  }

  ngAfterViewInit(): void {
    this.setBackground(TRANSPARENT);
    void this.setupMobileCamera();
  }

  ionViewWillLeave(): void {
    this.bottomMenu.show();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.bottomMenu.show();
    this.cancelDelayTimer();
    this.setBackground('');
    if (this.previewStarted) this.destroyMobileCamera();
  }

  async setupMobileCamera(): Promise<void> {
    await this.device.ready();
    if (this.destroyed) return;
    if (!this.isNative) {
      if (this.releaseBuild) {
        this.cameraErrorMsg = NATIVE_UNAVAILABLE_MESSAGE;
        this.cameraReady = false;
      } else {
        this.cameraReady = true;
        await this.setupFlash();
      }
      this.changes.markForCheck();
      return;
    }
    try {
      await this.preview.start({
        position: 'rear',
        enableAudio: false,
        enableHighResolution: true,
        enableZoom: true,
        toBack: true,
        storeToFile: false,
      });
      this.previewStarted = true;
      await this.onCameraStarted();
    } catch (failure) {
      const message = messageOf(failure);
      if (message.startsWith('camera already started')) {
        this.previewStarted = true;
        await this.onCameraStarted();
      } else {
        this.handleCameraError(message);
      }
    }
  }

  private async onCameraStarted(): Promise<void> {
    this.cameraErrorMsg = null;
    this.cameraReady = true;
    await this.setupFlash();
  }

  handleCameraError(message: string): void {
    this.cameraReady = false;
    this.cameraErrorMsg = message;
    this.changes.markForCheck();
  }

  async setupFlash(): Promise<void> {
    if (!this.isNative) {
      this.availableFlashModes = [];
      this.flashAvailable = false;
      this.flashMode = 'off';
      return;
    }
    try {
      const { result } = await this.preview.getSupportedFlashModes();
      this.availableFlashModes = result.filter((mode) => mode === 'on' || mode === 'off');
    } catch {
      this.availableFlashModes = [];
    }
    this.flashAvailable = this.availableFlashModes.length > 0;
    this.flashMode = 'off';
  }

  flashChange(): void {
    if (!this.flashAvailable) return;
    const index = this.availableFlashModes.indexOf(this.flashMode);
    this.flashMode = this.availableFlashModes[(index + 1) % this.availableFlashModes.length];
    this.preview.setFlashMode({ flashMode: this.flashMode }).catch((failure: unknown) => {
      console.log('Flash mode not set', failure);
    });
  }

  async swapCamera(): Promise<void> {
    try {
      await this.preview.flip();
    } catch {
      // A camera that cannot flip stays as it was.
    }
    await this.setupFlash();
  }

  async takePicture(): Promise<void> {
    if (!this.cameraReady || this.isTakingPhoto) return;
    this.isTakingPhoto = true;
    this.audio.play('flash');
    if (!this.isNative) {
      const placeholder = PLACEHOLDERS[this.step];
      this.isTakingPhoto = false;
      if (placeholder) this.handlePhotoData(placeholder);
      return;
    }
    let base64: string;
    try {
      ({ value: base64 } = await this.preview.capture({ quality: 50 }));
    } catch (failure) {
      this.isTakingPhoto = false;
      this.handleCameraError(messageOf(failure));
      return;
    }
    this.isTakingPhoto = false;
    const step = this.step;
    resizeImage(`data:image/jpeg;base64,${base64}`, (resized) => {
      if (this.isAndroid && this.autoRotation) {
        rotateImage(resized, (rotated) => this.zone.run(() => this.handlePhotoData(rotated, step)));
      } else {
        this.zone.run(() => this.handlePhotoData(resized, step));
      }
    });
  }

  /** Keeps the photo of the step and, at a capture step, moves on to its check. */
  handlePhotoData(image: string, step = this.step): void {
    if (this.destroyed) return;
    if (step <= 2) this.frontImage = image;
    else if (step <= 4) this.backImage = image;
    else if (step <= 6) this.sideImage = image;
    if (step % 2 === 1 && step === this.step) this.advance();
    this.changes.markForCheck();
  }

  takePictureWithDelay(seconds: number): void {
    if (this.timer && this.countDown !== null) {
      this.countDown += seconds;
      return;
    }
    this.countDown = seconds;
    this.delayTimerRunning = true;
    this.timer = setInterval(() => this.zone.run(() => this.decreaseTimer()), 1000);
  }

  decreaseTimer(): void {
    if (this.countDown === null) return;
    this.countDown -= 1;
    if (this.countDown <= 0) {
      this.audio.play('flash');
      this.cancelDelayTimer();
      void this.takePicture();
    } else {
      this.audio.play('countdown');
    }
  }

  cancelDelayTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.delayTimerRunning = false;
    this.countDown = null;
  }

  toggleBlueLines(): void {
    this.blueLines = !this.blueLines;
  }

  changeStep(step: number): void {
    this.step = step;
    if (step === 7) {
      this.finish = true;
      this.showButtons = false;
      this.showPreview = false;
      return;
    }
    this.finish = false;
    const capture = step % 2 === 1;
    this.showButtons = capture;
    this.showPreview = !capture;
    this.setBackground(capture ? TRANSPARENT : '');
  }

  advance(): void {
    this.changeStep(this.step + 1);
  }

  back(): void {
    this.changeStep(this.step - 1);
  }

  rotate(): void {
    this.autoRotation = true;
    const step = this.step;
    const image = this.currentImage;
    if (!image) return;
    rotateImage(image, (rotated) =>
      this.zone.run(() => {
        if (step <= 2) this.frontImage = rotated;
        else if (step <= 4) this.backImage = rotated;
        else this.sideImage = rotated;
        this.changes.markForCheck();
      }),
    );
  }

  retakeAll(): void {
    this.videoPreviewUrl = null;
    this.frontImage = null;
    this.backImage = null;
    this.sideImage = null;
    this.changeStep(1);
  }

  openAppSettings(): void {
    this.appSettings.openAppSettings().catch((failure: unknown) => {
      this.errorHandler.handleError(failure);
    });
  }

  async initVideoRecord(): Promise<void> {
    let clip: CapturedMediaFile;
    try {
      clip = await this.media.recordVideo();
    } catch {
      // Cancelled or failed: the media service has shown its own message.
      return;
    }
    this.videoPreviewUrl = this.webViewPath.convertFileSrc(clip.fullPath);
    this.changes.markForCheck();
    this.uploadVideo(clip);
  }

  private uploadVideo(clip: CapturedMediaFile): void {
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
          // On a device the background uploader sends the file by its path; a browser sends
          // the chosen file itself.
          const data = this.isNative ? clip.fullPath : (clip.file ?? clip.fullPath);
          this.store.dispatch(
            new StartDirectUpload(entry, reply.meta['direct-upload-url'].url, data),
          );
          this.uploadUrl = reply.meta['public-url'];
        },
        // Without a signed address the set goes without its video.
        error: () => undefined,
      });
  }

  buildForm(text: string): FormData {
    const form = new FormData();
    form.append('front_image', this.frontImage ?? '');
    form.append('back_image', this.backImage ?? '');
    form.append('side_image', this.sideImage ?? '');
    if (this.videoPreviewUrl && this.uploadUrl) form.append('video', this.uploadUrl);
    form.append('text', this.hideExtraFields ? '' : text);
    return form;
  }

  async uploadComplete(text: string): Promise<void> {
    // A set goes once: a second tap while it is on its way, or after it arrived, sends nothing.
    if (this.sending) return;
    this.sending = true;
    const form = this.buildForm(text);
    const loading = await this.loadings.create({ message: 'Uploading photos...' });
    await loading.present();
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.cameraService.uploadImages(form));
    } catch (failure) {
      this.sending = false;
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
    } else if (!this.returnOnComplete.includes('assessment')) {
      await this.toast.flash(SUCCESS_MESSAGE, 3000).catch(() => undefined);
    }
    await this.leaveAfterSending(returnPathOf(this.returnOnComplete));
  }

  /** To the return path; when it names no page of the app, to the default page instead. */
  private async leaveAfterSending(path: string): Promise<void> {
    const arrived = await this.nav.navigateRoot(path).catch(() => false);
    if (arrived === false && path !== DEFAULT_RETURN_PATH) {
      await this.nav.navigateRoot(DEFAULT_RETURN_PATH).catch(() => false);
    }
  }

  async presentModal(): Promise<void> {
    const modal = await this.modals.create({
      component: ContestRegistrationComponent,
      componentProps: { firstName: this.users.user?.first_name ?? '' },
      cssClass: 'contest-registration-modal',
    });
    await modal.present();
    await modal.onDidDismiss();
  }

  close(): void {
    this.setBackground('');
    this.isClosing = true;
    this.changes.detectChanges();
    requestAnimationFrame(() => this.zone.run(() => void this.nav.back()));
  }

  private destroyMobileCamera(): void {
    this.previewStarted = false;
    this.preview.stop().catch((failure: unknown) => {
      const message = messageOf(failure);
      if (IGNORED_STOP_FAILURES.some((ignored) => message.includes(ignored))) return;
      this.errorHandler.handleError(failure);
    });
  }

  private setBackground(color: string): void {
    // Only a device draws its preview behind the web view; a browser keeps the dark page.
    if (!this.isNative) return;
    const element = this.document.getElementById('camera-preview');
    if (element) element.style.backgroundColor = color;
    this.document.body.style.backgroundColor = color;
  }
}
