import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ErrorHandler,
  Input,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { checkbox, closeOutline, download, linkOutline } from 'ionicons/icons';
import { BehaviorSubject } from 'rxjs';
import { imageUrlOr } from '../../core/helpers/image-url';
import { DeviceService } from '../../core/native/device';
import { StatusBarVisibilityPlugin } from '../../core/native/status-bar-visibility';
import { BrowserService } from '../../core/services/browser.service';
import { DownloadService } from './download.service';
import { OverlayControllers } from '../../core/ionic/overlay-controllers';

/** Shown instead of a picture whose address is refused. */
const DEFAULT_PICTURE = 'assets/thumbnail.png';

/** The flag that allows the download icon. */
export const ZOOM_DOWNLOAD_FLAG = 'zoom-image-component--enable-image-download';

/**
 * The full-screen viewer of one picture (pinch to zoom) or one video, opened as a modal. It
 * can offer a download of the shown file and a link icon that opens its address outside.
 * When both a picture and a video are given, both show and the actions use the picture.
 */
@Component({
  selector: 'app-zoom-asset',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './zoom-asset.component.html',
  styleUrl: './zoom-asset.component.scss',
})
export class ZoomAssetComponent implements OnInit, OnDestroy {
  private readonly device = inject(DeviceService);
  private readonly statusBar = inject(StatusBarVisibilityPlugin);
  private readonly downloads = inject(DownloadService);
  private readonly browser = inject(BrowserService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly changeDetector = inject(ChangeDetectorRef);

  // Plain inputs: modal callers set them as component properties.
  @Input() imgSource: string | null | undefined;
  @Input() vidSource: string | null | undefined;
  @Input() vidPoster: string | null | undefined;
  /** "dark" gives the action icons the brand's dark colour. */
  @Input() theme = 'default';
  @Input() autoplay = false;
  @Input() canDownload = false;
  @Input() openExternal = false;

  /** Name of the download icon: "checkbox" once a download has succeeded. */
  readonly icon$ = new BehaviorSubject<string>('download');
  fileDownloaded = false;
  /** The picture when its address may be shown, else the placeholder. */
  get shownPicture(): string {
    return imageUrlOr(this.imgSource, DEFAULT_PICTURE);
  }

  /** The video's poster when its address may be shown, else none. */
  get shownPoster(): string {
    return imageUrlOr(this.vidPoster, '');
  }

  /** The file that download and link act on. */
  downloadSrc: string | null | undefined;

  readonly downloadFlag = ZOOM_DOWNLOAD_FLAG;

  constructor() {
    addIcons({ 'close-outline': closeOutline, 'link-outline': linkOutline, download, checkbox });
  }

  ngOnInit(): void {
    if (this.device.isNative()) void this.statusBar.hide().catch(() => undefined);
    this.setDownloadSrc();
  }

  ngOnDestroy(): void {
    if (this.device.isNative()) void this.statusBar.show().catch(() => undefined);
  }

  setDownloadSrc(): void {
    this.downloadSrc = this.imgSource || this.vidSource;
  }

  /**
   * Downloads the shown file once; only a stored file turns the icon into a check mark. A
   * browser download that fails goes to the app's error handler.
   */
  async downloadAsset(): Promise<void> {
    if (this.fileDownloaded || !this.downloadSrc) return;
    let stored: boolean | undefined;
    try {
      stored = await this.downloads.downloadFileAndStore(this.downloadSrc);
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return;
    }
    if (stored === true) {
      this.fileDownloaded = true;
      this.icon$.next('checkbox');
      this.changeDetector.markForCheck();
    }
  }

  openLink(): Promise<void> {
    return this.browser.create(this.downloadSrc);
  }

  close(): Promise<boolean> {
    return this.modalElement ? this.modalElement.dismiss() : this.modals.dismiss();
  }
}
