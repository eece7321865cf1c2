/*
 * Shows the entries handed in through `recents` and reports the user's choice only by dismissing
 * the modal. A chosen entry goes out with the role "select", clearing with the role "clear", and
 * closing with neither. The component never changes the list; whoever opened the modal acts on the
 * answer.
 */
import { Component, Input, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, fileTrayOutline, mailOutline } from 'ionicons/icons';
import { RECENT_CLEAR_ROLE, RECENT_SELECT_ROLE, RecentElevant } from './recent-elevant';
import { OverlayControllers } from '../../ionic/overlay-controllers';

/** The members the advisor opened lately; a row answers a copy of its entry. */
@Component({
  selector: 'app-recent-elevants-modal',
  standalone: false,
  templateUrl: './recent-elevants-modal.component.html',
  styleUrl: './recent-elevants-modal.component.scss',
})
export class RecentElevantsModalComponent {
  // A plain input: the modal controller assigns its component properties directly.
  @Input() recents: readonly RecentElevant[] = [];

  /**
   * Null where no modal element is provided; `dismiss` then goes through the controller.
   */
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly modals = inject(OverlayControllers).get(ModalController);

  constructor() {
    // The keys must match the names that `iconOf` returns.
    addIcons({ close, 'file-tray-outline': fileTrayOutline, 'mail-outline': mailOutline });
  }

  iconOf(recent: RecentElevant): string {
    // Any type other than "message" gets the tray icon.
    return recent.type === 'message' ? 'mail-outline' : 'file-tray-outline';
  }

  close(): Promise<boolean> {
    return this.dismiss();
  }

  select(recent: RecentElevant): Promise<boolean> {
    // The user is copied too, since the outer spread alone would share it.
    return this.dismiss({ ...recent, user: { ...recent.user } }, RECENT_SELECT_ROLE);
  }

  clear(): Promise<boolean> {
    return this.dismiss(undefined, RECENT_CLEAR_ROLE);
  }

  private dismiss(data?: RecentElevant, role?: string): Promise<boolean> {
    const dismissed = this.modalElement
      ? this.modalElement.dismiss(data, role)
      : this.modals.dismiss(data, role);
    // A failed dismissal resolves to false, so callers get no rejection.
    return dismissed.catch(() => false);
  }
}
