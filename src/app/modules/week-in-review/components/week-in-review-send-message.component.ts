/*
 * Lets a member write to their advisor from the weekly review, or explains why they can't yet. The
 * first member record delivered by the user service settles which of the three panels appears: the
 * text box, a note about a pending request, or an invitation to find an advisor. The same button
 * handler serves all three and either dispatches the message or navigates to the advisor page.
 * While a message is on its way the box is locked, and the end of the dispatch unlocks it.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { filter, take } from 'rxjs';
import { type Member, advisorLinkState } from '../../../core/session/member';
import { UserService } from '../../../core/session/user.service';
import { SendMessage } from '../../chat/state/chat.actions';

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
    } @else if (link === 'pending') {
      <!-- Asked for and not accepted yet: nobody to write to until the advisor answers. -->
      <app-dashboard-block>
        <app-dashboard-block-content>
          <p class="no-advisor">
            Your advisor request is waiting for an answer. You can write to your advisor once they
            accept it.
          </p>
        </app-dashboard-block-content>
        <app-dashboard-block-button (click)="sendMessage()">My Advisor</app-dashboard-block-button>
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
  /**
   * Separates 'pending' from 'none' for the wording only; sending depends on `hasAdvisor`, which
   * is true just for 'accepted'.
   */
  link: 'none' | 'pending' | 'accepted' = 'none';
  member: Member | null = null;

  constructor() {
    // Skips the null before the member is known, then takes a single record, so the panel does not
    // change if the record does later. The subscription belongs in the constructor because
    // takeUntilDestroyed needs an injection context here.
    inject(UserService)
      .user$.pipe(
        filter((member): member is Member => member !== null),
        take(1),
        takeUntilDestroyed(),
      )
      .subscribe((member) => {
        this.member = member;
        this.link = advisorLinkState(member);
        this.hasAdvisor = this.link === 'accepted';
        // The record may arrive after the first check, and an OnPush view would not notice these
        // fields by itself.
        this.changes.markForCheck();
      });
  }

  sendMessage(): void {
    // Reached from the buttons of the pending and no-advisor panels, both of which lead to the
    // same page.
    if (!this.hasAdvisor) {
      void this.nav.navigateRoot('trainer-requests');
      return;
    }
    // A second tap while the first message is on its way sends nothing.
    if (this.isLoading || !this.message) return;
    const advisor = (this.member?.linked_trainer?.trainer as { elevant?: { id?: number } } | null)
      ?.elevant;
    // Returns before the lock is set, so a missing id cannot leave the box disabled.
    if (!this.member || typeof advisor?.id !== 'number') return;
    this.isLoading = true;
    // The dispatch reports its end through one of two callbacks, and both have to release the
    // lock.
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
