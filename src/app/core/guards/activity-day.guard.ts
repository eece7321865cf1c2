/*
 * Gives an activity URL without a day a redirect as its answer, and admits the others.
 */
import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, UrlTree } from '@angular/router';
import { formatDay } from '../helpers/dates';

/** Sends the bare "activity" route to today's day. */
@Injectable({ providedIn: 'root' })
export class ActivityDayGuard implements CanActivate {
  private readonly router = inject(Router);

  canActivate(route: ActivatedRouteSnapshot): boolean | UrlTree {
    // The redirect's own target has two segments, so it passes here.
    if (route.url.length === 1) return this.router.parseUrl(`/activity/${formatDay(new Date())}`);
    return true;
  }
}
