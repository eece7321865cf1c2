/*
 * Presents an advisor's record and passes the member's actions on. The getters derive their texts
 * and links from the inputs on each read, so nothing here needs refreshing when an input changes.
 * Messaging and opening links go through injected services, while dropping is only announced to
 * the parent.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  inject,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { BrowserService } from '../../core/services/browser.service';
import type { Member } from '../../core/session/member';
import type { AdvisorRecord } from '../../modules/coaching-link/advisor.types';
import { SocialLink, canDropAdvisor, certificationsText, socialLinks } from './social-links';

/** The linked advisor's profile: picture, name, team, details, message button, social links. */
@Component({
  selector: 'app-trainer-profile',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './trainer-profile.component.html',
  styleUrl: './trainer-profile.component.scss',
})
export class TrainerProfileComponent {
  private readonly nav = inject(NavController);
  private readonly browser = inject(BrowserService);

  @Input() user: Member | null = null;
  @Input() advisor: AdvisorRecord | null = null;
  @Input() team: AdvisorRecord | null = null;
  /** The link is asked for and the advisor has not accepted it yet. */
  @Input() pending = false;
  @Output() readonly itemDropped = new EventEmitter<boolean>();

  get location(): string | null {
    // The empty object keeps a missing advisor from throwing. City and state are shown together or
    // not at all: 'Portland' and 'or' give 'Portland, OR'.
    const { city, state } = this.advisor ?? {};
    return city && state ? `${city}, ${String(state).toUpperCase()}` : null;
  }

  get certifications(): string | null {
    return certificationsText(this.advisor?.certifications);
  }

  get socials(): SocialLink[] {
    return socialLinks(this.advisor);
  }

  get canDrop(): boolean {
    // Without a member the answer is no, as there is no organization setting to consult.
    return this.user ? canDropAdvisor(this.user) : false;
  }

  chat(): void {
    void this.nav.navigateRoot('messages');
  }

  open(link: SocialLink): void {
    // A failed opening is swallowed, so it does not surface as an unhandled rejection.
    void this.browser.create(link.address).catch(() => undefined);
  }

  dropAdvisor(): void {
    // Removes nothing itself; the parent has to act on the event.
    this.itemDropped.emit(true);
  }
}
