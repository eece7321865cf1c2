import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  inject,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { camera, personOutline } from 'ionicons/icons';
import { ErrorReporter, ROLLBAR } from '../../core/error-reporting/error-reporter';
import { CameraPhoto, CameraPlugin, CameraSource } from '../../core/native/camera';
import { DeviceService } from '../../core/native/device';
import { FileSystemPlugin } from '../../core/native/file-system';
import { MediaAdderService } from '../../core/services/media-adder.service';
import { ProfileService } from '../../core/services/profile.service';
import { ToastService } from '../../core/services/toast.service';
import { messageOf } from '../../core/helpers/failure-message';
import { imageUrlOr } from '../../core/helpers/image-url';

/** Side of the round avatar, in pixels, by `size`. */
export const AVATAR_SIZES: Readonly<Record<string, number>> = {
  medium: 64,
  small: 55,
  'x-small': 40,
  micro: 35,
  pin: 30,
  icon: 20,
};
/** The theme that makes the avatar 80 by 80 pixels whatever its size. */
export const XL_THEME = 'avatar-xl';
const XL_SIDE = 80;

/** Shown instead of a picture that does not load. */
export const FALLBACK_PICTURE = 'assets/thumbnail.png';
export const AVATAR_ICONS = { camera, person: personOutline };

export const UPLOAD_SAVED_MESSAGE = 'The profile picture has been saved.';
export const UPLOAD_FAILED_MESSAGE =
  'Your profile picture could not be uploaded. Try again a bit later.';
export const SOURCE_ALERT_SUBHEADER = 'Choose how you want to upload the profile picture';
export const CAMERA_FAILURE_REPORT = 'profile picture getPicture error';

/** How the native camera describes a failure; `extra` holds its further arguments. */
export interface CameraFailure {
  message?: string;
  code?: unknown;
  extra?: unknown;
}

const UNREPORTED_TEXTS = new Set(['No Image Selected', 'no image selected']);

/**
 * Whether a camera or library failure goes to the error reporter: only one that carries an
 * error code other than "userCancelled" and further arguments other than "has no access to
 * camera", and never the "no image selected" texts.
 */
export function isReportableCameraFailure(failure: unknown): boolean {
  if (UNREPORTED_TEXTS.has(messageOf(failure) ?? '')) return false;
  if (!failure || typeof failure !== 'object') return false;
  const { code, extra } = failure as CameraFailure;
  return (
    code !== undefined &&
    code !== null &&
    code !== 'userCancelled' &&
    extra !== undefined &&
    extra !== null &&
    extra !== 'has no access to camera'
  );
}

/**
 * The round avatar of a member or advisor. Where editable, a tap lets the member take or choose
 * a new profile photo, which is uploaded at once and shown in place of the old one. Callers may
 * force the side with the style variable `--icon-size`.
 */
@Component({
  selector: 'app-elevant-profile-picture',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './elevant-profile-picture.component.html',
  styleUrl: './elevant-profile-picture.component.scss',
})
export class ElevantProfilePictureComponent {
  private readonly device = inject(DeviceService);
  private readonly camera = inject(CameraPlugin);
  private readonly fileSystem = inject(FileSystemPlugin);
  private readonly mediaAdder = inject(MediaAdderService);
  private readonly profile = inject(ProfileService);
  private readonly toast = inject(ToastService);
  private readonly alerts = inject(AlertController);
  private readonly rollbar = inject<ErrorReporter>(ROLLBAR);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /** The picture; replaced after an upload, or by the fallback when it does not load. */
  @Input() profileImageUrl: string | null | undefined;
  @Input() size = 'medium';
  @Input() theme: string | null | undefined;
  @Input() isEditable = true;

  /** True while a device photo is read and uploaded. */
  isLoading = false;

  /** The picture's stand-in while it has none: a camera to add one, or a person. */
  readonly icons = AVATAR_ICONS;

