import { ESCAPE_DISMISSES } from './escape-dismisses';
import { blocksPage } from './overlay-aria';

type OverlayElement = HTMLElement & {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
};

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

export { ESCAPE_DISMISSES };

/** The names of the controls that close an overlay without doing anything else. */
const CLOSE_NAME = /^\s*(close(\s+\w+)?|cancel)\s*$/i;

/** A button's name: its label (which a kit button moves onto its inner button), else its text. */
function nameOf(button: HTMLElement): string {
  const inner = button.shadowRoot?.querySelector('button, a');
  return (
    button.getAttribute('aria-label') ??
    inner?.getAttribute('aria-label') ??
    button.textContent ??
    ''
  );
}

/** The overlay on top, as the kit counts them. */
export function topOverlay(doc: Document): OverlayElement | null {
  const open = [...doc.querySelectorAll<OverlayElement>(OVERLAYS)].filter(
    (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
  );
  return open.at(-1) ?? null;
}

/**
 * The overlay's own close control: a shown, enabled button named "Close…" or "Cancel", the
 * header's first, not one of an overlay nested in it.
 */
export function closeControl(overlay: Element): HTMLElement | null {
  const buttons = [
    ...overlay.querySelectorAll<HTMLElement>('ion-button, button, [role="button"]'),
  ].filter(
    (button) =>
      button.closest(OVERLAYS) === overlay &&
      !button.closest('ion-button ion-button, ion-button button') &&
      !button.matches('[disabled]:not([disabled="false"]), .button-disabled') &&
      button.getClientRects().length > 0 &&
      CLOSE_NAME.test(nameOf(button)),
  );
  return buttons.find((button) => button.closest('ion-header')) ?? buttons[0] ?? null;
}

/**
 * The kit closes an overlay on Escape only where a tap on its backdrop would close it. Overlays
 * made with `backdropDismiss: false` (most of the app's forms and the menu) kept ignoring the
 * key: there Escape now does what the overlay's close control does (a press on it, so that the
 * form's own closing runs, unsaved-change questions included), or dismisses an overlay marked
 * with `ESCAPE_DISMISSES`. The kit gives the focus back to the overlay's opener once it has
 * closed. Gives the function that stops listening.
 */
export function closeOverlaysOnEscape(doc: Document = document): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    const overlay = topOverlay(doc);
    // With backdropDismiss the kit's own listener closes it.
    if (!overlay || overlay.backdropDismiss !== false) return;
    const control = closeControl(overlay);
    if (control) {
      event.preventDefault();
      control.click();
    } else if (overlay.hasAttribute(ESCAPE_DISMISSES)) {
      event.preventDefault();
      void overlay.dismiss?.(undefined, 'cancel');
    }
  };
  doc.addEventListener('keydown', onKey);
  return () => doc.removeEventListener('keydown', onKey);
}

const PRESENT_EVENTS = [
  'ionModalWillPresent',
  'ionActionSheetWillPresent',
  'ionAlertWillPresent',
  'ionPopoverWillPresent',
] as const;
const DISMISSED_EVENTS = [
  'ionModalDidDismiss',
  'ionActionSheetDidDismiss',
  'ionAlertDidDismiss',
  'ionPopoverDidDismiss',
] as const;

/** The element itself, or the kit control whose shadow tree holds it. */
function hostOf(element: HTMLElement): HTMLElement {
  const root = element.getRootNode();
  return root instanceof ShadowRoot && root.host instanceof HTMLElement ? root.host : element;
}

/**
 * The kit gives the focus back to what had it when an overlay opened, which is lost where one
 * overlay opens from another (a sheet's "Add food" opening the food search): that button is gone
 * when the search closes, and the focus fell to `body`. Each overlay's opener is the control
 * outside all overlays that opened the chain; once the overlay has closed with the focus nowhere,
 * the opener takes it back. Gives the function that stops listening.
 */
