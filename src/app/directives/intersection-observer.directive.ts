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

/** Checks an element once against the viewport: the first report of a fresh watcher answers. */
function isInViewport(target: Element): Observable<boolean> {
  return new Observable<boolean>((subscriber) => {
    const checker = new IntersectionObserver((entries) => {
      checker.disconnect();
      subscriber.next(isIntersecting(entries[0]));
      subscriber.complete();
    });
    checker.observe(target);
    return () => checker.disconnect();
  });
}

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

  private readonly entries$ = new Subject<IntersectionObserverEntry>();
  private observer?: IntersectionObserver;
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
        switchMap((entry) => isInViewport(entry.target)),
      )
      .subscribe((inView) =>
        this.report(inView ? VisibilityStatus.Visible : VisibilityStatus.NotVisible, inView),
      );

    const options: IntersectionObserverInit = { rootMargin: this.intersectionRootMargin() };
    const root = this.intersectionRoot();
    if (root) options.root = root;
    const threshold = this.intersectionThreshold();
    if (threshold !== undefined) options.threshold = threshold;

    this.observer = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        if (!isIntersecting(entry)) continue;
        this.report(VisibilityStatus.Pending, false);
        this.entries$.next(entry);
      }
    }, options);
    this.observer.observe(this.host.nativeElement);
  }

  private report(status: VisibilityStatus, last: boolean): void {
    if (this.finished) return;
    if (last) this.stop();
    this.zone.run(() => this.visibilityChange.emit(status));
  }

  private stop(): void {
    this.finished = true;
    this.observer?.disconnect();
    this.subscription?.unsubscribe();
    this.entries$.complete();
  }
}
