import { Injectable, inject } from '@angular/core';
import {
  Event,
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  PRIMARY_OUTLET,
  Router,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription, filter, firstValueFrom, take } from 'rxjs';
import { UNKNOWN_ERROR_MESSAGE } from '../api/error-operators';
import { UserService } from '../session/user.service';
import { ToastService } from './toast.service';

/** A page module that the browser could not fetch (offline, or a build replaced meanwhile). */
export function isModuleLoadFailure(error: unknown): boolean {
  const message = (error as { message?: unknown } | null)?.message;
  return (
    typeof message === 'string' &&
    /dynamically imported module|importing a module script failed|loading chunk [\w-]+ failed/i.test(
      message,
    )
  );
}

/**
 * A way out of navigations that end nowhere. A page module that cannot be fetched tells the
 * member why (the shared operators' text for a failure without a reply) and keeps the current
 * screen. A navigation that fails or is refused while no page
 * is on screen (an address that no route matches, a route the guards refuse, typed or opened
 * from outside) goes on to the start page that the guards allow: the dashboard for a member,
 * the sign-in page otherwise. A guard that sends the person elsewhere itself is left to do so.
 */
@Injectable({ providedIn: 'root' })
export class NavigationFallbackService {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly users = inject(UserService);
  private readonly toast = inject(ToastService);
  /** Counts navigation starts, so that a check can tell whether another one began since. */
  private starts = 0;
  /** The start page was asked for and has not been reached yet: it is not asked for again. */
  private fallingBack = false;

  start(): Subscription {
    const following = this.router.events.subscribe((event) => this.onEvent(event));
    // The toast component is fetched while the network is there, for the message below.
    following.add(
      this.router.events
        .pipe(
          filter((event) => event instanceof NavigationEnd),
          take(1),
        )
        .subscribe(() => setTimeout(() => void this.toast.preload())),
    );
    return following;
  }

  private onEvent(event: Event): void {
    if (event instanceof NavigationStart) {
      this.starts += 1;
    } else if (event instanceof NavigationEnd) {
      this.fallingBack = false;
    } else if (event instanceof NavigationError) {
      if (isModuleLoadFailure(event.error)) {
        void this.toast.flash(UNKNOWN_ERROR_MESSAGE).catch(() => undefined);
      }
      this.checkDeadEnd();
    } else if (
      event instanceof NavigationCancel &&
      (event.code === NavigationCancellationCode.GuardRejected ||
        event.code === NavigationCancellationCode.NoDataFromResolver)
    ) {
      this.checkDeadEnd();
    }
  }

  /** After the refusal has run its course: nothing on screen and nobody navigating. */
  private checkDeadEnd(): void {
    const starts = this.starts;
    setTimeout(() => {
      if (this.starts !== starts || this.fallingBack || this.pageShown()) return;
      this.fallingBack = true;
      void this.goToStartPage();
    });
  }

  private pageShown(): boolean {
    return this.router.routerState.snapshot.root.children.some(
      (child) => child.outlet === PRIMARY_OUTLET,
    );
  }

  private async goToStartPage(): Promise<void> {
    const member = await firstValueFrom(this.users.user$);
    const done = await this.nav.navigateRoot(member ? '/dashboard' : '/login').catch(() => false);
    if (!done) this.fallingBack = false;
  }
}
