import { Injector, ProviderToken, inject } from '@angular/core';

/**
 * A root service whose code is fetched the first time it is needed, so that it stays out of the
 * first download. Call it in an injection context; the function it returns gives the one
 * instance (after a failed fetch, offline say, the next call tries again).
 */
export function lazyService<T>(load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let instance: Promise<T> | null = null;
  return () => {
    instance ??= load().then(
      (token) => injector.get(token),
      (error: unknown) => {
        instance = null;
        throw error;
      },
    );
    return instance;
  };
}
