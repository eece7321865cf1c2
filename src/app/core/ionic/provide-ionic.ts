import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';

/**
 * Where the device asks for reduced motion, the kit's page, modal and sheet transitions are off
 * (they end at once, their own animations included).
 */
export function motionConfig(view: Pick<Window, 'matchMedia'> | undefined = globalThis.window) {
  const reduce = view?.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  return reduce ? { animated: false } : {};
}

/**
 * Ionic's root set-up (its configuration, the start-up call and the delegate that builds the
 * overlays' Angular content), without the modal and popover controllers that Ionic's own
 * provider adds at the root: those would bring the modal and popover components into the first
 * download. Take them from `OverlayControllers` where they are used.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  config = { ...motionConfig(), ...config };
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's custom-element build shows elements before they are defined.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
