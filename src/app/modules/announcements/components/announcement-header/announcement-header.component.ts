/*
 * Draws the author's picture and name with an optional button for more options. It holds no state:
 * the card passes the author and the editable flag in, and a tap on the button goes back out as an
 * event. The picture itself is fixed as not editable, whatever the flag says.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal, ellipsisVertical } from 'ionicons/icons';
import type { AnnouncementSender } from '../../announcement.types';

/** The author line of an announcement card; what the card projects goes under the name. */
@Component({
  selector: 'app-announcement-header',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (sender) {
      <div class="header">
        <app-elevant-profile-picture
          size="x-small"
          [isEditable]="false"
          [profileImageUrl]="sender.profile_picture_url"
        ></app-elevant-profile-picture>
        <div class="who">
          <strong class="name">{{ sender.display_name }}</strong>
          <div class="details"><ng-content></ng-content></div>
        </div>
        @if (editable) {
          <ion-button fill="clear" class="options" aria-label="Options" (click)="more.emit()">
            <ion-icon
              slot="icon-only"
              ios="ellipsis-horizontal"
              md="ellipsis-vertical"
              aria-hidden="true"
            ></ion-icon>
          </ion-button>
        }
      </div>
    }
  `,
  styles: `
    .header {
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 12px 12px 8px;
    }
    .who {
      flex: 1 1 auto;
      min-width: 0;
    }
    .details {
      font-size: 0.8125rem;
      color: var(--ion-color-medium, #777);
      text-transform: capitalize;
    }
    .options {
      min-width: 44px;
      min-height: 44px;
      margin: 0;
    }
  `,
})
export class AnnouncementHeaderComponent {
  /**
   * With null or undefined nothing is drawn at all, not even the projected content or the options
   * button.
   */
  @Input() sender: AnnouncementSender | null | undefined;
  @Input() editable = false;
  /**
   * Carries no value; the parent knows which announcement its header belongs to.
   */
  @Output() readonly more = new EventEmitter<void>();

  constructor() {
    // ionicons registers a camelCase name in kebab case as well, which is how ellipsis-horizontal
    // and ellipsis-vertical in the template are found. The template names one for iOS and one for
    // Material Design, so both are needed.
    addIcons({ ellipsisHorizontal, ellipsisVertical });
  }
}
