import { Component, Input, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { VisibilityStatus } from '../../directives/intersection-observer.directive';
import { OverlayControllers } from '../../core/ionic/overlay-controllers';

/** Role with which the header's close button dismisses the modal. */
export const TERMS_CLOSED_ROLE = 'closed';

/**
 * The terms and conditions, shown in a modal. The footer's one button runs `action` (by default
 * it closes the modal); with `scrollDownRequired` it waits until the reader reached the end.
 */
@Component({
  selector: 'app-terms',
  standalone: false,
  templateUrl: './terms.component.html',
  styleUrl: './terms.component.scss',
})
export class TermsComponent {
  // Plain inputs: the modal controller assigns its component properties directly.
  /** Runs with the footer button's tap event; without it the button closes the modal. */
  @Input() action?: (event: Event) => unknown;
  @Input() actionLabel = 'Close';
  @Input() scrollDownRequired = false;

  /** Set for good by the first report that the end of the text is visible. */
  hasScrolledDown = false;

  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly modals = inject(OverlayControllers).get(ModalController);

  constructor() {
    addIcons({ close });
  }

  get actionDisabled(): boolean {
    return this.scrollDownRequired && !this.hasScrolledDown;
  }

  markAsScrolledDown(status: VisibilityStatus): void {
    if (status === VisibilityStatus.Visible) this.hasScrolledDown = true;
  }

  doAction(event: Event): void {
    if (this.actionDisabled) return;
    if (this.action) {
      this.action(event);
    } else {
      void this.dismiss();
    }
  }

  close(): Promise<boolean> {
    return this.dismiss(TERMS_CLOSED_ROLE);
  }

  private dismiss(role?: string): Promise<boolean> {
    const dismissed = this.modalElement
      ? this.modalElement.dismiss(undefined, role)
      : this.modals.dismiss(undefined, role);
    return dismissed.catch(() => false);
  }
}
