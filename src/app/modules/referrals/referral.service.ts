import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of } from 'rxjs';
import { buildApiUrl } from '../../core/helpers/url';
import type { Referral, ReferralPage, ReferralValidation } from './referral.models';

type RawReferral = Omit<Referral, 'created_at' | 'updated_at'> & {
  created_at?: string | null;
  updated_at?: string | null;
};

function dateOf(text: string | null | undefined): Date | null {
  if (!text) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A referral with its two times as dates. */
export function withDates(raw: RawReferral): Referral {
  return {
    ...raw,
    created_at: dateOf(raw.created_at),
    updated_at: dateOf(raw.updated_at),
  } as Referral;
}

/** Checking, listing and recording the member's referrals. */
@Injectable({ providedIn: 'root' })
export class ReferralService {
  private readonly http = inject(HttpClient);

  /** Whether the address may be recorded as the member's referrer; any failure reads as no. */
  validate(email: string): Observable<ReferralValidation> {
    return this.http.post<ReferralValidation>(buildApiUrl('referrals/validate'), { email }).pipe(
      map((reply) => ({ valid: reply?.valid === true })),
      catchError(() => of({ valid: false })),
    );
  }

  /** One page of the member's referrals; failures reach the caller. */
  get(limit = 5, page = 1): Observable<ReferralPage> {
    const path = `referrals?limit=${Math.trunc(limit)}&page=${Math.trunc(page)}`;
    return this.http
      .get<{ data?: RawReferral[] | null; meta?: ReferralPage['meta'] | null }>(buildApiUrl(path))
      .pipe(
        map((reply) => ({
          data: (reply.data ?? []).map(withDates),
          meta: { ...reply.meta, total: Number(reply.meta?.total) || 0 },
        })),
      );
  }

  /** Records the address as the member's referrer; failures reach the caller. */
  record(email: string): Observable<Referral> {
    return this.http
      .post<{ data: RawReferral }>(buildApiUrl('referral'), { email })
      .pipe(map((reply) => withDates(reply.data)));
  }
}
