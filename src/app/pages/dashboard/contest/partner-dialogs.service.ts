/*
 * Shows the partner dialogs as Ionic alerts and turns the tapped button into a request. The public
 * methods pick a dialog description and hand it to one shared routine, which presents the alert,
 * waits until it closes and then sends the chosen action through the partner service. A failed
 * request can lead to a second alert with the server's message.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Observable } from 'rxjs';
import type { ChallengePartner } from './challenge.models';
import {
  type PartnerDialog,
  type PartnerDialogButton,
  answerDialog,
  confirmedDialog,
  errorDialog,
  REQUEST_PARTNER_DIALOG,
} from './partner-dialogs';
import { PartnerService } from './partner.service';

/**
 * The partner dialogs. A request goes out only for a tapped button: a dialog closed any other
 * way (backdrop, back button) sends nothing. Texts from the server and the partner's record are
 * set as plain text.
 */
@Injectable()
export class PartnerDialogsService {
  private readonly alerts = inject(AlertController);
  private readonly partners = inject(PartnerService);

  openRequestPartner(): Promise<void> {
    return this.open(REQUEST_PARTNER_DIALOG, null);
  }

  openHandleRequestPartner(partner: ChallengePartner, memberId: number | null): Promise<void> {
    return this.open(answerDialog(partner, memberId), partner);
  }

  openConfirmedPartner(partner: ChallengePartner): Promise<void> {
    return this.open(confirmedDialog(partner), partner);
  }

  private async open(dialog: PartnerDialog, partner: ChallengePartner | null): Promise<void> {
    let tapped: PartnerDialogButton | null = null;
    const alert = await this.alerts.create({
      header: dialog.header,
      message: dialog.message,
      backdropDismiss: dialog.backdropDismiss ?? true,
      inputs: dialog.withEmailInput ? [{ name: 'email', type: 'email' }] : [],
      buttons: dialog.buttons.map((button) => ({
        text: button.text,
        ...(button.role ? { role: button.role } : {}),
        // Only records the tap; the request waits until the alert has closed, when the typed email
        // is also available.
        handler: () => {
          tapped = button;
        },
      })),
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: { email?: unknown } }>();
    // TypeScript does not follow the assignment inside the handler and would narrow tapped to null
    // here, hence the cast.
    const chosen = tapped as PartnerDialogButton | null;
    // Ionic also runs a cancel button's handler when the backdrop closes the alert, so tapped can
    // be set without a tap. Without the role check, dismissing the confirmed dialog would send its
    // Remove.
    if (role === 'backdrop' || !chosen?.action) return;
    const email = data?.values?.email;
    const request = this.request(chosen.action, partner, typeof email === 'string' ? email : '');
    request?.subscribe({ error: (failure: unknown) => void this.showError(failure) });
  }

  private request(
    action: NonNullable<PartnerDialogButton['action']>,
    partner: ChallengePartner | null,
    email: string,
  ): Observable<unknown> | null {
    // Sending comes first because it is the one action that works without a partner record; the
    // others need its id.
    if (action === 'send') return this.partners.sendPartnerRequest(email);
    if (!partner) return null;
    if (action === 'accept') return this.partners.acceptPartnerRequest(partner.id);
    if (action === 'reject') return this.partners.rejectPartnerRequest(partner.id);
    return this.partners.deletePartner(partner.id);
  }

  private async showError(failure: unknown): Promise<void> {
    const dialog = errorDialog(failure);
    // A failure without a usable message opens no second alert.
    if (!dialog) return;
    const alert = await this.alerts.create({
      header: dialog.header,
      message: dialog.message,
      buttons: dialog.buttons.map((button) => button.text),
    });
    await alert.present();
  }
}
