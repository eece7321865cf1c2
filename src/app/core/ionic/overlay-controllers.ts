import {
  EnvironmentInjector,
  Injectable,
  Type,
  createEnvironmentInjector,
  inject,
} from '@angular/core';

/**
 * Ionic's modal and popover controllers, which are not provided at the root (see
 * `provideIonic`). `get(ModalController)` gives the root's controller where one is provided
 * (tests give fakes there), else one made on first use in an injector of its own, so the
 * controller's code comes with the screen that first opens a modal. Load the controller class
 * with the code that uses it: `const { ModalController } = await
 * import('@ionic/angular/modal-controller')` in code of the first screen, a static import in a
 * lazily loaded one.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly root = inject(EnvironmentInjector);
  private readonly injectors = new Map<Type<unknown>, EnvironmentInjector>();

  get<T>(controller: Type<T>): T {
    const provided = this.root.get(controller, null);
    if (provided) return provided;
    let injector = this.injectors.get(controller);
    if (!injector) {
      injector = createEnvironmentInjector([controller], this.root, controller.name);
      this.injectors.set(controller, injector);
    }
    return injector.get(controller);
  }
}
