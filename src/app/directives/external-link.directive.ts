import {
  Directive,
  ElementRef,
  ErrorHandler,
  OnInit,
  Renderer2,
  inject,
  input,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { exit } from 'ionicons/icons';
import { BrowserService } from '../core/services/browser.service';

/**
 * Opens its `href` through the app's link opener instead of navigating, and shows the
 * "exit" icon after the link text.
 */
@Directive({
  selector: '[appExternalLink]',
  standalone: false,
  host: { '[attr.href]': 'href()', '(click)': 'open($event)' },
})
export class ExternalLinkDirective implements OnInit {
  readonly href = input<string | null | undefined>(undefined);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly browser = inject(BrowserService);
  private readonly errorHandler = inject(ErrorHandler);
  private decorated = false;

  constructor() {
    defineIonIcon();
    addIcons({ exit });
  }

  ngOnInit(): void {
    if (this.decorated) return;
    this.decorated = true;
    const element = this.host.nativeElement;
    const icon = this.renderer.createElement('ion-icon') as HTMLElement;
    this.renderer.setAttribute(icon, 'name', 'exit');
    this.renderer.setAttribute(icon, 'aria-hidden', 'true');
    this.renderer.appendChild(element, this.renderer.createText(' '));
    this.renderer.appendChild(element, icon);
  }

  open(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.browser.create(this.href() ?? '').catch((error) => this.errorHandler.handleError(error));
  }
}
