import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, UrlTree } from '@angular/router';
import { isBodyMetricType } from '../../state/body-metrics.models';

/** Admits a measurement list only for one of the seven kinds; else back to the overview. */
@Injectable({ providedIn: 'root' })
export class MetricTypeGuard implements CanActivate {
  private readonly router = inject(Router);

  canActivate(route: ActivatedRouteSnapshot): boolean | UrlTree {
    const raw = route.paramMap.get('metricType');
    const kind = raw !== null && raw.trim() !== '' ? Number(raw) : NaN;
    return isBodyMetricType(kind) ? true : this.router.parseUrl('/body-metrics');
  }
}
