/*
 * Talks to the JSON:API endpoints for reactions and their counts and turns the replies into the
 * app's own records. The exported functions addRequest and removeRequest describe the two writes
 * as plain data for the outbox, and the service's own write methods take their address, and for an
 * add the body, from them, so both ways send the same thing. Replies pass through first, which
 * picks one resource, and then through reactionOf or aggregationOf, which repair ids, dates and
 * lists.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { buildJsonApiUrl } from '../../core/helpers/url';
import type { OutboxRequest } from '../../core/outbox/outbox';
import { Reaction, ReactionAggregation, ReactionableType } from './reaction.types';

interface Resource {
  id: string | number;
  type: string;
  attributes: Record<string, unknown>;
}

interface Document {
  data: Resource | Resource[];
}

/**
 * Kept as a plain object because an OutboxRequest carries its headers that way; TYPED wraps the
 * same header for HttpClient.
 */
const CONTENT_TYPE = { 'Content-Type': 'application/vnd.api+json' };
const TYPED = { headers: new HttpHeaders(CONTENT_TYPE) };

/** The write that makes the member's reaction. */
export function addRequest(reaction: Reaction): OutboxRequest {
  // Just these four fields are sent, so an id, a creation time or any extra field on the record
  // stays behind.
  const { value, reactionable_id, reactionable_type, elevant_id } = reaction;
  const body = {
    data: {
      type: 'reactions',
      attributes: { value, reactionable_id, reactionable_type, elevant_id },
    },
  };
  return { method: 'POST', url: buildJsonApiUrl('reactions'), body, headers: CONTENT_TYPE };
}

/** The write that withdraws one of the member's reactions. */
export function removeRequest(reactionId: number): OutboxRequest {
  const url = buildJsonApiUrl(`reactions/${encodeURIComponent(reactionId)}`);
  return { method: 'DELETE', url, headers: CONTENT_TYPE };
}

function dateOf(value: unknown): Date | undefined {
  // A missing, empty or unreadable date becomes undefined instead of an Invalid Date, whose NaN
  // time would make every comparison in mergeReactions false.
  if (typeof value !== 'string' || value === '') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function reactionOf(resource: Resource): Reaction {
  // The order matters: id and createdAt come after the spread, so they replace attributes of the
  // same name. An id of '55' becomes 55, and the date text becomes a Date.
  return {
    ...resource.attributes,
    id: Number(resource.id),
    createdAt: dateOf(resource.attributes['createdAt']),
  } as Reaction;
}

function aggregationOf(resource: Resource): ReactionAggregation {
  const attributes = resource.attributes;
  // A value that is no list becomes an empty one, so mergeReactions can map over it without a
  // check.
  return {
    ...attributes,
    value: Array.isArray(attributes['value']) ? attributes['value'] : [],
    createdAt: dateOf(attributes['createdAt']),
    updatedAt: dateOf(attributes['updatedAt']),
  };
}

function first(document: Document): Resource | null {
  // A filtered query answers with a list, of which the first entry counts; an empty list gives
  // null. A single resource is returned as it is.
  return Array.isArray(document.data) ? (document.data[0] ?? null) : (document.data ?? null);
}

/** Emoji reactions and their counts (JSON:API). Failures reach the caller. */
@Injectable({ providedIn: 'root' })
export class ReactionService {
  private readonly http = inject(HttpClient);

  addReaction(reaction: Reaction): Observable<Reaction> {
    const { url, body } = addRequest(reaction);
    return this.http
      .post<Document>(url, body, TYPED)
      .pipe(map((reply) => reactionOf(first(reply)!)));
  }

  getReactionAggregations(
    id: number,
    type: ReactionableType,
  ): Observable<ReactionAggregation | null> {
    // The brackets belong to the parameter names and stay literal; only the values are encoded. Id
    // 7 gives filter[reactionable_type][]=announcement&filter[reactionable_id][]=7.
    const query =
      `filter[reactionable_type][]=${encodeURIComponent(type)}` +
      `&filter[reactionable_id][]=${encodeURIComponent(id)}`;
    return this.http.get<Document>(buildJsonApiUrl(`reaction-aggregations?${query}`), TYPED).pipe(
      map((reply) => {
        const resource = first(reply);
        return resource ? aggregationOf(resource) : null;
      }),
    );
  }

  getReactionsForElevant(
    memberId: number,
    id: number,
    type: ReactionableType,
  ): Observable<Reaction | null> {
    const query =
      `filter[reactionable_type][]=${encodeURIComponent(type)}` +
      `&filter[reactionable_id][]=${encodeURIComponent(id)}` +
      `&filter[elevant_id][]=${encodeURIComponent(memberId)}`;
    return this.http.get<Document>(buildJsonApiUrl(`reactions?${query}`)).pipe(
      map((reply) => {
        // Null means that the member has no reaction here, which mergeReactions treats differently
        // from undefined, its sign for not loaded.
        const resource = first(reply);
        return resource ? reactionOf(resource) : null;
      }),
    );
  }

  removeReaction(reactionId: number): Observable<unknown> {
    return this.http.delete(removeRequest(reactionId).url, TYPED);
  }
}
