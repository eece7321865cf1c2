import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of } from 'rxjs';
import { idPath, requestWithIds } from '../../core/helpers/path-ids';
import { buildApiUrl } from '../../core/helpers/url';
import type { Motivation } from './motivation.models';

/** The daily motivations. */
@Injectable({ providedIn: 'root' })
export class MotivationService {
  private readonly http = inject(HttpClient);

  /** The latest motivation reply as it comes; failures reach the caller. */
  dashboard(): Observable<unknown> {
    return this.http.get(buildApiUrl('motivations/latest'));
  }

  /** One motivation reply as it comes; failures reach the caller. */
  getMotivation(id: unknown): Observable<unknown> {
    return requestWithIds(() => this.http.get(buildApiUrl(idPath`motivation/${id}`)));
  }

  /** The recent motivations; any failure gives an empty list. */
  /** The newest motivations; null when they could not be loaded (no toast: the page tells it). */
  getList(limit = 10): Observable<Motivation[] | null> {
    const count = Number.isSafeInteger(limit) && limit > 0 ? limit : 10;
    return this.http
      .get<{ data?: Motivation[] | null }>(buildApiUrl(`motivations/?limit=${count}`))
      .pipe(
        map((reply) => (Array.isArray(reply?.data) ? reply.data : [])),
        catchError(() => of(null)),
      );
  }
}
