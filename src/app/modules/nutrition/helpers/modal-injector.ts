import { Injector, ProviderToken } from '@angular/core';

/**
 * An injector for a modal that hands on services of the opener's lazily loaded module: a modal
 * looks up module-level services in the root only, so these are given to it by value.
 */
export function modalInjector(
  parent: Injector,
  tokens: readonly ProviderToken<unknown>[],
): Injector {
  return Injector.create({
    providers: tokens.map((token) => ({ provide: token, useValue: parent.get(token) })),
    parent,
  });
}
