/*
 * Checks both sources of a controller: one made on first use and kept, and one the root already
 * provides. The first is told by identity, as a second `get` must return the same object.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonic } from './provide-ionic';
import { OverlayControllers } from './overlay-controllers';

describe('OverlayControllers', () => {
  it('makes each controller once when the root provides none', () => {
    TestBed.configureTestingModule({ providers: [provideIonic()] });
    const overlays = TestBed.inject(OverlayControllers);

    const modals = overlays.get(ModalController);
    expect(modals).toBeInstanceOf(ModalController);
    expect(overlays.get(ModalController)).toBe(modals);
    expect(overlays.get(PopoverController)).toBeInstanceOf(PopoverController);
  });

  it("gives the root's controller where one is provided", () => {
    const fake = { create: vi.fn() };
    // Without `provideIonic`, the fake is the only controller provided, and it must win over
    // making a real one.
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: fake }] });

    expect(TestBed.inject(OverlayControllers).get(ModalController)).toBe(fake);
  });
});
