/*
 * Runs the camera page as a flow of seven steps: 1, 3 and 5 capture a photo, 2, 4 and 6 check it,
 * and 7 reviews the set. Once the view exists, the device is awaited and the live preview started;
 * a browser gets placeholders in a development build and an error in a release build. A picture
 * goes from the plugin through resizing to handlePhotoData, which stores it in its step's slot and
 * moves on. The review builds one form from the slots, the note and the video address, and hands
 * it to the sender, which also navigates away. Plugin and canvas results arrive late, so the code
 * remembers the step they belong to and drops photos that come after the page is destroyed.
 */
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
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../../environments/environment';
import { rotateImage, resizeImage } from '../../core/media/canvas-images';
import { AppSettingsPlugin } from '../../core/native/app-settings';
import { CameraPreviewFlashMode, CameraPreviewPlugin } from '../../core/native/camera-preview';
import { CapturedMediaFile } from '../../core/native/media-capture';
import { DeviceService } from '../../core/native/device';
import { WebViewPath } from '../../core/native/web-view-path';
import { BottomMenuService } from '../../core/services/bottom-menu.service';
import { MediaAdderService } from '../../core/services/media-adder.service';
import { SmartAudioService } from '../../core/services/smart-audio.service';
import { ProgressVideoWatch } from '../../modules/body-metrics/services/progress-video-watch.service';
import { FirstUseExperienceService } from '../../modules/fue/services/first-use-experience.service';
import { PLACEHOLDERS, STEP_TITLES, photoSlotOf } from './camera-steps';
import { messageOf, onOffFlashModes, startLivePreview, stopLivePreview } from './live-preview';
import { PhotoSetSender, photoSetForm } from './photo-set-sender';
import { isHideExtraFields } from './return-path';

/** Whether this is a release build; a browser then has no camera at all. */
export const CAMERA_RELEASE_BUILD = new InjectionToken<boolean>('camera release build', {
  providedIn: 'root',
  // The default for the app; being a token, it can be provided with another value, so both browser
  // behaviours can be had from one build.
  factory: () => environment.production,
});

