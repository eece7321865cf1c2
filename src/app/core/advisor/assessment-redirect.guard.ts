import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, defaultIfEmpty, map } from 'rxjs';
import { ErrorReporter, ROLLBAR } from '../error-reporting/error-reporter';
import { AdvisorService } from './advisor.service';

/**
 * An advisor's link to one assessment opens that member's assessments page instead, as the new
 * root in the primary outlet (also when the link was opened in the outlet "right"). When the
 * assessment cannot be loaded the link's own page opens, which shows the failure and offers to
 * try again (a link opened by its address would otherwise end on the start page).
 */
@Injectable({ providedIn: 'root' })
export class AssessmentRedirectGuard implements CanActivate {
  private readonly advisor = inject(AdvisorService);
  private readonly nav = inject(NavController);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);

  canActivate(route: ActivatedRouteSnapshot): Observable<boolean> {
    const id = Number(route.paramMap.get('id'));
    return this.advisor.getAssessment(id).pipe(
      map((assessment) => {
        const elevantId = assessment.elevant?.id;
        if (elevantId === null || elevantId === undefined) {
          this.reporter.error(`Assessment ${id} has no member to open.`);
          return false;
        }
        // This navigation replaces the one in progress.
        void this.nav.navigateRoot(`advisor/elevant/${elevantId}/assessments`);
        return true;
      }),
      // No reply: the page shows the failure view.
      defaultIfEmpty(true),
    );
  }
}