export function returnFocusToOpeners(doc: Document = document): () => void {
  const openers = new WeakMap<Element, HTMLElement>();
  // Held weakly: the control last focused may be gone with its screen (the menu's Logout row),
  // and a strong hold would keep that screen, its overlay and the overlay's opener alive.
  let lastFocused: WeakRef<HTMLElement> | null = null;
  const onFocus = (event: FocusEvent) => {
    const target = event.composedPath()[0];
    if (target instanceof HTMLElement) lastFocused = new WeakRef(target);
  };
  const onPresent = (event: Event) => {
    const overlay = event.target;
    const focused = lastFocused?.deref();
    if (!(overlay instanceof HTMLElement) || !focused?.isConnected) return;
    const from = hostOf(focused).closest(OVERLAYS);
    const opener = from ? openers.get(from) : focused;
    if (opener && from !== overlay) openers.set(overlay, opener);
  };
  const onDismissed = (event: Event) => {
    const opener = event.target instanceof Element ? openers.get(event.target) : undefined;
    if (!opener) return;
    // After the kit's own return of the focus, which waits for the same event.
    setTimeout(() => {
      const active = doc.activeElement;
      if (active && active !== doc.body && active.isConnected) return;
      const top = topOverlay(doc);
      if (!opener.isConnected || (top && !top.contains(hostOf(opener)))) return;
      opener.focus({ preventScroll: true });
    });
  };
  doc.addEventListener('focusin', onFocus, true);
  for (const type of PRESENT_EVENTS) doc.addEventListener(type, onPresent, true);
  for (const type of DISMISSED_EVENTS) doc.addEventListener(type, onDismissed, true);
  return () => {
    doc.removeEventListener('focusin', onFocus, true);
    for (const type of PRESENT_EVENTS) doc.removeEventListener(type, onPresent, true);
    for (const type of DISMISSED_EVENTS) doc.removeEventListener(type, onDismissed, true);
  };
}

const FOCUSABLE =
  'button, a[href], input:not([type="hidden"]), select, textarea, [tabindex]:not([tabindex^="-"]), .ion-focusable';

/** The overlay's controls that Tab reaches, in order: a kit control by its inner native one. */
function tabStops(overlay: Element): HTMLElement[] {
  return [...overlay.querySelectorAll<HTMLElement>(FOCUSABLE)]
    .filter(
      (element) =>
        !element.matches('[tabindex^="-"], [disabled]:not([disabled="false"])') &&
        !element.closest('[inert], [aria-hidden="true"]') &&
        element.getClientRects().length > 0,
    )
    .map(
      (element) =>
        element.shadowRoot?.querySelector<HTMLElement>(
          'button, a[href], input, select, textarea, [tabindex]:not([tabindex^="-"])',
        ) ?? element,
    );
}

/**
 * The kit keeps the focus inside an open overlay when it lands on the page behind, but not when
 * Tab leaves the document from the overlay's last control (the overlay is the document's last
 * element): the focus fell to `body`, behind the overlay. A Tab out of a trapping overlay now
 * wraps to its first control, and a Shift+Tab to its last. Gives the function that stops
 * listening.
 */
export function keepFocusInOverlays(doc: Document = document): () => void {
  let tab: { back: boolean; at: number } | null = null;
  /** The trapping overlay on top, if any. */
  const trapping = () => {
    const overlay = topOverlay(doc);
    return overlay && blocksPage(overlay) && overlay.style.pointerEvents !== 'none'
      ? overlay
      : null;
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    tab = { back: event.shiftKey, at: Date.now() };
    // A Tab from the last control (Shift+Tab from the first) wraps at once, so that the focus
    // never leaves the document: where it does, the browser does not always say so.
    const overlay = trapping();
    if (!overlay) return;
    const stops = tabStops(overlay);
    let active = doc.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const edge = event.shiftKey ? stops[0] : stops.at(-1);
    const next = event.shiftKey ? stops.at(-1) : stops[0];
    if (!active || !edge || !next || (active !== edge && !edge.contains(active))) return;
    event.preventDefault();
    next.focus({ preventScroll: true });
  };
  const onFocusOut = (event: FocusEvent) => {
    if (event.relatedTarget || !tab || Date.now() - tab.at > 500) return;
    const back = tab.back;
    setTimeout(() => {
      const active = doc.activeElement;
      if (active && active !== doc.body) return;
      // A closing overlay gives the focus back to its opener itself.
      const overlay = trapping();
      if (!overlay) return;
      const stops = tabStops(overlay);
      (back ? stops.at(-1) : stops[0])?.focus({ preventScroll: true });
    });
  };
  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('focusout', onFocusOut, true);
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('focusout', onFocusOut, true);
  };
}
