import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { BrowserService } from '../../core/services/browser.service';
import type { Member } from '../../core/session/member';
import { UserService } from '../../core/session/user.service';
import { KnowledgeService, LearningCenterLogin } from './knowledge.service';

/** Whether the member's organisation gives access to the learning center. */
export function canUseLearningCenter(member: Member | null | undefined): boolean {
  return member?.organization?.config?.can_use_lms === true;
}

/** Only a web address is opened; the link itself is never logged or reported. */
function isWebAddress(link: unknown): link is string {
  if (typeof link !== 'string') return false;
  try {
    return ['http:', 'https:'].includes(new URL(link).protocol);
  } catch {
    return false;
  }
}

/**
 * Signs the member in to the outside learning center: asks the backend for a sign-in link
 * (creating the member's account there when the first ask fails) and opens it in the in-app
 * browser. A member whose organisation does not offer it goes to the dashboard.
 */
@Component({
  selector: 'app-knowledge',
  standalone: false,
  templateUrl: './knowledge.page.html',
  styleUrl: './knowledge.page.scss',
})
export class KnowledgePage implements OnInit {
  private readonly knowledge = inject(KnowledgeService);
  private readonly users = inject(UserService);
  private readonly browser = inject(BrowserService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private destroyed = false;

  readonly error = signal(false);
  readonly opened = signal(false);

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    void this.signIn();
  }

  async signIn(): Promise<void> {
    const member = await firstValueFrom(this.users.user$);
    if (!canUseLearningCenter(member)) {
      await this.nav.navigateRoot('dashboard');
      return;
    }
    let reply: LearningCenterLogin;
    try {
      reply = await firstValueFrom(this.knowledge.logIn());
    } catch {
      // No account there yet (or the ask failed): create one, which signs in as well.
      try {
        reply = await firstValueFrom(this.knowledge.createAccount());
      } catch {
        if (!this.destroyed) this.error.set(true);
        return;
      }
    }
    if (this.destroyed) return;
    const link = reply?.login_key;
    if (!isWebAddress(link)) {
      this.error.set(true);
      return;
    }
    try {
      await this.browser.internal(link);
    } catch {
      this.error.set(true);
      return;
    }
    this.opened.set(true);
  }
}
