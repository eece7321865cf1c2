import { Injectable, inject } from '@angular/core';
import { NavigationStart, PRIMARY_OUTLET, Router, UrlSegmentGroup } from '@angular/router';
import { Observable, ReplaySubject, filter } from 'rxjs';

/** [previous, current] path segments of one outlet; the first pair has no previous list. */
export type SegmentPair = [string[] | undefined, string[]];

const RIGHT_OUTLET = 'right';

/** Follows the path segments of the primary outlet and of the outlet "right". */
@Injectable({ providedIn: 'root' })
export class SplitRoutingService {
  private readonly router = inject(Router);
  private primary: string[] = [];
  private right: string[] = [];
  private readonly primaryPairs = new ReplaySubject<SegmentPair>(1);
  private readonly rightPairs = new ReplaySubject<SegmentPair>(1);
  private primarySeen = false;
  private rightSeen = false;

  readonly primary$: Observable<SegmentPair> = this.primaryPairs.asObservable();
  readonly right$: Observable<SegmentPair> = this.rightPairs.asObservable();

  constructor() {
    this.router.events
      .pipe(filter((event): event is NavigationStart => event instanceof NavigationStart))
      .subscribe((event) => this.follow(event.url));
  }

  /** Takes the outlets' segments from one navigation's URL. */
  follow(url: string): void {
    const root = this.router.parseUrl(url).root;
    const primaryGroup = root.children[PRIMARY_OUTLET];
    if (primaryGroup) {
      const segments = pathsOf(primaryGroup);
      if (segments[1] !== 'elevant') {
        const previous = this.primary;
        if (this.update(previous, segments)) {
          this.primaryPairs.next([this.primarySeen ? previous : undefined, segments]);
          this.primarySeen = true;
          this.primary = segments;
        }
      }
    }
    const rightGroup = root.children[RIGHT_OUTLET];
    if (rightGroup) {
      const segments = pathsOf(rightGroup);
      const previous = this.right;
      if (this.update(previous, segments)) {
        this.rightPairs.next([this.rightSeen ? previous : undefined, segments]);
        this.rightSeen = true;
        this.right = segments;
      }
    }
  }

  private update(current: string[], next: string[]): boolean {
    return current.join(':') !== next.join(':');
  }
}

/** The segment paths of a group and of its primary descendants. */
function pathsOf(group: UrlSegmentGroup): string[] {
  const paths = group.segments.map((segment) => segment.path);
  const child = group.children[PRIMARY_OUTLET];
  return child ? paths.concat(pathsOf(child)) : paths;
}
