import { DestroyRef, Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  PreloadingStrategy,
  Route,
  Router,
} from '@angular/router';
import { Observable, Subscription } from 'rxjs';
import { idleCallback, whenSettled } from './core/helpers/after-start-up';

/** The bottom tabs' pages: the ones a member is most likely to open next, fetched first. */
export const PRELOAD_FIRST = ['dashboard', 'today', 'activity', 'nutrition', 'messages'];

/**
 * Resolves when the main thread is idle; with `settle`, also only once no resource has
 * finished loading for `QUIET_MS` (the screen has what it asked for). Tests replace it.
 */
export const WHEN_IDLE = new InjectionToken<(settle: boolean) => Promise<void>>('when idle', {
  providedIn: 'root',
  factory: () => {
    const zone = inject(NgZone);
    return (settle) => zone.runOutsideAngular(() => (settle ? whenSettled() : idleCallback()));
  },
});

function compareOrder(a: number[], b: number[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    if (a[i] !== b[i]) return a[i] - b[i];
  }
  return a.length - b.length;
}

interface Entry {
  route: Route;
  rank: number;
  /** Queue position: a module's child modules sort right after it, before its later siblings. */
  order: number[];
  load: () => Observable<unknown>;
  subscriber: { next(value: unknown): void; complete(): void };
}

/**
 * Fetches the lazily loaded page modules in the background without getting in the way: it
 * starts once a navigation has ended and the page has gone idle, loads one module at a time
 * (the bottom tabs' first), and pauses whenever a navigation is under way, so the screen that
 * the member is looking at never waits for it.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloadingStrategy implements PreloadingStrategy {
  private readonly whenIdle = inject(WHEN_IDLE);
  private readonly zone = inject(NgZone);
  private readonly queue: Entry[] = [];
  private running: Entry | null = null;
  private navigating = !inject(Router).navigated;
  private order = 0;
  /** Bumped at every navigation start, so that a wait begun before it is not trusted. */
  private generation = 0;
  private waiting = false;
  /** Whether the screen shown since the last navigation has yet to settle. */
  private settle = true;

  constructor() {
    const events: Subscription = inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.navigating = true;
        this.generation++;
      } else if (
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped
      ) {
        this.navigating = false;
        this.settle = true;
        this.next();
      }
    });
    inject(DestroyRef).onDestroy(() => events.unsubscribe());
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return new Observable((subscriber) => {
      const parent = this.running;
      const entry: Entry = {
        route,
        rank: parent ? parent.rank : this.rankOf(route),
        order: parent ? [...parent.order, this.order++] : [this.order++],
        load,
        subscriber,
      };
      // The running entry's module has arrived: its child routes are being queued, all in
      // this same turn; that module is done.
      if (parent) queueMicrotask(() => this.finish(parent));
      this.queue.push(entry);
      this.queue.sort((a, b) => a.rank - b.rank || compareOrder(a.order, b.order));
      this.next();
      return () => {
        const index = this.queue.indexOf(entry);
        if (index >= 0) this.queue.splice(index, 1);
      };
    });
  }

  /**
   * Fetches the queued module of the top-level route `path` now, without waiting for the screen
   * to settle: the page the member is about to open (the dashboard, while they type their
   * sign-in). Does nothing while a navigation runs or another module is loading (the queue then
   * takes its own order, the tabs first), nor when the module is not queued.
   */
  loadNow(path: string): void {
    if (this.running || this.navigating) return;
    const index = this.queue.findIndex(
      (entry) => entry.order.length === 1 && entry.route.path === path,
    );
    if (index < 0) return;
    const [entry] = this.queue.splice(index, 1);
    this.zone.run(() => this.start(entry));
  }

  private rankOf(route: Route): number {
    const index = PRELOAD_FIRST.indexOf(route.path ?? '');
    return index >= 0 ? index : PRELOAD_FIRST.length;
  }

  /** Starts the next module once nothing else is loading, no navigation runs and all is idle. */
  private next(): void {
    if (this.running || this.waiting || this.navigating || this.queue.length === 0) return;
    this.waiting = true;
    const generation = this.generation;
    void this.whenIdle(this.settle).then(() => {
      this.waiting = false;
      if (generation !== this.generation) {
        // A navigation came in meanwhile: wait for the page it opens to settle.
        this.next();
        return;
      }
      if (this.running || this.navigating) return;
      this.settle = false;
      const entry = this.queue.shift();
      if (entry) this.zone.run(() => this.start(entry));
    });
  }

  private start(entry: Entry): void {
    this.running = entry;
    entry.load().subscribe({
      next: (value) => entry.subscriber.next(value),
      // A module that failed to arrive is fetched again when its route is visited.
      error: () => {
        this.finish(entry);
        entry.subscriber.complete();
      },
      complete: () => {
        this.finish(entry);
        entry.subscriber.complete();
      },
    });
  }

  private finish(entry: Entry): void {
    if (this.running !== entry) return;
    this.running = null;
    this.next();
  }
}
