/*
 * Runs the real `MenuService` against a fake modal controller and a bare stream of router events.
 * Each fake sheet owns a promise that settles when it is dismissed, either through `dismiss` or
 * directly by the test. The tests follow `isOpen` through opening, toggling, navigation and
 * dismissal from outside, and wait with `flush` wherever the service clears its state after the
 * call has returned.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subject } from 'rxjs';
import { ExpandedMenuComponent } from './expanded-menu.component';
import { EXPANDED_MENU_ID, MenuService } from './menu.service';
import { flush } from './testing/menu-test-bed';

describe('MenuService', () => {
  function service() {
    const events = new Subject<unknown>();
    const sheets: { dismiss: ReturnType<typeof vi.fn>; dismissed: () => void }[] = [];
    const create = vi.fn(async () => {
      // The promise executor runs synchronously, so `dismissed` is assigned before the sheet
      // object below reads it.
      let dismissed!: () => void;
      const done = new Promise<void>((resolve) => (dismissed = resolve));
      const sheet = {
        present: vi.fn(() => Promise.resolve()),
        dismiss: vi.fn(() => {
          dismissed();
          return Promise.resolve(true);
        }),
        onDidDismiss: () => done,
        dismissed,
      };
      sheets.push(sheet);
      return sheet;
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events } },
        { provide: ModalController, useValue: { create } },
      ],
    });
    return { menu: TestBed.inject(MenuService), events, sheets, create };
  }

  it('opens the sheet and toggles it closed', async () => {
    const { menu, sheets, create } = service();
    await menu.open();
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: ExpandedMenuComponent,
        id: EXPANDED_MENU_ID,
        showBackdrop: false,
        backdropDismiss: false,
        enterAnimation: menu.enterAnimation,
        leaveAnimation: menu.leaveAnimation,
      }),
    );
    expect(menu.isOpen).toBe(sheets[0]);
    await menu.open();
    expect(sheets[0].dismiss).toHaveBeenCalled();
    // `open` on an open menu starts the close without awaiting it, so `isOpen` still holds the
    // sheet until the pending promises have run.
    await flush();
    expect(menu.isOpen).toBeNull();
    await menu.open();
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('closes at every navigation end; close is always true', async () => {
    const { menu, events, sheets } = service();
    expect(await menu.close()).toBe(true);
    await menu.open();
    events.next(new NavigationEnd(1, '/a', '/a'));
    await flush();
    expect(sheets[0].dismiss).toHaveBeenCalledTimes(1);
    expect(menu.isOpen).toBeNull();
    expect(await menu.close()).toBe(true);
  });

  it('forgets a sheet dismissed by other means', async () => {
    const { menu, sheets } = service();
    await menu.open();
    // Settles `onDidDismiss` without a call to `dismiss`, so the service can learn of it through
    // its own subscription to that promise alone.
    sheets[0].dismissed();
    await flush();
    expect(menu.isOpen).toBeNull();
  });

  it('creates one sheet for two quick opens', async () => {
    const { menu, create } = service();
    await Promise.all([menu.open(), menu.open()]);
    expect(create).toHaveBeenCalledTimes(1);
  });
});
