/*
 * Shows the reasons for leaving as sections that open and close, and offers the way to customer
 * support. On start it follows the current member's id into a signal and reads the app's version
 * details in the background, which are handed to the support form when it is opened. Clicks on
 * links within the advice are caught at the host element and passed to the browser service.
 */
import { Component, DestroyRef, HostListener, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import { AppVersionInfo } from '../../core/native/app-info';
import { BrowserService } from '../../core/services/browser.service';
import { SupportFormService } from '../../core/services/support-form.service';
import { UserService } from '../../core/session/user.service';
import { AccountDeletionReason, accountDeletionReasons } from './account-deletion-reasons';

/** The first page of account deletion: common reasons for leaving, each with advice. */
@Component({
  selector: 'app-account-deletion',
  standalone: false,
  templateUrl: './account-deletion.page.html',
  styleUrl: './account-deletion.page.scss',
})
export class AccountDeletionPage implements OnInit {
  private readonly users = inject(UserService);
  private readonly supportForm = inject(SupportFormService);
  private readonly browser = inject(BrowserService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Copied one by one because `toggle` changes `collapsed` in place; without the copies, opened
   * reasons would stay open in the shared list on the next visit.
   */
  readonly points: AccountDeletionReason[] = accountDeletionReasons.map((reason) => ({
    ...reason,
  }));
  /** The signed-in member's id, once a member record is there. */
  readonly memberId = signal<number | null>(null);
  /**
   * Stays null until the read begun in `ngOnInit` resolves, so support opened before then gets
   * null.
   */
  private app: AppVersionInfo | null = null;

  constructor() {
    addIcons({ chevronDownOutline, chevronUpOutline });
  }

  ngOnInit(): void {
    // The id falls back to null whenever the stream gives no member, and the subscription ends
    // with the page.
    this.users.user$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((member) => this.memberId.set(member?.id ?? null));
    void this.supportForm.readAppInfo().then((app) => (this.app = app));
  }

  toggle(reason: AccountDeletionReason): void {
    reason.collapsed = !reason.collapsed;
  }

  contactSupport(): Promise<void> {
    return this.supportForm.open(this.app);
  }

  /** Links inside a reason's text open outside the app, as every outside link does. */
  @HostListener('click', ['$event'])
  openLink(event: MouseEvent): void {
    // An event target need not be an element, and `closest` exists only on elements.
    const target = event.target instanceof Element ? event.target : null;
    // Searching upwards also catches a click on an element nested inside the link. Links outside
    // the advice text keep their normal behaviour.
    const link = target?.closest('.reason-description a[href]');
    if (!link) return;
    // Without this the web view would follow the link as well.
    event.preventDefault();
    void this.browser.create(link.getAttribute('href'));
  }
}