  /** The avatar's side in pixels. */
  get side(): number {
    if (this.theme === XL_THEME) return XL_SIDE;
    return Object.hasOwn(AVATAR_SIZES, this.size)
      ? AVATAR_SIZES[this.size]
      : AVATAR_SIZES['medium'];
  }

  /** The picture when its address may be shown, else the placeholder. */
  get shownPicture(): string {
    return imageUrlOr(this.profileImageUrl, FALLBACK_PICTURE);
  }

  get themeClass(): string {
    return `theme-${this.theme || 'none'}`;
  }

  /** A tap on the avatar: the photo change where editable. */
  async pickImageSourceTypeForPhotoUpload(): Promise<void> {
    if (!this.isEditable) return;
    if (!this.device.isNative()) {
      await this.uploadFromBrowser();
      return;
    }
    const alert = await this.alerts.create({
      subHeader: SOURCE_ALERT_SUBHEADER,
      buttons: [
        { text: 'Camera', handler: () => void this.pickImage('camera') },
        { text: 'Photo Library', handler: () => void this.pickImage('photos') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** One photo from the camera or the library, then its upload. */
  async pickImage(source: CameraSource): Promise<void> {
    let photo: CameraPhoto;
    try {
      photo = await this.camera.getPhoto({
        quality: 50,
        width: 250,
        height: 250,
        direction: 'front',
        resultType: 'uri',
        source,
      });
    } catch (failure) {
      if (isReportableCameraFailure(failure)) this.rollbar.error(CAMERA_FAILURE_REPORT, failure);
      return;
    }
    const path = await this.cropImage(photo);
    if (path) await this.showCroppedImage(path);
  }

  /** No cropping is done: the photo's path as it is. */
  cropImage(photo: CameraPhoto): Promise<string | undefined> {
    return Promise.resolve(photo.path);
  }

  /** Reads the device photo as base64 and uploads it, with the progress card shown. */
  async showCroppedImage(path: string): Promise<void> {
    this.setLoading(true);
    let data: string;
    try {
      data = await this.fileSystem.readFileBase64(path.replace('blob:', ''));
    } catch (failure) {
      this.setLoading(false);
      this.rollbar.error('profile picture could not be read', failure);
      return;
    }
    await this.updateProfileImage(data);
  }

  /** Uploads the encoded picture; on success the avatar shows the stored picture. */
  async updateProfileImage(data: string): Promise<void> {
    try {
      const reply = await this.profile.uploadProfilePicture(data);
      this.profileImageUrl = reply.profile_picture_url;
      this.setLoading(false);
      void this.toast.flash(UPLOAD_SAVED_MESSAGE);
    } catch {
      this.setLoading(false);
      void this.toast.flash(UPLOAD_FAILED_MESSAGE);
    }
  }

  /** The picture did not load: the app's own placeholder instead. */
  setDefaultImage(): void {
    if (this.profileImageUrl === FALLBACK_PICTURE) return;
    this.profileImageUrl = FALLBACK_PICTURE;
    this.changeDetector.markForCheck();
  }

  /** The content at the address as a file of the given name and type. */
  async getFileFromUrl(url: string, fileName: string, type = 'image/jpeg'): Promise<File> {
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`Could not fetch ${url} (status ${reply.status})`);
    return new File([await reply.arrayBuffer()], fileName, { type });
  }

  /** The file as a data URL ("data:<its type>;base64,..."). */
  getBase64ImageFromUrl(file: File): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
      reader.readAsDataURL(file);
    });
  }

  /** Browser build: the chosen photo goes up as a JPEG data URL; no progress card. */
  private async uploadFromBrowser(): Promise<void> {
    const photo = await this.mediaAdder.presentImageUpload();
    const address = photo.webPath ?? photo.path;
    if (!address) return;
    let data: string;
    try {
      const file = await this.getFileFromUrl(address, 'profile-picture.jpeg');
      data = await this.getBase64ImageFromUrl(file);
    } catch (failure) {
      this.rollbar.error('profile picture could not be read', failure);
      return;
    }
    await this.updateProfileImage(data);
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.changeDetector.markForCheck();
  }
}
