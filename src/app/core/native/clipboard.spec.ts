/*
 * Checks the copy-command clipboard against a simulated execCommand, which sends a copy event to
 * the document and records the text a handler supplies. A test can set its own command to refuse
 * or throw instead; no copy event is sent then, so the handler has to be removed without ever
 * having run.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserClipboardPlugin } from './clipboard';

describe('BrowserClipboardPlugin', () => {
  let copied: string[];
  let command: (() => boolean) | null;

  beforeEach(() => {
    copied = [];
    command = null;
    // The copy command of a browser: runs the copy event as a tap would, or fails.
    Object.defineProperty(document, 'execCommand', {
      configurable: true,
      value: vi.fn(() => {
        if (command) return command();
        const data: Record<string, string> = {};
        // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
        // false, so nothing would be recorded.
        const event = new Event('copy', { cancelable: true });
        Object.assign(event, {
          clipboardData: { setData: (type: string, text: string) => (data[type] = text) },
        });
        document.dispatchEvent(event);
        if (event.defaultPrevented) copied.push(data['text/plain']!);
        return true;
      }),
    });
    TestBed.configureTestingModule({ providers: [BrowserClipboardPlugin] });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring mocks does not remove a property defined by hand; configurable above is what
    // allows this delete.
    delete (document as { execCommand?: unknown }).execCommand;
  });

  it('copies each time and leaves no copy handler behind', async () => {
    const clipboard = TestBed.inject(BrowserClipboardPlugin);
    const added = vi.spyOn(document, 'addEventListener');
    const removed = vi.spyOn(document, 'removeEventListener');
    await clipboard.write('https://local/r/averystone');
    await clipboard.write('https://local/r/averystone');
    expect(copied).toEqual(['https://local/r/averystone', 'https://local/r/averystone']);
    const handlers = added.mock.calls
      .filter(([type]) => type === 'copy')
      .map(([, handler]) => handler);
    expect(handlers).toHaveLength(2);
    for (const handler of handlers) {
      // Removal works only with the very function that was added, so the handlers are compared by
      // identity.
      expect(removed.mock.calls.some(([type, fn]) => type === 'copy' && fn === handler)).toBe(true);
    }
  });

  it.each<[string, () => boolean]>([
    ['refuses the command', () => false],
    [
      'throws',
      () => {
        throw new Error('not allowed');
      },
    ],
  ])('fails when the browser %s, and removes its handler', async (_case, run) => {
    command = run;
    const clipboard = TestBed.inject(BrowserClipboardPlugin);
    const removed = vi.spyOn(document, 'removeEventListener');
    await expect(clipboard.write('x')).rejects.toBeTruthy();
    expect(removed).toHaveBeenCalledWith('copy', expect.any(Function));
  });
});
