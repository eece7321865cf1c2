import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  Input,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Subject, catchError, map, of, switchMap, tap } from 'rxjs';
import { imageUrlOr } from '../../../core/helpers/image-url';
import { UserStorageService } from '../../../core/storage/user-storage.service';
import { MessageService } from '../../../modules/chat/services/message.service';
import type { AdvisorRecord } from '../dashboard-rules';

export const USER_HAS_SENT_PREFIX = 'messages:user-has-sent:';

/** The member's linked advisor, with a way to write to them until the member has done so. */
@Component({
  selector: 'app-dashboard-advisor-widget',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (current(); as shown) {
      <app-dashboard-block heading="My advisor">
        <app-dashboard-block-content>
          <app-advisor-card
            [fullName]="shown.display_name ?? ''"
            [picture]="pictureOf(shown)"
          ></app-advisor-card>
          @if (!accepted()) {
            <p class="pending">Request pending: your advisor has not accepted it yet.</p>
          }
        </app-dashboard-block-content>
        <app-dashboard-block-buttons>
          <app-dashboard-block-button (click)="viewProfile()"
            >View Profile</app-dashboard-block-button
          >
          @if (accepted() && allowSendMessage()) {
            <app-dashboard-block-button (click)="sendMessage()"
              >Send Message</app-dashboard-block-button
            >
          }
        </app-dashboard-block-buttons>
      </app-dashboard-block>
    }
  `,
  styles: `
    .pending {
      margin: 0;
      padding: 0 16px 16px;
      color: var(--ion-color-medium-shade);
    }
  `,
})
export class DashboardAdvisorWidgetComponent {
  private readonly values = inject(UserStorageService);
  private readonly messages = inject(MessageService);
  private readonly nav = inject(NavController);
  private readonly errors = inject(ErrorHandler);

  readonly current = signal<AdvisorRecord | null>(null);
  /** Whether the advisor accepted the link; only then is there a conversation to read. */
  readonly accepted = signal(false);
  /** Null until worked out for the current advisor. */
  readonly allowSendMessage = signal<boolean | null>(null);
  private readonly advisors = new Subject<AdvisorRecord | null>();

  @Input() set advisor(advisor: AdvisorRecord | null) {
    this.current.set(advisor);
    this.advisors.next(advisor);
  }

  @Input() set linkAccepted(accepted: boolean) {
    this.accepted.set(accepted);
    this.advisors.next(this.current());
  }

  constructor() {
    this.advisors
      .pipe(
        tap(() => this.allowSendMessage.set(null)),
        // A link the advisor has not accepted has no conversation yet: the server refuses it.
        switchMap((advisor) => (advisor && this.accepted() ? this.sendAllowed(advisor) : EMPTY)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((allowed) => this.allowSendMessage.set(allowed));
  }

  /** The advisor's picture when its address may be shown. */
  pictureOf(advisor: AdvisorRecord): string {
    return imageUrlOr(advisor.profile_picture_url, '');
  }

  viewProfile(): void {
    void this.nav.navigateForward('/trainer-requests');
  }

  /** The member's conversation with the advisor. */
  sendMessage(): void {
    void this.nav.navigateForward('/messages');
  }

  /**
   * Allowed until the member is known to have written to the advisor: the server value, else
   * one of the newest messages addressed to the advisor (which then sets the value).
   */
  private sendAllowed(advisor: AdvisorRecord) {
    const key = `${USER_HAS_SENT_PREFIX}${advisor.id}`;
    return this.values.get<boolean>(key, false).pipe(
      switchMap((sent) => {
        if (sent === true) return of(false);
        return this.messages.loadMessages(advisor.id).pipe(
          map(({ messages }) => {
            const written = (messages ?? []).some((message) => message.to_id === advisor.id);
            if (written) this.values.set(key, true);
            return !written;
          }),
        );
      }),
      // Unreadable values: the button stays hidden; the failure is reported.
      catchError((failure: unknown) => {
        this.errors.handleError(failure);
        return EMPTY;
      }),
    );
  }
}