export const NATIVE_UNAVAILABLE_MESSAGE = 'Native platform unavailable.';
const TRANSPARENT = 'transparent';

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
  private readonly zone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly device = inject(DeviceService);
  private readonly preview = inject(CameraPreviewPlugin);
  private readonly webViewPath = inject(WebViewPath);
  private readonly appSettings = inject(AppSettingsPlugin);
  private readonly bottomMenu = inject(BottomMenuService);
  private readonly media = inject(MediaAdderService);
  private readonly fue = inject(FirstUseExperienceService);
  private readonly audio = inject(SmartAudioService);
  private readonly releaseBuild = inject(CAMERA_RELEASE_BUILD);
  private readonly sender = inject(PhotoSetSender);

  /**
   * Odd steps below 7 capture and even ones check. Change it through changeStep, which keeps
   * finish, showButtons, showPreview and the background in line with it.
   */
  step = 1;
  frontImage: string | null = null;
  backImage: string | null = null;
  sideImage: string | null = null;
  /**
   * The clip's local address, for showing it on the page. The address that goes to the server is
   * uploadUrl, which arrives separately.
   */
  videoPreviewUrl: string | null = null;
  uploadUrl: string | null = null;
  cameraReady = false;
  cameraErrorMsg: string | null = null;
  /**
   * Blocks a second shutter press from the moment of the press until the plugin has answered or
   * failed.
   */
  isTakingPhoto = false;
  flashMode: CameraPreviewFlashMode = 'off';
  availableFlashModes: CameraPreviewFlashMode[] = [];
  flashAvailable = true;
  /**
   * Seconds left, or null when no countdown runs.
   */
  countDown: number | null = null;
  delayTimerRunning = false;
  blueLines = true;
  /**
   * Turned on by the first rotate call and kept on, so that later photos on Android are rotated
   * without asking again.
   */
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
  /**
   * Set after a successful start and checked on destroy, so a browser or a failed start sends no
   * stop to the plugin.
   */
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

  /**
   * The upper bound is needed because 7, the review, is odd as well.
   */
  get isCaptureStep(): boolean {
    return this.step % 2 === 1 && this.step < 7;
  }

  get currentImage(): string | null {
    return this[photoSlotOf(this.step)];
  }

  get mentionsPermission(): boolean {
    return !!this.cameraErrorMsg && /permission/i.test(this.cameraErrorMsg);
  }

  ngOnInit(): void {
    this.bottomMenu.hide();
    // The empty error handler keeps a failed first-use lookup from surfacing as an unhandled
    // error; the camera works without it.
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

  /**
   * The flag is set first, so that a photo still being resized finds it and is dropped. Cancelling
   * the timer keeps a running countdown from taking a picture after the page has gone.
   */
  ngOnDestroy(): void {
    this.destroyed = true;
    this.bottomMenu.show();
    this.cancelDelayTimer();
    this.setBackground('');
    if (this.previewStarted) this.destroyMobileCamera();
  }

  /**
   * Can be called again after a failure; a successful start clears the earlier message and makes
   * the shutter work again.
   */
  async setupMobileCamera(): Promise<void> {
    await this.device.ready();
    // The page may have been left while the device was getting ready; starting the camera then
    // would leave it running behind another page.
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
    // Null means that the preview runs, which includes a camera that had been started before; a
    // string is the message to show.
    const failure = await startLivePreview(this.preview);
    if (failure !== null) {
      this.handleCameraError(failure);
      return;
    }
    this.previewStarted = true;
    this.cameraErrorMsg = null;
    this.cameraReady = true;
    await this.setupFlash();
  }

  /**
   * Shared by failed starts and failed captures. With cameraReady false the shutter does nothing
   * until setupMobileCamera succeeds.
   */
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
    this.availableFlashModes = await onOffFlashModes(this.preview);
    this.flashAvailable = this.availableFlashModes.length > 0;
    this.flashMode = 'off';
  }

  flashChange(): void {
    if (!this.flashAvailable) return;
    const index = this.availableFlashModes.indexOf(this.flashMode);
    // Wraps around at the end: with off and on, "on" at index 1 gives 2 % 2 = 0, so "off". A mode
    // missing from the list has index -1 and leads to the first entry. The list must not be empty,
    // which the check above ensures.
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
    // The supported modes are asked for again, since the other camera may have different ones.
    await this.setupFlash();
  }

  async takePicture(): Promise<void> {
    if (!this.cameraReady || this.isTakingPhoto) return;
    this.isTakingPhoto = true;
    this.audio.play('flash');
    if (!this.isNative) {
      const placeholder = PLACEHOLDERS[this.step];
      this.isTakingPhoto = false;
      // PLACEHOLDERS is looked up by step; where it has no entry, the press changes nothing.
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
    // Remembered now because resizing and rotating report back later, when the user may have
    // changed the step.
    const step = this.step;
    resizeImage(`data:image/jpeg;base64,${base64}`, (resized) => {
      if (this.isAndroid && this.autoRotation) {
        // The canvas callbacks may arrive outside Angular's zone; running the handler inside it
        // makes the new photo and step show up.
        rotateImage(resized, (rotated) => this.zone.run(() => this.handlePhotoData(rotated, step)));
      } else {
        this.zone.run(() => this.handlePhotoData(resized, step));
      }
    });
  }

  /** Keeps the photo of the step and, at a capture step, moves on to its check. */
  handlePhotoData(image: string, step = this.step): void {
    if (this.destroyed) return;
    // The review step has no photo slot, so an image given for it is not stored.
    if (step <= 6) this[photoSlotOf(step)] = image;
    // Moves on if the page is still at the step the photo was taken for. A photo of step 3 takes
    // the page from 3 to 4; if the page has left step 3 in the meantime, the photo is stored and
    // the step stays.
    if (step % 2 === 1 && step === this.step) this.advance();
    this.changes.markForCheck();
  }

  takePictureWithDelay(seconds: number): void {
    // A further press during a countdown extends it and starts no second interval: with 3 seconds
    // left, another 5 make 8.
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
    // A delay of 5 beeps on the ticks that leave 4, 3, 2 and 1, and captures on the fifth. The
    // timer is cancelled before the capture, so no further tick can follow.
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

  /**
   * Expects a step from 1 to 7 and doesn't check it. The review returns early and leaves the
   * background alone, as the check at step 6 has already restored it.
   */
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
    // Capturing needs a transparent page, because the device draws its preview behind the web
    // view; a check step covers the preview with the normal background.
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
    // The slot is fixed before the rotation starts, so the result replaces the photo it was made
    // from even if the user has moved on.
    const step = this.step;
    const image = this.currentImage;
    if (!image) return;
    rotateImage(image, (rotated) =>
      this.zone.run(() => {
        this[photoSlotOf(step)] = rotated;
        this.changes.markForCheck();
      }),
    );
  }

  retakeAll(): void {
    // While this is null, buildForm leaves the video out, although uploadUrl keeps its value.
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
    // The callback runs when the upload has been signed, not when it is done, so the set can be
    // sent while the clip is still being transferred.
    this.sender.uploadVideo(clip, this.isNative, (url) => (this.uploadUrl = url));
  }

  buildForm(text: string): FormData {
    // A video is included when there is both a recorded clip and a public address. If the signing
    // failed or hasn't been answered yet, the set goes without one.
    return photoSetForm({
      frontImage: this.frontImage,
      backImage: this.backImage,
      sideImage: this.sideImage,
      videoUrl: this.videoPreviewUrl && this.uploadUrl ? this.uploadUrl : null,
      text: this.hideExtraFields ? '' : text,
    });
  }

  async uploadComplete(text: string): Promise<void> {
    // A set goes once: a second tap while it is on its way, or after it arrived, sends nothing.
    if (this.sending) return;
    // Set before the first await, so a second tap in the same moment already finds it. The
    // callback below clears it on failure; after a success it stays set.
    this.sending = true;
    await this.sender.send(this.buildForm(text), this.returnOnComplete, () => {
      this.sending = false;
    });
  }

  close(): void {
    this.setBackground('');
    this.isClosing = true;
    // Renders the closing state at once; going back waits for the next animation frame, so the
    // page is updated before the navigation begins.
    this.changes.detectChanges();
    requestAnimationFrame(() => this.zone.run(() => void this.nav.back()));
  }

  private destroyMobileCamera(): void {
    this.previewStarted = false;
    stopLivePreview(this.preview, this.errorHandler);
  }

  private setBackground(color: string): void {
    // Only a device draws its preview behind the web view; a browser keeps the dark page.
    if (!this.isNative) return;
    const element = this.document.getElementById('camera-preview');
    if (element) element.style.backgroundColor = color;
    // An empty string removes the inline colour, and the stylesheet's background applies again.
    // The body is changed along with the preview element, since either would hide a camera drawn
    // behind the web view.
    this.document.body.style.backgroundColor = color;
  }
}
