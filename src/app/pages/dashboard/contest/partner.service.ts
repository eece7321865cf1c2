import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, tap } from 'rxjs';
import { InvalidPathIdError, requestWithIds } from '../../../core/helpers/path-ids';
import { buildApiUrl } from '../../../core/helpers/url';
import type { ChallengePartner } from './challenge.models';

/** The partner record of a reply's `data`; nothing for an absent, empty object or empty list. */
export function partnerOf(data: unknown): ChallengePartner | null {
  if (!data || typeof data !== 'object') return null;
  if (Array.isArray(data)) return (data[0] as ChallengePartner | undefined) ?? null;
  return Object.keys(data).length === 0 ? null : (data as ChallengePartner);
}

/** A link's path; only a whole-number id is taken into it. */
function linkPath(action: 'accept' | 'reject' | 'remove', id: unknown): string {
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) throw new InvalidPathIdError();
  return buildApiUrl(`challenge-partners/${action}/${id}`);
}

/** The member's contest partner link and its requests. */
@Injectable({ providedIn: 'root' })
export class PartnerService {
  private readonly http = inject(HttpClient);
  private readonly partner = new BehaviorSubject<ChallengePartner | null>(null);

  /** The current link, or null. */
  readonly partner$: Observable<ChallengePartner | null> = this.partner.asObservable();

  constructor() {
    this.updatePartnerData();
  }

  getPartners(): Observable<{ data?: unknown }> {
    return this.http.get<{ data?: unknown }>(buildApiUrl('challenge-partners'));
  }

  /** Reloads the link; a failed reload keeps the one held. */
  updatePartnerData(): void {
    this.getPartners().subscribe({
      next: (reply) => this.partner.next(partnerOf(reply?.data)),
      error: () => undefined,
    });
  }

  sendPartnerRequest(to: string): Observable<unknown> {
    return this.http.post(buildApiUrl('challenge-partners'), { to }).pipe(this.reloadAfter());
  }

  rejectPartnerRequest(id: number): Observable<unknown> {
    return requestWithIds(() => this.http.put(linkPath('reject', id), null)).pipe(
      this.reloadAfter(),
    );
  }

  acceptPartnerRequest(id: number): Observable<unknown> {
    return requestWithIds(() => this.http.put(linkPath('accept', id), null)).pipe(
      this.reloadAfter(),
    );
  }

  deletePartner(id: number): Observable<unknown> {
    return requestWithIds(() => this.http.delete(linkPath('remove', id))).pipe(this.reloadAfter());
  }

  private reloadAfter<T>() {
    return tap<T>({ next: () => this.updatePartnerData() });
  }
}
