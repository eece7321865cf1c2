import { Injectable, inject } from '@angular/core';
import { CanActivate } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, map, take } from 'rxjs';
import { takesPartInSteps } from '../../core/session/member';
import { UserService } from '../../core/session/user.service';

/** Pages for members who take part in the steps leaderboards; others go where they can join. */
@Injectable({ providedIn: 'root' })
export class StepsOptInGuard implements CanActivate {
  private readonly users = inject(UserService);
  private readonly nav = inject(NavController);

  canActivate(): Observable<boolean> {
    return this.users.user$.pipe(
      take(1),
      map((member) => {
        if (takesPartInSteps(member)) return true;
        void this.nav.navigateRoot('activity-settings');
        return false;
      }),
    );
  }
}
