/*
 * Shows one progress photo set and handles the taps on it. The item derives its heading and
 * pictures from the `update` input, opens pictures and video in a zoom modal, and offers removal
 * in a popover. The popover only reports the choice through its dismissal data; the item then
 * emits `delete`, and the actual removal is left to the parent. Images wait for an intersection
 * status before they get an `img` element.
 */
import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { format, parseISO } from 'date-fns';
import { ZoomAssetComponent } from '../../../../components/zoom-asset/zoom-asset.component';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { VisibilityStatus } from '../../../../directives/intersection-observer.directive';
import { ProgressUpdate } from '../../services/camera.service';

/** Notes longer than this fold to one line behind a "more" toggle. */
export const NOTE_FOLD_LENGTH = 70;

/** An image that is only fetched once it comes into view, and then stays. */
@Component({
  selector: 'app-photo-image',
  standalone: false,
  template: `
    <div class="photo-image" appIntersectionObserver (visibilityChange)="onVisibility($event)">
      @if (visible) {
        <img [src]="src" alt="" />
      }
    </div>
  `,
  styles: `
    :host,
    .photo-image {
      display: block;
      width: 100%;
      height: 100%;
    }
    img {
      width: 100%;
      height: 100%;
      object-fit: cover;
      border-radius: 6px;
    }
  `,
})
export class PhotoImageComponent {
  @Input() src = '';
  visible = false;

  onVisibility(status: VisibilityStatus): void {
    // Nothing sets the flag back, so scrolling away does not remove the element and returning does
    // not create it again.
    if (status !== VisibilityStatus.NotVisible) this.visible = true;
  }
}

/** The options of one set: only its removal. */
@Component({
  selector: 'app-photo-item-options',
  standalone: false,
  template: `
    <ion-list lines="none">
      <ion-item button detail="false" (click)="delete()">
        <ion-label color="danger">Delete...</ion-label>
        <ion-icon aria-hidden="true" slot="end" color="danger" name="trash" />
      </ion-item>
    </ion-list>
  `,
})
export class PhotoItemOptionsComponent {
  private readonly popovers = inject(OverlayControllers).get(PopoverController);

  delete(): void {
    // Both the data and the role are checked by `presentOptions` in the list item; change them
    // together.
    void this.popovers.dismiss({ action: 'delete' }, 'button');
  }
}

/** One progress photo set: thumbnails, date, note and video. */
@Component({
  selector: 'app-photos-list-item',
  standalone: false,
  templateUrl: './photos-list-item.component.html',
  styleUrl: './photos-list-item.component.scss',
})
export class PhotosListItemComponent {
  private readonly overlays = inject(OverlayControllers);

  @Input() update: ProgressUpdate | null = null;
  @Input() title = '';
  @Input() showDetails = true;
  @Input() editable = true;
  @Output() readonly delete = new EventEmitter<void>();

  moreInfo = false;

  get isMultiline(): boolean {
    // A note of exactly 70 characters is still shown unfolded, and a missing note counts as length
    // 0.
    return (this.update?.text?.length ?? 0) > NOTE_FOLD_LENGTH;
  }

  get heading(): string {
    // A given title wins over the date.
    if (this.title) return this.title;
    const created = this.update?.created_at;
    if (!created) return '';
    const date = parseISO(created);
    // "2026-12-20" becomes "December 20". The check comes first because `format` throws on an
    // invalid date.
    return Number.isNaN(date.getTime()) ? '' : format(date, 'MMMM d');
  }

  /** The set's pictures; a side the set has no picture of is left out. */
  get pictures(): { src: string; label: string }[] {
    const update = this.update;
    if (!update) return [];
    return [
      { src: update.picture_front, label: 'Front' },
      { src: update.picture_back, label: 'Back' },
      { src: update.picture_side, label: 'Side' },
    ].filter((picture) => !!picture.src);
  }

  /**
   * Passing the event lets Ionic place the popover at the tapped button.
   */
  async presentOptions(event: Event): Promise<void> {
    const popover = await this.overlays.get(PopoverController).create({
      component: PhotoItemOptionsComponent,
      event,
      translucent: true,
      cssClass: 'small-popup',
    });
    await popover.present();
    const { data, role } = await popover.onDidDismiss<{ action?: string }>();
    // Closing the popover by a tap outside brings another role and no data, so nothing is emitted.
    if (role === 'button' && data?.action === 'delete') this.delete.emit();
  }

  async openPicture(src: string): Promise<void> {
    await this.openZoom({ imgSource: src });
  }

  async openVideo(): Promise<void> {
    const video = this.update?.video_url;
    if (!video) return;
    // In a media URL `#t=0.1` points to a tenth of a second into the video, so the poster refers
    // to an early frame of the same file.
    await this.openZoom({ vidSource: video, vidPoster: `${video}#t=0.1`, autoplay: true });
  }

  private async openZoom(props: Record<string, unknown>): Promise<void> {
    // With `backdropDismiss` off, a tap beside the content does not close the viewer.
    const modal = await this.overlays.get(ModalController).create({
      component: ZoomAssetComponent,
      componentProps: { ...props, canDownload: true, openExternal: true },
      backdropDismiss: false,
    });
    await modal.present();
  }
}
