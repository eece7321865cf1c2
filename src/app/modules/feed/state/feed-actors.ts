import { validate as isUuid } from 'uuid';
import type { FeedActor } from '../feed.types';

/** Account id to the person held for it, loaded or on its way. */
export type FeedActors = Readonly<Record<string, FeedActor>>;

/** The actor of a member, found by the member id of its profile. */
export function actorOfMember(
  actors: FeedActors,
  memberId: number | string,
): FeedActor | undefined {
  const wanted = String(memberId);
  return Object.values(actors).find(
    (actor) =>
      actor.profile?.elevant_id !== undefined && String(actor.profile.elevant_id) === wanted,
  );
}

/** Every id, an account id or a member id, names an actor held already (a placeholder counts). */
export function knowsAll(actors: FeedActors, ids: readonly string[]): boolean {
  const held = Object.values(actors);
  const known = (id: string) =>
    held.some(
      (actor) =>
        actor.actor_id === id ||
        (actor.profile?.elevant_id !== undefined && String(actor.profile.elevant_id) === id),
    );
  return ids.every(known);
}

/** A loading placeholder for each account id among the ids; member ids get none. */
export function placeholdersFor(ids: readonly string[]): Record<string, FeedActor> {
  const placeholders: Record<string, FeedActor> = {};
  for (const id of ids) {
    if (isUuid(id)) placeholders[id] = { actor_id: id, state: 'UNLOADED' };
  }
  return placeholders;
}

/** The profiles that arrived, as loaded actors by account id. */
export function loadedActors(
  profiles: readonly FeedActor[] | null | undefined,
): Record<string, FeedActor> {
  const loaded: Record<string, FeedActor> = {};
  for (const profile of profiles ?? []) {
    loaded[profile.actor_id] = { ...profile, state: 'LOADED' };
  }
  return loaded;
}
