import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BrowserService } from '../../../../core/services/browser.service';
import { MessagePart } from '../../models/message';
import { isKnownAppPath, isWebAddress } from './safe-links';

/** A link part: "app" links open a page of the app, other links a web page outside it. */
@Component({
  selector: 'app-message-part-link',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<a [attr.href]="part.href" (click)="open($event)">{{ part.linkText }}</a>`,
  styles: `
    a {
      color: inherit;
      text-decoration: underline;
      overflow-wrap: anywhere;
      word-break: break-all;
    }
  `,
})
export class MessagePartLinkComponent {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly browser = inject(BrowserService);
  @Input() part!: MessagePart;

  open(event: Event): void {
    event.preventDefault();
    const { href, linkType } = this.part;
    if (linkType === 'app') {
      // Only pages of this app; anything else in an "app" link is ignored.
      if (isKnownAppPath(href, this.router.config)) void this.nav.navigateRoot(href);
    } else if (isWebAddress(href)) {
      void this.browser.create(href);
    }
  }
}
