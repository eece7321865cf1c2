import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { filter, take } from 'rxjs';
import type { Member } from '../../../core/session/member';
import { UserService } from '../../../core/session/user.service';
import { SendMessage } from '../../chat/state/chat.actions';

/** Whether the member record has an accepted advisor link with its advisor. */
export function hasAcceptedAdvisor(member: Member | null | undefined): boolean {
  const link = member?.linked_trainer;
  return !!link && link.status === 'accepted' && !!link.trainer;
}

@Component({
  selector: 'app-week-in-review-send-message',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!member) {
      <!-- The member record arrives at once; nothing to offer before it. -->
    } @else if (hasAdvisor) {
      <app-dashboard-block>
        <app-dashboard-block-content>
          <textarea
            class="message"
            rows="4"
            placeholder="Message advisor"
            autocapitalize="sentences"
            aria-label="Message advisor"
            [disabled]="isLoading"
            [value]="message"
            (input)="message = $any($event.target).value"
          ></textarea>
        </app-dashboard-block-content>
        <app-dashboard-block-button (click)="sendMessage()">
          Send message...
          @if (isLoading) {
            <ion-spinner name="dots"></ion-spinner>
          }
        </app-dashboard-block-button>
      </app-dashboard-block>
    } @else {
      <!-- Without an advisor there is nobody to write to: the way to find one instead. -->
      <app-dashboard-block>
        <app-dashboard-block-content>
          <p class="no-advisor">
            You don't have an advisor yet. Find one to talk your week through with.
          </p>
        </app-dashboard-block-content>
        <app-dashboard-block-button (click)="sendMessage()">My Advisor</app-dashboard-block-button>
      </app-dashboard-block>
    }
  `,
  styleUrl: './week-in-review-send-message.component.scss',
})
export class WeekInReviewSendMessageComponent {
  private readonly store = inject(Store);
  private readonly nav = inject(NavController);
  private readonly changes = inject(ChangeDetectorRef);
  message = '';
  isLoading = false;
  hasAdvisor = false;
  member: Member | null = null;

  constructor() {
    inject(UserService)
      .user$.pipe(
        filter((member): member is Member => member !== null),
        take(1),
        takeUntilDestroyed(),
      )
      .subscribe((member) => {
        this.member = member;
        this.hasAdvisor = hasAcceptedAdvisor(member);
        this.changes.markForCheck();
      });
  }

  sendMessage(): void {
    if (!this.hasAdvisor) {
      void this.nav.navigateRoot('trainer-requests');
      return;
    }
    // A second tap while the first message is on its way sends nothing.
    if (this.isLoading || !this.message) return;
    const advisor = (this.member?.linked_trainer?.trainer as { elevant?: { id?: number } } | null)
      ?.elevant;
    if (!this.member || typeof advisor?.id !== 'number') return;
    this.isLoading = true;
    this.store.dispatch(new SendMessage(this.member.id, advisor.id, this.message)).subscribe({
      complete: () => this.sent(),
      error: () => this.sent(),
    });
  }

  private sent(): void {
    this.message = '';
    this.isLoading = false;
    this.changes.markForCheck();
  }
}
