import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { RouterStateSnapshot, TitleStrategy } from '@angular/router';

export const APP_NAME = 'Aldervane';

/** The document title of a screen: "Nutrition – Aldervane", or the app's name alone. */
export function documentTitle(screen: string | null | undefined): string {
  const name = screen?.replace(/\s+/g, ' ').trim();
  return name ? `${name} – ${APP_NAME}` : APP_NAME;
}

/** A page's heading: the title of its own header, else its first top-level heading. */
export function pageHeading(page: Element): HTMLElement | null {
  const titles = [...page.querySelectorAll<HTMLElement>('ion-header ion-title, h1')].filter(
    // A modal or a nested navigation inside the page has headings of its own.
    (heading) => heading.closest('ion-modal, ion-popover, ion-nav') === null,
  );
  return titles.find((heading) => heading.textContent?.trim()) ?? titles[0] ?? null;
}

/** An overlay that is open over the pages (it keeps the focus it was given). */
function openOverlay(doc: Document): Element | null {
  const overlays = doc.querySelectorAll<HTMLElement & { overlayIndex?: number }>(
    'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading',
  );
  return (
    [...overlays].find(
      (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
    ) ?? null
  );
}

/**
 * Tells a screen change. The document title names the screen ("Nutrition – Aldervane"), from the
 * route's `title` or else the shown page's heading (followed while the page is on top, as a
 * heading may name a record that is still loading); once the kit's page transition is over, the
 * focus moves to that heading, so that a screen reader starts reading the new screen instead of
 * losing its place on `body` with the page that left. The outlets call `pageShown` when their
 * transition ends.
 */
@Injectable({ providedIn: 'root' })
export class ScreenTitleStrategy extends TitleStrategy {
  private readonly title = inject(Title);
  private readonly doc = inject(DOCUMENT);
  private routeTitle: string | undefined;
  private watched: MutationObserver | null = null;

  override updateTitle(snapshot: RouterStateSnapshot): void {
    this.routeTitle = this.buildTitle(snapshot);
    if (this.routeTitle) this.title.setTitle(documentTitle(this.routeTitle));
  }

  /** The outlet's transition to `page` is over: names the screen and focuses its heading. */
  pageShown(page: HTMLElement | null | undefined): void {
    if (!page?.isConnected) return;
    const heading = pageHeading(page);
    this.watched?.disconnect();
    this.watched = null;
    const name = () => this.routeTitle ?? heading?.textContent ?? '';
    this.title.setTitle(documentTitle(name()));
    if (heading && !this.routeTitle) {
      this.watched = new MutationObserver(() => this.title.setTitle(documentTitle(name())));
      this.watched.observe(heading, { characterData: true, childList: true, subtree: true });
    }
    // A page without a heading (the announcement editor's header holds only buttons) takes the
    // focus itself, so that the next Tab starts on it rather than on the page that left.
    this.focus(heading ?? page, page);
  }

  private focus(target: HTMLElement, page: HTMLElement): void {
    const active = this.doc.activeElement;
    // A field the page focused on its own, or an overlay the page opened, keeps the focus.
    if (active && active !== this.doc.body && page.contains(active) && active !== target) return;
    if (openOverlay(this.doc)) return;
    if (!target.hasAttribute('tabindex')) {
      target.setAttribute('tabindex', '-1');
      // A host with a negative tabindex takes what it holds out of the Tab order (the feed's
      // title is a button): the heading is focusable only until the focus leaves it.
      target.addEventListener('blur', () => target.removeAttribute('tabindex'), { once: true });
    }
    target.focus({ preventScroll: true });
  }
}
