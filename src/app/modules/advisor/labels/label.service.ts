import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, filter, map, shareReplay, switchMap, tap } from 'rxjs';
import { JsonApiDocument } from '../../../core/helpers/json-api';
import { idPath, requestWithIds } from '../../../core/helpers/path-ids';
import { buildJsonApiUrl } from '../../../core/helpers/url';
import { DeviceService } from '../../../core/native/device';
import { StorageService } from '../../../core/storage/storage.service';
import {
  ElevantLabels,
  LABELS_KEY,
  LABEL_GROUPS,
  Label,
  labelIdsOf,
  labelsFromDocument,
  orderLabels,
} from './labels';

const JSON_API = 'application/vnd.api+json';

/**
 * The label catalogue, loaded once per run and kept on the device, and the writes of a member's
 * label set. A copy on the device shows at once; the server's list replaces it when it comes.
 */
@Injectable({ providedIn: 'root' })
export class LabelService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly device = inject(DeviceService);

  private readonly catalogue = new BehaviorSubject<Label[]>([]);
  private fromServer = false;

  constructor() {
    void this.start();
  }

  private async start(): Promise<void> {
    await this.device.ready();
    await this.storage.ready();
    // A failed request leaves what is shown; it tells nobody.
    this.retrieveAndStoreLabels().subscribe({ error: () => undefined });
    try {
      const stored = await this.storage.get<unknown>(LABELS_KEY);
      if (stored === null || this.fromServer) return;
      const list: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored;
      if (Array.isArray(list) && !this.fromServer) this.catalogue.next(list as Label[]);
    } catch (error) {
      console.error('Unable to read the stored labels.', error);
    }
  }

  /** The catalogue: the current list at once, then each new one; never an empty list. */
  getAllLabels(): Observable<Label[]> {
    return this.catalogue.pipe(filter((labels) => labels.length > 0));
  }

  /** The member's label ids that the catalogue knows, in the member's order. */
  filterLabels(labels: ElevantLabels): Observable<string[]> {
    const ids = labelIdsOf(labels);
    return this.getAllLabels().pipe(
      map((all) => {
        const known = new Set(all.map((label) => label.id));
        return ids.filter((id) => known.has(id));
      }),
    );
  }

  /** The records of the ids, in label order. */
  getOrderedLabels(ids: readonly string[]): Observable<Label[]> {
    return this.getAllLabels().pipe(
      map((all) => orderLabels(all.filter((label) => ids.includes(label.id)))),
    );
  }

  /** The member's labels as known to the catalogue, in label order. */
  labelsOf(labels: ElevantLabels): Observable<Label[]> {
    return this.filterLabels(labels).pipe(switchMap((ids) => this.getOrderedLabels(ids)));
  }

  getLabelsForElevant(elevantId: number | string): Observable<JsonApiDocument> {
    return requestWithIds(() =>
      this.http.get<JsonApiDocument>(
        buildJsonApiUrl(idPath`elevants/${elevantId}` + '?include=labels'),
      ),
    );
  }

  /**
   * Replaces the member's label set with these labels, in this order. The request goes at once
   * whether or not anybody subscribes; a subscriber learns of its failure.
   */
  addLabelToElevant(elevantId: number | string, labelIds: readonly string[]): Observable<unknown> {
    const body = { data: labelIds.map((id) => ({ type: 'labels', id: String(id) })) };
    const sent = requestWithIds(() =>
      this.http.patch(buildJsonApiUrl(idPath`elevants/${elevantId}/relationships/labels`), body, {
        headers: new HttpHeaders({ 'Content-Type': JSON_API }),
      }),
    ).pipe(shareReplay(1));
    sent.subscribe({ error: () => undefined });
    return sent;
  }

  /** Loads the catalogue, publishes it and keeps its copy on the device. */
  retrieveAndStoreLabels(): Observable<Label[]> {
    const groups = LABEL_GROUPS.join(',');
    const url = buildJsonApiUrl(`labels?filter[group][machine_label]=${groups}&include=group`);
    return this.http
      .get<JsonApiDocument>(url, { headers: new HttpHeaders({ Accept: JSON_API }) })
      .pipe(
        map(labelsFromDocument),
        tap((labels) => {
          this.fromServer = true;
          this.catalogue.next(labels);
          void this.storage.set(LABELS_KEY, JSON.stringify(labels)).catch(() => undefined);
        }),
      );
  }
}
