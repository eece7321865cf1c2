import { Injectable, Injector, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import type { AnimationController } from '@ionic/angular/animation-controller';
import type { Animation } from '@ionic/core';
import { filter } from 'rxjs';
import { OverlayControllers } from '../../core/ionic/overlay-controllers';
import { ESCAPE_DISMISSES } from '../../core/ionic/escape-dismisses';

export const EXPANDED_MENU_ID = 'nav-menu-expanded';

/**
 * Opens and closes the expanded menu; the menu also closes at every navigation end. The sheet,
 * its widgets and the modal controller are loaded on the first opening.
 */
@Injectable({ providedIn: 'root' })
export class MenuService {
  private readonly injector = inject(Injector);
  private readonly overlays = inject(OverlayControllers);
  /** Set once the sheet's code is loaded, before any animation runs. */
  private animations: AnimationController | null = null;

  /** The open menu sheet, or null. */
  expandedMenu: HTMLIonModalElement | null = null;
  /** A sheet being created; a second `open` meanwhile does nothing. */
  private opening: Promise<void> | null = null;

  /** 200 ms: the sheet rises from 20% below its place while it fades in. */
  readonly enterAnimation = (base: HTMLElement): Animation => {
    const animations = this.animations;
    if (!animations) throw new Error('The menu sheet is not loaded yet.');
    const root = base.shadowRoot ?? base;
    const backdrop = animations
      .create()
      .addElement(root.querySelector('ion-backdrop') as Element)
      .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
    const wrapper = animations
      .create()
      .addElement(root.querySelector('.modal-wrapper') as Element)
      .keyframes([
        { offset: 0, opacity: '.4', transform: 'translateY(20%)' },
        { offset: 1, opacity: '0.99', transform: 'translateY(0)' },
      ]);
    return animations
      .create()
      .addElement(base)
      .easing('ease-out')
      .duration(200)
      .addAnimation([backdrop, wrapper]);
  };

  readonly leaveAnimation = (base: HTMLElement): Animation =>
    this.enterAnimation(base).direction('reverse');

  constructor() {
    inject(Router)
      .events.pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe(() => void this.close());
  }

  /** The open sheet, or null: a test of it tells whether the menu is open. */
  get isOpen(): HTMLIonModalElement | null {
    return this.expandedMenu;
  }

  /** Opens the menu, or closes it when it is open (without waiting for the close). */
  open(): Promise<void> {
    if (this.expandedMenu) {
      void this.close();
      return Promise.resolve();
    }
    this.opening ??= this.create().finally(() => (this.opening = null));
    return this.opening;
  }

  /** Dismisses the open menu and waits for that; true in every case. */
  async close(): Promise<boolean> {
    const menu = this.expandedMenu;
    if (menu) {
      await menu.dismiss().catch(() => false);
      this.forget(menu);
    }
    return true;
  }

  private async create(): Promise<void> {
    const [{ ModalController }, { AnimationController }, { ExpandedMenuComponent }] =
      await Promise.all([
        import('@ionic/angular/modal-controller'),
        import('@ionic/angular/animation-controller'),
        import('./expanded-menu.component'),
        // The sheet's widgets are declared there.
        import('./expanded-menu.module'),
      ]);
    this.animations ??= this.injector.get(AnimationController);
    const menu = await this.overlays.get(ModalController).create({
      component: ExpandedMenuComponent,
      enterAnimation: this.enterAnimation,
      leaveAnimation: this.leaveAnimation,
      showBackdrop: false,
      backdropDismiss: false,
      id: EXPANDED_MENU_ID,
      // Its close control may be the bottom bar's menu button, outside the sheet.
      htmlAttributes: { [ESCAPE_DISMISSES]: '' },
    });
    void menu.present();
    this.expandedMenu = menu;
    void menu.onDidDismiss().then(() => this.forget(menu));
  }

  private forget(menu: HTMLIonModalElement): void {
    if (this.expandedMenu === menu) this.expandedMenu = null;
  }
}
