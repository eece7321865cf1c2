import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The frame of the guest pages: brand mark and title, the page's form, the actions at the
 * bottom with the optional version line, and the busy overlay.
 *
 *     <app-guest-layout heading="Sign In" [busy]="loading()" [version]="versionLine()">
 *       <p guestDescription>…</p>
 *       <div class="auth-form">…</div>
 *       <ng-container guestActions>…</ng-container>
 *     </app-guest-layout>
 */
@Component({
  selector: 'app-guest-layout',
  standalone: false,
  templateUrl: './guest-layout.component.html',
  styleUrl: './guest-layout.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A page of its own inside the routed page, so that page transitions move it as a whole.
  host: { class: 'ion-page' },
})
export class GuestLayoutComponent {
  readonly heading = input.required<string>();
  /** While true, a spinner covers the page. */
  readonly busy = input(false);
  /** The line under the actions; none while null. */
  readonly version = input<string | null>(null);
}
