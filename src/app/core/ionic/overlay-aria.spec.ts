/*
 * Checks when a closing overlay gives the page back to screen readers. Each case starts with a
 * hidden outlet, puts an optional second overlay beside the one that closes, fires the closing
 * event and reads the outlet's `aria-hidden`.
 */
import { keepPageReadableAfterOverlays } from './overlay-aria';

describe('keepPageReadableAfterOverlays', () => {
  let outlet: HTMLElement;
  let stop: () => void;

  // Where other specs have defined the kit's elements, one numbers itself when connected: the
  // case's own values are set after that.
  function overlay(tag: string, props: Record<string, unknown> = {}): HTMLElement {
    const element = document.createElement(tag);
    document.body.append(element);
    Object.assign(element, { overlayIndex: 1, ...props });
    return element;
  }

  beforeEach(() => {
    outlet = document.createElement('ion-router-outlet');
    outlet.setAttribute('aria-hidden', 'true');
    document.body.append(outlet);
    stop = keepPageReadableAfterOverlays();
  });

  afterEach(() => {
    stop();
    document.body.replaceChildren();
  });

  it.each([
    ['nothing else is open', false, () => undefined],
    ['a modal is still open', true, () => overlay('ion-modal')],
    ['only a toast is open', false, () => overlay('ion-toast')],
    [
      'a sheet that lets the page be used is open',
      false,
      () => overlay('ion-modal', { backdropBreakpoint: 0.5 }),
    ],
    ['a hidden overlay is kept', false, () => overlay('ion-popover', { overlayIndex: 0 })],
    [
      'an alert without a focus trap is open',
      false,
      () => overlay('ion-alert', { focusTrap: false }),
    ],
  ])('an overlay has closed and %s: the page stays hidden: %s', (_case, hidden, other) => {
    // The closed sheet stays in the document with an `overlayIndex` of 1, so the first case passes
    // only because the event's own target is left out of the search.
    other();
    const closed = overlay('ion-action-sheet');
    // The listener sits on the document, so the event has to bubble to reach it.
    closed.dispatchEvent(new CustomEvent('ionActionSheetDidDismiss', { bubbles: true }));
    expect(outlet.getAttribute('aria-hidden')).toBe(hidden ? 'true' : null);
  });

  it('stops listening', () => {
    // `afterEach` calls this a second time, which is harmless: removing an absent listener does
    // nothing.
    stop();
    overlay('ion-modal').dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
  });
});
