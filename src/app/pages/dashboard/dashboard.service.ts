import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { buildApiUrl } from '../../core/helpers/url';
import type { DashboardResponse } from './dashboard.models';

/** The dashboard's one summary request. */
@Injectable({ providedIn: 'root' })
export class DashboardService {
  private readonly http = inject(HttpClient);

  /**
   * GET "user-dashboard", with "?include=" and the part names joined by "," when there are any
   * (the names are fixed texts such as "!workout", sent as they are). Failures reach the caller.
   */
  dashboard(include: readonly string[] = []): Observable<DashboardResponse> {
    const query = include.length ? `?include=${include.join(',')}` : '';
    return this.http.get<DashboardResponse>(buildApiUrl(`user-dashboard${query}`));
  }
}
