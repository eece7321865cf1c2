/*
 * Asks the v3 API for the contests, flattens the JSON:API reply and turns each resource into a
 * contest with parsed dates and a numeric id.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { type JsonApiDocument, normalizeJsonApi } from '../../../core/helpers/json-api';
import { buildJsonApiUrl } from '../../../core/helpers/url';
import type { Challenge } from './challenge.models';
import { parseChallengeDates } from './challenge-rules';

/** The contests, from their JSON:API resources. */
@Injectable({ providedIn: 'root' })
export class ChallengesService {
  private readonly http = inject(HttpClient);

  /** Every contest, by ascending id, without its length. Failures reach the subscriber. */
  retrieve(): Observable<Challenge[]> {
    // Each subscription sends its own request. The id is written after the spread so that it wins
    // over an attribute of the same name, and it must be a number because the sort subtracts ids.
    // A reply without challenges gives an empty list.
    return this.http
      .get<JsonApiDocument>(buildJsonApiUrl('challenges', 'v3'), {
        headers: new HttpHeaders({ Accept: 'application/vnd.api+json' }),
      })
      .pipe(
        map((reply) =>
          Object.values(normalizeJsonApi(reply)['challenges'] ?? {})
            .map(
              (resource) =>
                ({
                  ...parseChallengeDates(resource.attributes),
                  id: Number(resource.id),
                }) as Challenge,
            )
            .sort((a, b) => a.id - b.id),
        ),
      );
  }
}
