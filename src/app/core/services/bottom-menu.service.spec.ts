/*
 * Checks that the bar's value from before a keyboard opening comes back at the closing, whatever
 * happened in between. Each test builds its own service, whose two subjects start at false.
 */
import { BottomMenuService } from './bottom-menu.service';

describe('BottomMenuService', () => {
  const open = (s: BottomMenuService) => s.hideBottomMenuInResponseToKeyboardOpening();
  const close = (s: BottomMenuService) => s.showBottomMenuInResponseToKeyboardDismissing();

  it.each([
    [
      'a page hides the bar while the keyboard is open',
      true,
      (s: BottomMenuService) => s.hide(),
      true,
    ],
    [
      'a page shows the bar while the keyboard is open',
      false,
      (s: BottomMenuService) => s.show(),
      false,
    ],
    ['a second opening keeps the first value', true, open, true],
  ])('%s: the closing puts back the value from before the opening', (_, start, during, after) => {
    const service = new BottomMenuService();
    if (start) service.show();
    open(service);
    expect(service.visible$.value).toBe(false);
    during(service);
    close(service);
    expect(service.visible$.value).toBe(after);
  });

  // `keyboardOpen` is still false here, so the early return keeps the initial `lastState` of false
  // from overwriting the shown bar.
  it('ignores a closing without an opening', () => {
    const service = new BottomMenuService();
    service.show();
    close(service);
    expect(service.visible$.value).toBe(true);
  });

  // Subscribing replays the current false; the three calls then add false, true, true, since
  // nothing filters repeats.
  it('emits a repeated value to listeners', () => {
    const service = new BottomMenuService();
    const seen: boolean[] = [];
    service.transfers$.subscribe((v) => seen.push(v));
    service.hideTransfers();
    service.showTransfers();
    service.showTransfers();
    expect(seen).toEqual([false, false, true, true]);
  });
});
