import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, concat, defer, map, of, tap } from 'rxjs';
import { buildApiUrl } from '../../../core/helpers/url';
import { UserStorageService } from '../../../core/storage/user-storage.service';
import {
  FilterDefinitions,
  SAVED_FILTERS_KEY,
  SavedFilter,
  readSavedFilter,
} from './member-filters';

/** The advisor's saved member filters and the server's filter definitions. */
@Injectable({ providedIn: 'root' })
export class AdvisorFiltersService {
  private readonly http = inject(HttpClient);
  private readonly values = inject(UserStorageService);
  /** The definitions of the last reply, shown at once on the next opening. */
  private kept: FilterDefinitions | null = null;

  /**
   * The saved filters in saving order, older entries read as current ones. A change still
   * waiting to be sent is read as made, so two quick changes build on each other.
   */
  get(): Observable<SavedFilter[]> {
    return this.values.latest<unknown>(SAVED_FILTERS_KEY, []).pipe(
      map((stored) =>
        (Array.isArray(stored) ? stored : []).flatMap((entry) => {
          const filter = readSavedFilter(entry);
          return filter ? [filter] : [];
        }),
      ),
    );
  }

  /** Appends the filter to the saved list; gives the new list. */
  add(filter: SavedFilter): Observable<SavedFilter[]> {
    return this.change((list) => [...list, filter]);
  }

  /** Removes every saved entry equal to the filter; gives the rest. */
  delete(filter: SavedFilter): Observable<SavedFilter[]> {
    const text = JSON.stringify(filter);
    return this.change((list) => list.filter((entry) => JSON.stringify(entry) !== text));
  }

  /** The kept definitions, if any, then always the server's fresh ones (kept in their place). */
  getFilters(): Observable<FilterDefinitions> {
    return concat(
      defer(() => (this.kept ? of(this.kept) : of())),
      this.http.get<FilterDefinitions>(buildApiUrl('advisor-filters')).pipe(
        map((reply) => ({ filters: reply?.filters ?? [], sorts: reply?.sorts ?? [] })),
        tap((definitions) => (this.kept = definitions)),
      ),
    );
  }

  private change(edit: (list: SavedFilter[]) => SavedFilter[]): Observable<SavedFilter[]> {
    return this.get().pipe(
      map((list) => {
        const next = edit(list);
        this.values.set(SAVED_FILTERS_KEY, next);
        return next;
      }),
    );
  }
}
