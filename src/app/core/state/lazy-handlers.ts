import { Injector, Type } from '@angular/core';
import { Observable, from, isObservable, of, switchMap } from 'rxjs';

/**
 * The action handlers of an application-wide store, kept out of the first download. Their code
 * is fetched at the store's first action (or earlier through `ready`); from then on every
 * action is handled at once, exactly as if the handlers were written in the store. An action
 * that comes while the code is being fetched is handled right after it arrives, in order.
 */
export class LazyHandlers<H> {
  private type: Type<H> | null = null;
  private loading: Promise<Type<H>> | null = null;

  constructor(private readonly load: () => Promise<Type<H>>) {}

  /** Fetches the handlers' code; a failed fetch (offline) is tried again by the next call. */
  ready(): Promise<Type<H>> {
    if (this.type) return Promise.resolve(this.type);
    this.loading ??= this.load().then(
      (type) => (this.type = type),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * Hands the action to the injector's handlers: at once once the code is here (the handler's
   * own result is returned), else as a stream that fetches the code and then runs the handler.
   */
  run(injector: Injector, handle: (handlers: H) => unknown): unknown {
    if (this.type) return handle(injector.get(this.type));
    return from(this.ready()).pipe(
      switchMap((type): Observable<unknown> => {
        const result = handle(injector.get(type));
        return isObservable(result) ? result : of(result);
      }),
    );
  }

  /** Runs `handle` only when the code is already here (nothing to do before it ever ran). */
  ifLoaded(injector: Injector, handle: (handlers: H) => void): void {
    if (this.type) handle(injector.get(this.type));
  }
}
