/*
 * Loads one member's photo sets and lets the advisor reverse the older ones or hide their details.
 * The constructor starts the first load and the refresher repeats it; both go through setupImages,
 * which hands the reply to PhotoSets. State sits in plain fields, not signals, so under OnPush
 * code that changes it outside a template event has to call markForCheck, as setupImages and apply
 * do.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ProgressUpdate } from '../../../../core/advisor/advisor.types';
import { TrainerElevantService } from '../../../../core/advisor/trainer-elevant.service';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { DeviceService } from '../../../../core/native/device';
import type { ProgressUpdate as PhotoSet } from '../../../../modules/body-metrics/services/camera.service';
import { MemberSubPageBack } from '../member-sub-page-back';
import { PhotoSets } from './photo-sets';

interface RefresherEvent {
  target: EventTarget | null;
}

/** The advisor's read-only gallery of one member's progress photo sets. */
@Component({
  selector: 'app-photos',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A page of its own in the right pane too, where it sits inside the outlet's wrapper.
  host: { class: 'ion-page' },
  templateUrl: './photos.page.html',
  styleUrl: './photos.page.scss',
})
export class PhotosPage {
  private readonly route = inject(ActivatedRoute);
  private readonly elevants = inject(TrainerElevantService);
  private readonly overlays = inject(OverlayControllers);
  private readonly way = inject(MemberSubPageBack);
  private readonly changes = inject(ChangeDetectorRef);

  /**
   * Read once at creation; either sign is enough, so a browser whose html element has the mode ios
   * counts as well.
   */
  readonly isIos =
    inject(DeviceService).platform === 'ios' ||
    document.documentElement.getAttribute('mode') === 'ios';
  readonly sets = new PhotoSets();
  spinner = false;
  /** The sets could not be loaded and none are held: the failure view, not the empty text. */
  failed = false;

  constructor() {
    void this.setupImages();
  }

  /**
   * Read from the snapshot at each use; a route without an id gives 0, as Number(null) is 0.
   */
  private get memberId(): number {
    return Number(this.route.snapshot.paramMap.get('id'));
  }

  /** One load; a failure leaves the sets as they were (the failure view when there are none). */
  async setupImages(): Promise<void> {
    this.spinner = true;
    this.failed = false;
    this.changes.markForCheck();
    try {
      const reply = await this.elevants.elevantPhotos(this.memberId);
      // An empty array is truthy, so a member without photos is a loaded, empty gallery. Only a
      // missing reply is a failure: with 4 sets held, failed stays false and they remain on show.
      if (reply) this.sets.take(reply);
      else this.failed = this.sets.allImages.length === 0;
    } finally {
      this.spinner = false;
      this.changes.markForCheck();
    }
  }

  async reload(event: RefresherEvent): Promise<void> {
    try {
      await this.setupImages();
    } finally {
      // In a finally block, or a load that throws would leave the refresher spinning.
      await (event.target as { complete?: () => Promise<void> } | null)?.complete?.();
    }
  }

  async photoListingAction(): Promise<void> {
    const sheets = this.overlays.get(ActionSheetController);
    const sheet = await sheets.create({
      buttons: [
        {
          text: 'Reverse Order',
          icon: 'funnel',
          // The handler returns nothing, so the sheet closes; returning false would keep it open.
          handler: () => this.apply(() => this.sets.reverse()),
        },
        {
          text: this.sets.detailsLabel,
          icon: 'star',
          handler: () => this.apply(() => this.sets.toggleDetails()),
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  goBack(): void {
    void this.way.back(this.memberId, this.route);
  }

  trackByPhoto(_index: number, set: ProgressUpdate): unknown {
    return set.id;
  }

  asSet(update: ProgressUpdate): PhotoSet {
    return update as unknown as PhotoSet;
  }

  private apply(change: () => void): void {
    change();
    this.changes.markForCheck();
  }
}
