import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeOutline, ellipseOutline } from 'ionicons/icons';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import {
  CameraService,
  ProgressUpdate,
  ProgressUpdateList,
} from '../../../body-metrics/services/camera.service';

/** One progress photo set: its date and its front, side and back pictures. */
export interface PhotoSet {
  date: string;
  images: string[];
}

/** A chosen picture: its set, its place in the set (0 front, 1 side, 2 back), its address. */
export interface PhotoChoice {
  uploadIndex: number;
  imageIndex: number;
  image: string;
}

const MEDIUM_DATE = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium' });

/** The sets in the reply's order, each with its pictures front, side, back. */
export function photoSets(updates: readonly ProgressUpdate[]): PhotoSet[] {
  return updates.map((update) => ({
    date: update.created_at,
    images: [update.picture_front, update.picture_side, update.picture_back],
  }));
}

/**
 * A modal in which the member picks up to `maxNumberOfImages` pictures from their progress photo
 * sets. It closes with the role "add" and the chosen pictures as {url} in the order chosen, or
 * with "dismiss" and nothing.
 */
@Component({
  selector: 'app-progress-photo-picker',
  standalone: false,
  templateUrl: './progress-photo-picker.component.html',
  styleUrl: './progress-photo-picker.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgressPhotoPickerComponent implements OnInit {
  private readonly camera = inject(CameraService);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  // Plain inputs: openers set them as component properties.
  @Input() maxNumberOfImages = 6;
  // The feed's default picture (`DEFAULT_FEED_IMAGE`), written out: a constant imported here can
  // still be unset when the test bundle builds this component.
  @Input() defaultImage = 'assets/logo/aldervaneLogo.png';

  allImages: PhotoSet[] = [];
  selectedPhotos: PhotoChoice[] = [];
  spinner = false;
  photosLoaded = false;
  /** The load ended without the sets (the shared error toast has told why). */
  loadFailed = false;
  fallback = false;

  constructor() {
    addIcons({ checkmarkCircle, closeOutline, ellipseOutline });
  }

  ngOnInit(): void {
    this.setupImages();
  }

  setupImages(): void {
    this.spinner = true;
    this.loadFailed = false;
    let answered = false;
    this.camera
      .getImages()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          answered = true;
          this.assignImages(reply);
        },
        complete: () => this.loadEnded(answered),
        error: () => this.loadEnded(false),
      });
  }

  assignImages(reply: ProgressUpdateList | null | undefined): void {
    this.allImages = photoSets(reply?.data ?? []);
  }

  get isFull(): boolean {
    return this.selectedPhotos.length >= this.maxNumberOfImages;
  }

  addPhotoToSelection(uploadIndex: number, imageIndex: number, image: string): void {
    if (this.isInList(uploadIndex, imageIndex)) {
      this.selectedPhotos = this.selectedPhotos.filter(
        (choice) => choice.uploadIndex !== uploadIndex || choice.imageIndex !== imageIndex,
      );
    } else if (!this.isFull) {
      this.selectedPhotos = [...this.selectedPhotos, { uploadIndex, imageIndex, image }];
    }
  }

  isInList(uploadIndex: number, imageIndex: number): boolean {
    return this.selectedPhotos.some(
      (choice) => choice.uploadIndex === uploadIndex && choice.imageIndex === imageIndex,
    );
  }

  dateOf(set: PhotoSet): string {
    const date = new Date(set.date);
    return Number.isNaN(date.getTime()) ? '' : MEDIUM_DATE.format(date);
  }

  imageFailed(): void {
    this.fallback = true;
    this.changes.markForCheck();
  }

  addToActivity(): Promise<boolean> {
    const data = this.selectedPhotos.map((choice) => ({ url: choice.image }));
    return this.close(data, 'add');
  }

  dismiss(): Promise<boolean> {
    return this.close(undefined, 'dismiss');
  }

  private loadEnded(answered: boolean): void {
    this.spinner = false;
    this.photosLoaded = true;
    this.loadFailed = !answered;
    this.changes.markForCheck();
  }

  private close(data: unknown, role: string): Promise<boolean> {
    return this.modalElement
      ? this.modalElement.dismiss(data, role)
      : this.modals.dismiss(data, role);
  }
}
