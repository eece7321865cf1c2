import {
  Directive,
  computed,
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

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The address the anchor may carry: an absolute http(s), mailto or tel address, else null, so that
 * no data:, blob: or script address can be reached by a long press or a middle click.
 */
export function anchorHref(href: string | null | undefined): string | null {
  if (!href) return null;
  try {
    return LINK_SCHEMES.has(new URL(href).protocol) ? href : null;
  } catch {
    return null;
  }
}

/**
 * Opens its `href` through the app's link opener instead of navigating, and shows the
 * "exit" icon after the link text.
 */
@Directive({
  selector: '[appExternalLink]',
  standalone: false,
  host: { '[attr.href]': 'anchorHref()', '(click)': 'open($event)' },
})
export class ExternalLinkDirective implements OnInit {
  readonly href = input<string | null | undefined>(undefined);
  protected readonly anchorHref = computed(() => anchorHref(this.href()));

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
