import { ESCAPE_DISMISSES, closeOverlaysOnEscape, keepFocusInOverlays } from './overlay-keyboard';

/**
 * A document of a frame of its own, where no element is upgraded: the unit runner shares the
 * page's document and its defined elements between spec files, and where another file has
 * defined the kit's elements an overlay made in the page's document takes the kit's behaviour.
 */
function frameDocument(): Document {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  return frame.contentDocument!;
}

describe('closeOverlaysOnEscape', () => {
  let stop: () => void;
  let doc: Document;

  function overlay(props: Record<string, unknown>, html = '', attributes: string[] = []) {
    const element = doc.createElement('ion-modal');
    element.innerHTML = html;
    for (const name of attributes) element.setAttribute(name, '');
    doc.body.append(element);
    const dismiss = vi.fn(() => Promise.resolve(true));
    Object.assign(element, { overlayIndex: 1, dismiss, ...props });
    return { element, dismiss };
  }

  const press = (key = 'Escape') =>
    doc.dispatchEvent(
      new doc.defaultView!.KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
    );

  beforeEach(() => {
    doc = frameDocument();
    stop = closeOverlaysOnEscape(doc);
  });
  afterEach(() => {
    stop();
    document.body.replaceChildren();
  });

  it.each([
    [
      'the header\'s "Close" button',
      '<ion-header><button aria-label="Close">x</button></ion-header>',
      'closed',
    ],
    ['a "Cancel" button', '<button>Cancel</button>', 'closed'],
    ['a "Close menu" button', '<button aria-label="Close menu"></button>', 'closed'],
    ['only a "Save" button', '<button>Save</button>', 'kept'],
    ['a disabled "Close" button', '<button aria-label="Close" disabled></button>', 'kept'],
  ])('Escape on an overlay without backdrop dismissal and with %s: %s', (_case, html, outcome) => {
    const { element } = overlay({ backdropDismiss: false }, html);
    // jsdom lays nothing out: every button counts as shown.
    for (const button of element.querySelectorAll('button'))
      button.getClientRects = () => [{}] as unknown as DOMRectList;
    const clicks = vi.fn();
    element.addEventListener('click', clicks);
    press();
    expect(clicks).toHaveBeenCalledTimes(outcome === 'closed' ? 1 : 0);
  });

  it('dismisses a marked overlay without a close control, and leaves the rest to the kit', () => {
    const marked = overlay({ backdropDismiss: false }, '', [ESCAPE_DISMISSES]);
    press('Enter');
    expect(marked.dismiss).not.toHaveBeenCalled();
    press();
    expect(marked.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
    marked.element.remove();
    // The kit's own listener closes an overlay that a backdrop tap closes.
    const plain = overlay({ backdropDismiss: true }, '', [ESCAPE_DISMISSES]);
    press();
    expect(plain.dismiss).not.toHaveBeenCalled();
  });
});

describe('keepFocusInOverlays', () => {
  afterEach(() => document.body.replaceChildren());

  /** An open modal with two shown buttons, "first" and "last". */
  const trappingModal = (doc: Document) => {
    const modal = doc.createElement('ion-modal');
    modal.innerHTML = '<button id="first">A</button><button id="last">B</button>';
    doc.body.append(modal);
    Object.assign(modal, { overlayIndex: 1 });
    for (const button of modal.querySelectorAll('button'))
      button.getClientRects = () => [{}] as unknown as DOMRectList;
    return modal;
  };

  it.each([
    [false, 'first'],
    [true, 'last'],
  ])('a Tab out of a trapping overlay (Shift: %s) wraps to its %s control', async (back, which) => {
    const doc = frameDocument();
    const stop = keepFocusInOverlays(doc);
    const modal = trappingModal(doc);
    const from = modal.querySelector<HTMLElement>(back ? '#first' : '#last')!;
    from.focus();
    doc.dispatchEvent(
      new doc.defaultView!.KeyboardEvent('keydown', { key: 'Tab', shiftKey: back }),
    );
    // The browser takes the focus out of the document.
    from.blur();
    await new Promise((resolve) => setTimeout(resolve));
    expect(doc.activeElement?.id).toBe(which);
    stop();
  });

  it('wraps on the key itself, so that the focus never leaves the document', () => {
    const doc = frameDocument();
    const stop = keepFocusInOverlays(doc);
    const modal = trappingModal(doc);
    modal.querySelector<HTMLElement>('#last')!.focus();
    const key = new doc.defaultView!.KeyboardEvent('keydown', { key: 'Tab', cancelable: true });
    doc.dispatchEvent(key);
    expect(key.defaultPrevented).toBe(true);
    expect(doc.activeElement?.id).toBe('first');
    // Inside, Tab moves on as the browser moves it.
    const inside = new doc.defaultView!.KeyboardEvent('keydown', { key: 'Tab', cancelable: true });
    doc.dispatchEvent(inside);
    expect(inside.defaultPrevented).toBe(false);
    stop();
  });
});
