import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { handleHttpError } from '../../core/api/error-operators';
import { ErrorReporter, ROLLBAR } from '../../core/error-reporting/error-reporter';
import { ToastService } from '../../core/services/toast.service';
import { AdvisorRecord, AdvisorSearchResult } from './advisor.types';

export const ASSIGN_FAILED_TEXT = 'Error assigning advisor. Please contact support.';

/** A term of dots only would name another path ("." or ".."), not a handle. */
export function isDotsOnly(term: string): boolean {
  return /^\.+$/.test(term);
}

const TERM_CHARACTERS = /^[A-Za-z0-9_+@.-]*$/;

/** Whether a typed term may be searched: only the handle characters, and not dots alone. */
export function isValidTerm(term: string): boolean {
  return TERM_CHARACTERS.test(term) && !isDotsOnly(term);
}

/** Quiet time after the last keystroke before a typed term is searched. */
export const ADVISOR_SEARCH_DEBOUNCE_MS = 500;

/** Terms up to this long that find nobody get no not-found text. */
export const NOT_FOUND_MIN_LENGTH = 4;

/** Finds advisors by what a member knows of them and assigns one to the member. */
@Injectable({ providedIn: 'root' })
export class AdvisorSearchService {
  private readonly http = inject(HttpClient);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly toast = inject(ToastService);

  /**
   * The advisor that the term (e-mail, Instagram, Twitter or campaign handle) names; the empty
   * term asks for the staff advisor. Failures end in the shared toasts, without a value.
   */
  advisorSearch(term: string): Observable<AdvisorSearchResult> {
    if (isDotsOnly(term)) return EMPTY;
    return this.http
      .get<AdvisorSearchResult>(`${environment.apiUrl}advisor/search/${encodeURIComponent(term)}`)
      .pipe(handleHttpError(this.reporter, this.toast));
  }

  /** Assigns the advisor by campaign handle; a failure is shown and reported, never thrown. */
  chooseAdvisor(advisor: AdvisorRecord): Observable<unknown> {
    return this.http
      .post(`${environment.apiUrl}advisor/assign`, { campaign_id: advisor.ambassier_url })
      .pipe(
        catchError((error: unknown) => {
          void this.toast.flash(ASSIGN_FAILED_TEXT).catch(() => undefined);
          this.reporter.error('Advisor assignment failed', error);
          return EMPTY;
        }),
      );
  }
}
