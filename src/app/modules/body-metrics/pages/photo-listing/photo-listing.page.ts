/*
 * Loads the member's photo sets and keeps them in `allImages`, from which the latest set and the
 * remaining ones are derived. Construction and pull-to-refresh both go through `setupImages`,
 * which allows one load at a time and sets the spinner, loaded and failed flags. Reversing and
 * removal change the local list without loading again. Removal first asks in an alert and drops
 * the set after the service has answered.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription, finalize } from 'rxjs';
import { DeviceService } from '../../../../core/native/device';
import {
  CameraService,
  ProgressUpdate,
  determineMessageForRemoval,
} from '../../services/camera.service';

export const NO_PHOTO_STEPS = [
  'Start at the front. Smile. Snap.',
  'Now take one from the back. (Feel free to ask for help with that one.)',
  'Now turn to your side. Snap.',
  'Optional: add a video and progress comments. (Yes, this is where you brag!)',
  'Submit.',
];

/** The member's progress photo sets, newest first, with their removal. */
@Component({
  selector: 'app-photo-listing',
  standalone: false,
  templateUrl: './photo-listing.page.html',
  styleUrl: './photo-listing.page.scss',
})
export class PhotoListingPage {
  private readonly camera = inject(CameraService);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly nav = inject(NavController);
  private readonly device = inject(DeviceService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * The running or last load, kept so that a new load or leaving the page can cancel it.
   */
  private load: Subscription | null = null;

  readonly steps = NO_PHOTO_STEPS;
  allImages: ProgressUpdate[] = [];
  spinner = false;
  /**
   * Stays true once a load has succeeded, even if a later one fails.
   */
  photosLoaded = false;
  /** The sets could not be loaded (the service has shown its toast). */
  failed = false;

  constructor() {
    this.destroyRef.onDestroy(() => this.load?.unsubscribe());
    this.setupImages();
  }

  /**
   * Goes by position, as does `images`, so both follow the current order of `allImages`. An empty
   * list gives undefined here and an empty array there.
   */
  get latestImage(): ProgressUpdate | undefined {
    return this.allImages[0];
  }

  get images(): ProgressUpdate[] {
    return this.allImages.slice(1);
  }

  get isIos(): boolean {
    // Ionic writes its mode on the root element, so the iOS look is also recognised when the
    // platform is not iOS.
    return (
      this.device.platform === 'ios' || document.documentElement.getAttribute('mode') === 'ios'
    );
  }

  setupImages(): void {
    // Must come before the flags are set: cancelling a running load fires its `finalize` at once,
    // which would otherwise turn the new spinner off. It also keeps a late reply from replacing
    // newer data.
    this.load?.unsubscribe();
    this.spinner = true;
    this.failed = false;
    // Local to each call, so a cancelled load cannot mark the next one as arrived.
    let arrived = false;
    this.load = this.camera
      .getImages()
      .pipe(
        finalize(() => {
          this.spinner = false;
          // A failed reload keeps the sets shown; only an empty page shows the failure.
          this.failed = !arrived && this.allImages.length === 0;
          this.photosLoaded = arrived || this.photosLoaded;
        }),
      )
      .subscribe({
        next: (reply) => {
          arrived = true;
          this.allImages = reply.data ?? [];
        },
        // The failure is reflected by `finalize`; without a handler RxJS would report the error as
        // unhandled.
        error: () => undefined,
      });
  }

  refresh(event: Event): void {
    // Closes the pull indicator right away, as `spinner` tracks the load from here on.
    void (event.target as HTMLIonRefresherElement).complete();
    this.setupImages();
  }

  async presentOptions(): Promise<void> {
    const sheet = await this.sheets.create({
      buttons: [
        {
          text: 'Reverse Order',
          icon: 'funnel',
          handler: () => {
            // Copies first, since `reverse` works in place. A reload brings back the order of the
            // service.
            this.allImages = [...this.allImages].reverse();
          },
        },
        {
          text: 'Take new photos',
          icon: 'camera',
          handler: () => {
            void this.nav.navigateRoot('camera', { animationDirection: 'forward' });
          },
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async handleRemoval(update: ProgressUpdate): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Confirm Photo Removal',
      subHeader: determineMessageForRemoval(update),
      buttons: [
        { text: 'Remove', role: 'destructive', handler: () => this.actuallyRemove(update) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  actuallyRemove(update: ProgressUpdate): void {
    // The set leaves the list only after the reply, so it stays visible while the request runs.
    this.camera.deleteUpdate(update).subscribe(() => {
      this.allImages = this.allImages.filter((entry) => entry.id !== update.id);
    });
  }

  takeFirstPhotos(): void {
    void this.nav.navigateForward('/camera');
  }
}
