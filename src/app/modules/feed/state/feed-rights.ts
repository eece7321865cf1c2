import {
  FeedPermissions,
  FeedRestriction,
  FeedTimeline,
  FeedTimelineName,
  FeedUser,
  RestrictedUser,
  UserFeedPermissions,
  parseFeedId,
} from '../feed.types';
import type { RestrictionListDocument } from '../services/feed.service';
import type { FeedActors } from './feed-actors';

/** What a restriction allows or refuses on a feed. */
export type FeedRight = 'post' | 'react' | 'comment';

/** The timelines an advisor manages, as user feeds, each once. */
export function managedTimelines(permissions: FeedPermissions): FeedTimeline[] {
  const list: FeedTimeline[] = [];
  if (permissions.own_advisor_timeline) {
    list.push({
      name: permissions.own_advisor_timeline.name,
      id: `user:${permissions.own_advisor_timeline.id}`,
    });
  }
  if (permissions.team?.name) {
    list.push({ name: permissions.team.name, id: `user:${permissions.team.id}` });
  }
  for (const timeline of permissions.team_timelines ?? []) {
    list.push({ ...timeline, id: `user:${timeline.id}` });
  }
  const seen = new Set<string>();
  return list.filter((timeline) => {
    if (seen.has(timeline.id)) return false;
    seen.add(timeline.id);
    return true;
  });
}

/** The member's community timeline and own posts, then the managed timelines; none before the feed user. */
export function availableTimelines(
  me: FeedUser | null,
  permissions: FeedPermissions,
): FeedTimeline[] | undefined {
  if (!me) return undefined;
  return [
    { name: FeedTimelineName.COMMUNITY, id: `timeline:${me.account_id}` },
    { name: FeedTimelineName.MY_POSTS, id: `user:${me.account_id}` },
    ...managedTimelines(permissions),
  ];
}

/** The member's right on a feed by its first restriction; allowed without one. */
export function isAllowed(
  permissions: FeedPermissions,
  accountId: string,
  right: FeedRight,
): boolean {
  const restrictions = permissions.restrictions;
  if (!restrictions) return true;
  const entry = restrictions.find((restriction) => restriction.account_id === accountId);
  return entry ? entry[right] === true : true;
}

/** The member is an advisor and the other person's own advisor (both actors loaded). */
export function mayEditEngagement(
  me: FeedUser | null,
  actors: FeedActors,
  accountId: string,
): boolean {
  if (!me) return false;
  const own = actors[me.account_id];
  const other = actors[accountId];
  if (own?.state !== 'LOADED' || other?.state !== 'LOADED') return false;
  return !!own.advisor?.id && other.my_advisor_elevant_id === me.elevant_id;
}

/** The restriction as sent: its timeline named by the id part after the colon. */
export function sentRestriction(restrictions: FeedRestriction): FeedRestriction {
  const feedId = restrictions.feed_id ?? '';
  return { ...restrictions, feed_id: parseFeedId(feedId).uuid ?? feedId };
}

/** The member's held rights with the restriction of the same timeline replaced. */
export function withRestriction(
  held: UserFeedPermissions,
  sent: FeedRestriction,
): UserFeedPermissions {
  return {
    ...held,
    restrictions: (held.restrictions ?? []).map((entry) =>
      entry.feed_id === sent.feed_id ? sent : entry,
    ),
  };
}

/** The rights with team timeline `timeline` renamed. */
export function withTeamTimelineName(
  permissions: FeedPermissions,
  timeline: string,
  name: string,
): FeedPermissions {
  return {
    ...permissions,
    team_timelines: permissions.team_timelines?.map((entry) =>
      entry.id === timeline ? { ...entry, name } : entry,
    ),
  };
}

/** The restricted members of a timeline: each resource's attributes with its id. */
export function restrictedUsersOf(
  document: RestrictionListDocument | null | undefined,
): RestrictedUser[] {
  return (document?.data ?? []).map((entry) => ({ ...entry.attributes, id: entry.id }));
}
