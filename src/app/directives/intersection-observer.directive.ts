import {
  Directive,
  ElementRef,
  Injectable,
  NgZone,
  OnDestroy,
  OnInit,
  inject,
  input,
  output,
} from '@angular/core';
import { Observable, Subject, Subscription, debounceTime, switchMap } from 'rxjs';

/** What `appIntersectionObserver` reports about its element. */
export enum VisibilityStatus {
  /** In the viewport now; reported once, after which the element is no longer watched. */
  Visible = 'Visible',
  /** Has just entered the watched area; a check follows after the quiet time. */
  Pending = 'Pending',
  /** The check found the element outside the viewport again; watching goes on. */
  NotVisible = 'NotVisible',
}

/** Whether the web view offers intersection observers; tested once for the whole app. */
@Injectable({ providedIn: 'root' })
export class IntersectionObserverSupport {
  readonly supported: boolean = detectSupport();
}

function detectSupport(): boolean {
  const scope = globalThis as {
    IntersectionObserver?: unknown;
    IntersectionObserverEntry?: unknown;
  };
  const entryType = scope.IntersectionObserverEntry;
  return (
    typeof scope.IntersectionObserver === 'function' &&
    typeof entryType === 'function' &&
    'intersectionRatio' in (entryType as { prototype: object }).prototype
  );
}

function isIntersecting(entry: IntersectionObserverEntry | undefined): boolean {
  return !!entry && (entry.isIntersecting || entry.intersectionRatio > 0);
}

type EntryCallback = (entry: IntersectionObserverEntry) => void;

/** One web-view observer and the callbacks of the elements it watches. */
interface SharedObserver {
  observer: IntersectionObserver;
  callbacks: Map<Element, EntryCallback>;
}

/**
 * The web view's observers, one for each area and its options, shared by every element watched
 * with them: a list's rows are watched by one observer rather than one each. Callbacks run
 * where the observer reports, outside Angular's zone when watching started there.
 */
@Injectable({ providedIn: 'root' })
export class SharedIntersectionObservers {
  private readonly byRoot = new Map<Element | null, Map<string, SharedObserver>>();

  /** Watches `target`; `callback` gets each of its entries until the returned stop is called. */
  watch(target: Element, options: IntersectionObserverInit, callback: EntryCallback): () => void {
    const root = (options.root as Element | null | undefined) ?? null;
    const key = `${options.rootMargin ?? ''}|${String(options.threshold ?? '')}`;
    let shared = this.byRoot.get(root)?.get(key);
    if (!shared) {
      const callbacks = new Map<Element, EntryCallback>();
      const observer = new IntersectionObserver((entries) => {
        for (const entry of entries) callbacks.get(entry.target)?.(entry);
      }, options);
      shared = { observer, callbacks };
      if (!this.byRoot.has(root)) this.byRoot.set(root, new Map());
      this.byRoot.get(root)!.set(key, shared);
    }
    const { observer, callbacks } = shared;
    callbacks.set(target, callback);
    observer.observe(target);
    return () => {
      if (callbacks.get(target) !== callback) return;
      callbacks.delete(target);
      observer.unobserve(target);
      if (callbacks.size > 0) return;
      observer.disconnect();
      const observers = this.byRoot.get(root);
      observers?.delete(key);
      if (observers?.size === 0) this.byRoot.delete(root);
    };
  }
}

/**
 * Checks an element once against the viewport: the first report after it starts being watched
 * answers. The checks share one observer of their own (an element watched already by an observer
 * would get no first report from it again).
 */
function isInViewport(target: Element, checks: SharedIntersectionObservers): Observable<boolean> {
  return new Observable<boolean>((subscriber) => {
    const stop = checks.watch(target, {}, (entry) => {
      stop();
      subscriber.next(isIntersecting(entry));
      subscriber.complete();
    });
    return stop;
  });
}

/** The observers of the one-off checks, apart from those that watch. */
@Injectable({ providedIn: 'root' })
export class IntersectionChecks extends SharedIntersectionObservers {}

/**
 * A quiet time (ms) for `intersectionDebounce` after which an element still in view is being
 * looked at rather than scrolled past: work that only a reader needs can wait for it.
 */
export const SETTLED_IN_VIEW_MS = 250;

/**
 * Reports when its element comes into view: Pending as soon as it enters the watched area,
 * then, after the quiet time, Visible (once, and watching stops) or NotVisible.
 */
@Directive({ selector: '[appIntersectionObserver]', standalone: false })
export class IntersectionObserverDirective implements OnInit, OnDestroy {
  /** Quiet time in ms between the last entry report and the check. */
  readonly intersectionDebounce = input(0);
  readonly intersectionRootMargin = input('0px');
  /** The area within which visibility is watched; the viewport when not given. */
  readonly intersectionRoot = input<Element | null | undefined>(undefined);
  readonly intersectionThreshold = input<number | number[] | undefined>(undefined);

  readonly visibilityChange = output<VisibilityStatus>();

  private readonly host = inject<ElementRef<Element>>(ElementRef);
  private readonly zone = inject(NgZone);
  private readonly support = inject(IntersectionObserverSupport);
  private readonly observers = inject(SharedIntersectionObservers);
  private readonly checks = inject(IntersectionChecks);

  private readonly entries$ = new Subject<IntersectionObserverEntry>();
  private unwatch?: () => void;
  private subscription?: Subscription;
  private finished = false;

  ngOnInit(): void {
    if (!this.support.supported) {
      // After the current pass, so that bindings already checked in it are not changed.
      void Promise.resolve().then(() => this.report(VisibilityStatus.Visible, true));
      return;
    }
    // Watchers and timers stay outside the zone; only reports enter it.
    this.zone.runOutsideAngular(() => this.watch());
  }

  ngOnDestroy(): void {
    this.stop();
  }

  private watch(): void {
    this.subscription = this.entries$
      .pipe(
        debounceTime(this.intersectionDebounce()),
        switchMap((entry) => isInViewport(entry.target, this.checks)),
      )
      .subscribe((inView) =>
        this.report(inView ? VisibilityStatus.Visible : VisibilityStatus.NotVisible, inView),
      );

    const options: IntersectionObserverInit = { rootMargin: this.intersectionRootMargin() };
    const root = this.intersectionRoot();
    if (root) options.root = root;
    const threshold = this.intersectionThreshold();
    if (threshold !== undefined) options.threshold = threshold;

    this.unwatch = this.observers.watch(this.host.nativeElement, options, (entry) => {
      if (!isIntersecting(entry)) return;
      this.report(VisibilityStatus.Pending, false);
      this.entries$.next(entry);
    });
  }

  private report(status: VisibilityStatus, last: boolean): void {
    if (this.finished) return;
    if (last) this.stop();
    this.zone.run(() => this.visibilityChange.emit(status));
  }

  private stop(): void {
    this.finished = true;
    this.unwatch?.();
    this.unwatch = undefined;
    this.subscription?.unsubscribe();
    this.entries$.complete();
  }
}
