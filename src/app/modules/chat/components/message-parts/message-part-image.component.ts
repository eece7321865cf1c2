/*
 * Draws a photo part as a thumbnail or, when it cannot be shown, as a reload button. The image's
 * own load and error events move `state`, and the template picks its branch from `state` and
 * `shown`. A tap on the thumbnail opens the same address in a zoom modal.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { ZoomAssetComponent } from '../../../../components/zoom-asset/zoom-asset.component';
import { isShownImageUrl } from '../../../../core/helpers/image-url';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { MessagePart } from '../../models/message';

export type ImagePartState = 'loading' | 'loaded' | 'error';

/** A photo part: 130 px square, opened full screen by a tap; a failed load offers a retry. */
@Component({
  selector: 'app-message-part-image',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (state === 'error' || !shown) {
      <ion-button fill="clear" aria-label="Load the photo again" (click)="state = 'loading'">
        <ion-icon aria-hidden="true" slot="icon-only" name="refresh"></ion-icon>
      </ion-button>
    } @else {
      <button type="button" class="photo" (click)="open()">
        <img
          [src]="part.src"
          alt="Media image"
          decoding="async"
          (load)="state = 'loaded'"
          (error)="state = 'error'"
        />
      </button>
    }
  `,
  styles: `
    .photo {
      display: block;
      padding: 0;
      border: 0;
      background: transparent;
      cursor: zoom-in;
    }
    img {
      display: block;
      width: 130px;
      height: 130px;
      object-fit: cover;
      border-radius: 8px;
      cursor: zoom-in;
    }
    ion-button {
      width: 130px;
      height: 130px;
      margin: 0;
    }
  `,
})
export class MessagePartImageComponent {
  private readonly overlays = inject(OverlayControllers);
  @Input() part!: MessagePart;
  /**
   * Going from "error" back to "loading" is the whole retry: the error branch had removed the
   * image element, so the template creates a new one, which requests the address again.
   */
  @Input() state: ImagePartState = 'loading';

  /** Only web and this app's own addresses are shown. */
  get shown(): boolean {
    // A refused address outranks `state`: the button stays even after a tap, and no image element
    // is made for it.
    return isShownImageUrl(this.part?.src);
  }

  constructor() {
    addIcons({ refresh });
  }

  async open(): Promise<void> {
    // The controller is looked up at the tap, not when the part is created. A tap on the backdrop
    // does not close the modal.
    const modal = await this.overlays.get(ModalController).create({
      component: ZoomAssetComponent,
      componentProps: { imgSource: this.part.src },
      backdropDismiss: false,
    });
    await modal.present();
  }
}
