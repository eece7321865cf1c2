import { Injectable, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { advisorElevantHref } from '../../../core/advisor/advisor-relations';

/** True while the current address shows a page in the split view's right-hand outlet. */
export function inRightPane(url: string): boolean {
  return url.indexOf('right', 1) > 0;
}

/**
 * The way back from one of a member's pages (photos, weigh-ins, body metrics…) to the member's
 * detail page: in the split view the detail page returns to the right pane and the list stays;
 * full screen it opens with the `from` the sub-page was given ("elevants" when none was).
 */
@Injectable({ providedIn: 'root' })
export class MemberSubPageBack {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  back(memberId: number, route: ActivatedRoute): Promise<boolean> {
    if (inRightPane(this.router.url)) {
      return this.router.navigate([
        { outlets: { right: ['advisor', 'elevant', String(memberId)] } },
      ]);
    }
    const from = route.snapshot.queryParamMap.get('from') ?? 'elevants';
    return this.nav.navigateBack(advisorElevantHref(memberId), { queryParams: { from } });
  }
}
