import { Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { lastValueFrom, map } from 'rxjs';
import { handleHttpError } from '../../../core/api/error-operators';
import { AccountService } from '../../../core/services/account.service';
import { AuthenticationService } from '../../../core/session/authentication.service';
import { UserService } from '../../../core/session/user.service';

/** The second page of account deletion: what deletion means, and the request itself. */
@Component({
  selector: 'app-account-deletion-warning',
  standalone: false,
  templateUrl: './account-deletion-warning.page.html',
  styleUrl: './account-deletion-warning.page.scss',
})
export class AccountDeletionWarningPage {
  private readonly account = inject(AccountService);
  private readonly auth = inject(AuthenticationService);
  private readonly users = inject(UserService);
  private readonly nav = inject(NavController);

  /** True while the request (and the logout after it) runs; further taps are ignored. */
  readonly deleting = signal(false);

  /**
   * Asks for the signed-in member's account to be deleted (the id in the address plays no part),
   * then signs the member out and opens the registration page. The server usually no longer
   * takes the logout (the account's sessions end with the request): once the device is cleaned
   * up, the registration page opens all the same. A failed request shows its toast and leaves
   * the member here, signed in.
   */
  async deleteAccount(): Promise<void> {
    const member = this.users.user;
    if (this.deleting() || !member) return;
    this.deleting.set(true);
    const accepted = await lastValueFrom(
      this.account.deleteAccount(member.id).pipe(
        map(() => true),
        handleHttpError(),
      ),
      { defaultValue: false },
    );
    if (!accepted) {
      this.deleting.set(false);
      return;
    }
    await this.auth.logout().catch(() => false);
    // Another logout may have been under way (a request refused with the ended session).
    await this.auth.logoutFinished();
    await this.nav.navigateRoot('/register', { replaceUrl: true });
  }
}
