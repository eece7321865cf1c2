import { keepPageReadableAfterOverlays } from './overlay-aria';

describe('keepPageReadableAfterOverlays', () => {
  let outlet: HTMLElement;
  let stop: () => void;

  function overlay(tag: string, props: Record<string, unknown> = {}): HTMLElement {
    const element = document.createElement(tag);
    Object.assign(element, { overlayIndex: 1, ...props });
    document.body.append(element);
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
    ['nothing else is open', () => [], false],
    ['a modal is still open', () => [overlay('ion-modal')], true],
    ['only a toast is open', () => [overlay('ion-toast')], false],
    [
      'a sheet that lets the page be used is open',
      () => [overlay('ion-modal', { backdropBreakpoint: 0.5 })],
      false,
    ],
    ['a hidden overlay is kept', () => [overlay('ion-popover', { overlayIndex: 0 })], false],
    [
      'an alert without a focus trap is open',
      () => [overlay('ion-alert', { focusTrap: false })],
      false,
    ],
  ])('an overlay has closed and %s: the page stays hidden %s', (_case, others, hidden) => {
    others();
    const closed = overlay('ion-action-sheet');
    closed.dispatchEvent(new CustomEvent('ionActionSheetDidDismiss', { bubbles: true }));
    expect(outlet.getAttribute('aria-hidden')).toBe(hidden ? 'true' : null);
  });

  it('stops listening', () => {
    stop();
    overlay('ion-modal').dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
  });
});
