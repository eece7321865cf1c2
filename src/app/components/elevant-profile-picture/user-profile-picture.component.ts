import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { personCircleOutline } from 'ionicons/icons';
import { isShownImageUrl } from '../../core/helpers/image-url';

/** A plain 48-pixel avatar; the profile icon stands in while there is no picture. */
@Component({
  selector: 'app-user-profile-picture',
  standalone: false,
  template: `
    @if (picture) {
      <img [src]="picture" alt="" (error)="errorLoadingPicture()" />
    } @else {
      <ion-icon name="person-circle-outline" aria-hidden="true"></ion-icon>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 48px;
      border-radius: 50%;
      overflow: hidden;
      background: var(--app-brand-light, #e7f7fc);
    }
    img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    ion-icon {
      font-size: 48px;
      color: var(--ion-color-medium, #92949c);
    }
  `,
})
export class UserProfilePictureComponent {
  /** The picture's address; cleared when it fails to load. */
  @Input() src: string | null | undefined;

  constructor() {
    addIcons({ 'person-circle-outline': personCircleOutline });
  }

  /** The address when it may be shown; the icon stands in for any other. */
  get picture(): string | null {
    return isShownImageUrl(this.src) ? this.src : null;
  }

  errorLoadingPicture(): void {
    this.src = null;
  }
}
