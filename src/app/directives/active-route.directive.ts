import { Directive, inject, input } from '@angular/core';
import { Router } from '@angular/router';

/**
 * Marks a menu entry while the current route matches: class "active" for `matchRoute`,
 * "multi-active" for any of `matchMulti`. Patterns are regular expressions, unanchored
 * unless they say so; an empty pattern never matches. Re-evaluated on every check.
 */
@Directive({
  selector: '[appActiveRoute]',
  standalone: false,
  host: { '[class.active]': 'active', '[class.multi-active]': 'multiActive' },
})
export class ActiveRouteDirective {
  readonly matchRoute = input('');
  readonly matchMulti = input<readonly string[]>([]);
  /** While any of these matches, `matchRoute` does not mark the entry (another entry does). */
  readonly exceptMulti = input<readonly string[]>([]);

  private readonly router = inject(Router);
  private readonly compiled = new Map<string, RegExp>();

  get active(): boolean {
    const url = this.router.url;
    return (
      this.matches(this.matchRoute(), url) &&
      !(this.exceptMulti() ?? []).some((pattern) => this.matches(pattern, url))
    );
  }

  get multiActive(): boolean {
    const url = this.router.url;
    return (this.matchMulti() ?? []).some((pattern) => this.matches(pattern, url));
  }

  private matches(pattern: string | null | undefined, url: string): boolean {
    if (!pattern) return false;
    let regex = this.compiled.get(pattern);
    if (!regex) {
      regex = new RegExp(pattern);
      this.compiled.set(pattern, regex);
    }
    return regex.test(url);
  }
}
