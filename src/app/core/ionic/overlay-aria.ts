/** The overlays' closing events that may leave the page hidden from screen readers. */
export const OVERLAY_DID_DISMISS_EVENTS = [
  'ionModalDidDismiss',
  'ionActionSheetDidDismiss',
  'ionAlertDidDismiss',
  'ionPopoverDidDismiss',
  'ionLoadingDidDismiss',
] as const;

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

type OverlayElement = HTMLElement & {
  overlayIndex?: number;
  focusTrap?: boolean;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
};

/** An overlay that is open and keeps the page behind it from screen readers (as the kit rules). */
export function blocksPage(overlay: OverlayElement): boolean {
  return (
    (overlay.overlayIndex ?? 0) > 0 &&
    !overlay.classList.contains('overlay-hidden') &&
    overlay.focusTrap !== false &&
    overlay.showBackdrop !== false &&
    !((overlay.backdropBreakpoint ?? 0) > 0)
  );
}

/**
 * The kit hides the page from screen readers while an overlay is open and shows it again when
 * the last one starts to close. Where one overlay opens while another is still closing (a sheet's
 * button opening a form, a quick close of that form), the page was shown again by the first and
 * hidden by the second, and the kit's check when the second closes still counts the first as
 * open: the page stays hidden for good. Once an overlay has fully closed and none that blocks
 * the page is left, the page is shown again. Gives the function that stops listening.
 */
export function keepPageReadableAfterOverlays(doc: Document = document): () => void {
  const settle = (event: Event) => {
    const closed = event.target;
    const open = [...doc.querySelectorAll<OverlayElement>(OVERLAYS)].some(
      (overlay) => overlay !== closed && blocksPage(overlay),
    );
    if (open) return;
    doc
      .querySelector('ion-router-outlet, #ion-view-container-root')
      ?.removeAttribute('aria-hidden');
  };
  for (const type of OVERLAY_DID_DISMISS_EVENTS) doc.addEventListener(type, settle);
  return () => {
    for (const type of OVERLAY_DID_DISMISS_EVENTS) doc.removeEventListener(type, settle);
  };
}
