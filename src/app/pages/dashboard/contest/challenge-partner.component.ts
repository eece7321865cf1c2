/*
 * Shows the member's contest partner and opens the dialogs that deal with it. Both components read
 * the same partner stream; the outer one combines the link with the member's id into the name of a
 * control and draws the matching button, or the inner chip for a settled partner. Clicks change
 * nothing here: they open a dialog, and the view follows when the stream emits again.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { imageUrlOr } from '../../../core/helpers/image-url';
import { UserService } from '../../../core/session/user.service';
import type { ChallengePartner } from './challenge.models';
import { partnerControl } from './partner-dialogs';
import { PartnerDialogsService } from './partner-dialogs.service';
import { PartnerService } from './partner.service';

/**
 * Handed to `imageUrlOr` as the fallback for the partner's picture.
 */
const DEFAULT_AVATAR = 'assets/icon/avatar.png';

/** The partner chip: the other member's picture and short name; removable when `canDrop`. */
@Component({
  selector: 'app-in-progress-challenge-partner',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (partner(); as link) {
      <button type="button" class="chip partner" (click)="deletePartner(link)">
        <img [src]="avatar(link)" alt="PARTNER IMAGE" />
        <span>{{ link.partner_name | challengePartnerName }}</span>
      </button>
    }
  `,
  styleUrl: './challenge-partner.component.scss',
})
export class InProgressChallengePartnerComponent {
  private readonly dialogs = inject(PartnerDialogsService);
  readonly partner = toSignal(inject(PartnerService).partner$, { initialValue: null });
  /**
   * Off by default, so a chip placed without this input does not open the dialog.
   */
  @Input() canDrop = false;

  avatar(link: ChallengePartner): string {
    return imageUrlOr(link.partner_profile_picture_url, DEFAULT_AVATAR);
  }

  deletePartner(link: ChallengePartner): void {
    // The chip is a button in both cases, so this check alone keeps a fixed partner from opening
    // the dialog.
    if (!this.canDrop) return;
    void this.dialogs.openConfirmedPartner(link);
  }
}

/** Adding, answering or showing the member's contest partner. */
@Component({
  selector: 'app-challenge-partner',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let link = partner();
    @switch (control()) {
      @case ('add') {
        <button type="button" class="chip add" (click)="openRequestPartner()">
          <ion-icon name="person-add" aria-hidden="true"></ion-icon><span>ADD PARTNER</span>
        </button>
      }
      @case ('partner') {
        <app-in-progress-challenge-partner [canDrop]="true"></app-in-progress-challenge-partner>
      }
      @case ('request') {
        <button type="button" class="chip request" (click)="openHandleRequestPartner(link!)">
          <img src="assets/icon/Notifications_circle.svg" alt="" /><span>PARTNER REQUEST</span>
        </button>
      }
      @case ('pending') {
        <button type="button" class="chip pending" (click)="openHandleRequestPartner(link!)">
          <img src="assets/icon/Circles.svg" alt="" /><span>PARTNER PENDING</span>
        </button>
      }
    }
  `,
  styleUrl: './challenge-partner.component.scss',
})
export class ChallengePartnerComponent {
  private readonly dialogs = inject(PartnerDialogsService);
  /**
   * Has to stay above `member`, whose initialiser reads it; fields are set in the order they are
   * written.
   */
  private readonly users = inject(UserService);
  readonly partner = toSignal(inject(PartnerService).partner$, { initialValue: null });
  /**
   * Starts with the member the service already holds, which covers the time before `user$` emits.
   */
  private readonly member = toSignal(this.users.user$, { initialValue: this.users.user });

  /**
   * Reads two signals while the template runs, so a change of partner or member refreshes this
   * OnPush view. Without a member the id is null.
   */
  control() {
    return partnerControl(this.partner(), this.member()?.id ?? null);
  }

  /** Whether the member sent the pending request. */
  get madeRequest(): boolean {
    // Asks the same control as the template, so it is true exactly when the pending button is
    // shown.
    return this.control() === 'pending';
  }

  openRequestPartner(): void {
    void this.dialogs.openRequestPartner();
  }

  /**
   * Serves a received request and a sent one alike; the member's id goes along with the link.
   */
  openHandleRequestPartner(link: ChallengePartner): void {
    void this.dialogs.openHandleRequestPartner(link, this.member()?.id ?? null);
  }
}
