import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, filter, map, take } from 'rxjs';
import { BottomMenuService } from '../services/bottom-menu.service';
import { ToastService } from '../services/toast.service';
import { Member, advisorLinkState } from '../session/member';
import { UserService } from '../session/user.service';

/** Login, registration and forgotten password: for people who are not signed in. */
@Injectable({ providedIn: 'root' })
export class GuestGuard implements CanActivate {
  private readonly users = inject(UserService);
  private readonly router = inject(Router);

  canActivate(): Observable<boolean | UrlTree> {
    return this.users.user$.pipe(
      take(1),
      map((member) => (member ? this.router.parseUrl('/dashboard') : true)),
    );
  }
}

/** Pages for anyone signed in, whether or not the profile is finished. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly users = inject(UserService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);

  canActivate(): Observable<boolean> {
    return this.users.user$.pipe(
      take(1),
      map((member) => {
        if (member) return true;
        void this.toast.flash('Please log in.');
        void this.nav.navigateRoot('login');
        return false;
      }),
    );
  }
}

/** Pages for a member whose profile is complete; waits until a member record is present. */
@Injectable({ providedIn: 'root' })
export class ProfileCompleteGuard implements CanActivate {
  private readonly users = inject(UserService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly bottomMenu = inject(BottomMenuService);

  canActivate(): Observable<boolean> {
    return this.users.user$.pipe(
      filter((member): member is Member => !!member),
      take(1),
      map((member) => {
        if (member.profile_complete) {
          this.bottomMenu.show();
          return true;
        }
        void this.toast.flash('You must finish your profile.');
        void this.nav.navigateRoot('onboarding');
        return false;
      }),
    );
  }
}

/** Advisor pages; anyone else stays where they are, without a message. */
@Injectable({ providedIn: 'root' })
export class CoachGuard implements CanActivate {
  private readonly users = inject(UserService);

  // Without a member record (once restored) nobody is an advisor.
  canActivate(): Observable<boolean> {
    return this.users.user$.pipe(
      take(1),
      map((member) => member?.is_trainer === true),
    );
  }
}

/** Pages for a member whose advisor has accepted the link. */
@Injectable({ providedIn: 'root' })
export class HasCoachGuard implements CanActivate {
  private readonly nav = inject(NavController);
  private readonly users = inject(UserService);

  canActivate(route: ActivatedRouteSnapshot): Observable<boolean> {
    return this.users.user$.pipe(
      take(1),
      map((member) => {
        if (advisorLinkState(member) === 'accepted') return true;
        const target: string | undefined = route.data['noTrainerRouter'];
        void this.nav.navigateRoot(target || 'trainer-requests');
        return false;
      }),
    );
  }
}

/** Refuses, without a message, when the member's organisation switches the route's permission off. */
@Injectable({ providedIn: 'root' })
export class OrganizationPermissionGuard implements CanActivate {
  private readonly users = inject(UserService);

  canActivate(route: ActivatedRouteSnapshot): Observable<boolean> {
    const permission: string | undefined = route.data['orgPermission'];
    return this.users.user$.pipe(
      take(1),
      map((member) => {
        const config = member?.organization?.config as Record<string, unknown> | undefined;
        return !permission || config?.[permission] !== false;
      }),
    );
  }
}

/** Sends a visit of an assessment to its member's assessments page. */
export { AssessmentRedirectGuard } from '../advisor/assessment-redirect.guard';
