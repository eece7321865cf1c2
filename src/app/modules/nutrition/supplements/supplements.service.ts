/*
 * Keeps the supplements catalogue in a subject that lists and searches read from. When the active
 * day's type turns to counting, setup requests the server's list and meanwhile publishes the copy
 * stored on the device. A server answer is published first and then stored for the next start. The
 * fromServer flag stops a slow storage read from replacing a newer server list.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import {
  BehaviorSubject,
  Observable,
  distinctUntilChanged,
  filter,
  map,
  tap,
  lastValueFrom,
} from 'rxjs';
import { ErrorReporter, ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { buildJsonApiUrl } from '../../../core/helpers/url';
import { DeviceService } from '../../../core/native/device';
import { StorageService } from '../../../core/storage/storage.service';
import { NutritionType } from '../../../core/helpers/profile-options';
import { CmcSupplement } from '../models/supplements';
import { NutritionState } from '../state/nutrition.state';

/** The local copy of the catalogue (not the member's configuration, which is a server value). */
export const CATALOGUE_KEY = 'cmc-supplements';
export const CATALOGUE_TYPE = 'nutrition-supplements';

interface JsonApiResource {
  type: string;
  id: string;
  attributes?: Record<string, unknown>;
}

/** The catalogue's resources of one type, each as its id with its attributes. */
export function catalogueOf(document: unknown): CmcSupplement[] {
  // The main data may be one resource or an array, and either part may be missing. A null document
  // gives an empty list.
  const data = (document as { data?: unknown } | null)?.data;
  const included = (document as { included?: unknown } | null)?.included;
  const resources = [
    ...(Array.isArray(data) ? data : data ? [data] : []),
    ...(Array.isArray(included) ? included : []),
  ] as JsonApiResource[];
  const seen = new Set<string>();
  return resources
    .filter((resource) => resource?.type === CATALOGUE_TYPE && !seen.has(resource.id))
    .map((resource) => {
      seen.add(resource.id);
      // The id comes last, so an attribute named id cannot replace it. It is turned into text: a
      // resource with id 7 and name "Zinc" becomes name "Zinc" and id "7".
      return { ...(resource.attributes ?? {}), id: String(resource.id) } as CmcSupplement;
    });
}

/** The supplements catalogue: the last known copy at once, the server's list when it arrives. */
@Injectable({ providedIn: 'root' })
export class SupplementsService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly device = inject(DeviceService);
  private readonly store = inject(Store);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly catalogue = new BehaviorSubject<CmcSupplement[]>([]);
  private fromServer = false;

  constructor() {
    // Refreshed whenever the shown day turns to counting; the watch lasts as long as the app.
    this.store
      .select(NutritionState.activeNutrition)
      .pipe(
        filter((day) => !!day && !!day.type),
        map((day) => day.type),
        distinctUntilChanged(),
        filter((type) => type === NutritionType.CalorieMacroCounting),
      )
      .subscribe(() => void this.setup());
  }

  getAllSupplements(): Observable<CmcSupplement[]> {
    // Holds back an empty catalogue, so a subscriber waits for the first real list. Later lists
    // reach it as well.
    return this.catalogue.pipe(filter((list) => list.length > 0));
  }

  searchSupplements(term: string | null | undefined): Observable<CmcSupplement[]> {
    // Matches any part of the name regardless of case: "ZI" finds "Zinc". An empty term returns
    // the catalogue array itself, so callers must not sort or change it in place.
    const wanted = (term ?? '').toLowerCase();
    return this.getAllSupplements().pipe(
      map((list) =>
        wanted
          ? list.filter((entry) =>
              String(entry.name ?? '')
                .toLowerCase()
                .includes(wanted),
            )
          : list,
      ),
    );
  }

  async setup(): Promise<void> {
    await this.device.ready();
    await this.storage.ready();
    // Cleared for each run, before the request starts, so that it speaks of this request alone.
    this.fromServer = false;
    // Started without waiting, so the stored copy can appear first. The catch is attached at once,
    // and a failure is reported instead of rejecting setup.
    const request = this.retrieveAndStoreSupplements().catch((failure: unknown) =>
      this.reporter.error('The supplements catalogue could not be loaded', failure),
    );
    try {
      const stored = await this.storage.get<string>(CATALOGUE_KEY);
      // Checked after the read, since the server may have answered in the meantime.
      if (stored && !this.fromServer) {
        const list = JSON.parse(stored) as CmcSupplement[];
        if (Array.isArray(list)) this.catalogue.next(list);
      }
    } catch (error) {
      // An unreadable copy is only logged; the request is still awaited below.
      console.warn('The stored supplements catalogue could not be read', error);
    }
    await request;
  }

  /** A failed request leaves the published catalogue as it was. */
  async retrieveAndStoreSupplements(): Promise<CmcSupplement[]> {
    const list = await lastValueFrom(
      this.http
        .get(buildJsonApiUrl(CATALOGUE_TYPE, 'v3'), {
          headers: { Accept: 'application/vnd.api+json' },
        })
        .pipe(
          map(catalogueOf),
          tap((entries) => {
            // Set together with publishing, before the write to storage, so the stored copy can no
            // longer take over.
            this.fromServer = true;
            this.catalogue.next(entries);
          }),
        ),
    );
    return this.storeSupplements(list);
  }

  async storeSupplements(list: CmcSupplement[]): Promise<CmcSupplement[]> {
    // If the write fails the promise rejects, but the new list is already published.
    await this.storage.set(CATALOGUE_KEY, JSON.stringify(list));
    return list;
  }
}
