import { randomUUID } from 'node:crypto';
import { declareTables, type Db, type Member } from './db.js';
import { findMember } from './members.js';

/**
 * The community feed's data: the members' feed users, the timelines advisors manage, the posts
 * (activities) of each feed, their reactions (likes, comments, replies) and the restrictions
 * advisors set. The app's backend routes (routes/feed-users.ts, feed-posts.ts,
 * feed-permissions.ts) and the hosted feed service's stand-in (routes/feed-service.ts) all work on
 * it.
 */

declare module './db.js' {
  interface Db {
    /** Members' accounts on the hosted feed service. */
    feedUsers: FeedUserRecord[];
    /** The timelines advisors manage, with their followers. */
    feedTimelines: FeedTimelineRecord[];
    /** Feed posts, newest first. */
    feedActivities: FeedActivityRecord[];
    /** Likes, comments and replies of feed posts. */
    feedReactions: FeedReactionRecord[];
    /** Members' rights per timeline, as their advisors set them. */
    feedRestrictions: FeedRestrictionRecord[];
  }
}

declareTables('feedUsers', 'feedTimelines', 'feedActivities', 'feedReactions', 'feedRestrictions');

/** A member's account on the hosted feed service. */
export interface FeedUserRecord {
  member_id: number;
  /** The feed account id (a UUID): actor id and the id of the member's "timeline" and "user" feeds. */
  account_id: string;
  bio?: string | null;
}

/** A timeline an advisor manages: the feed "user:" + its id, which members' timelines follow. */
export interface FeedTimelineRecord {
  id: string;
  name: string;
  kind: 'advisor' | 'team' | 'community';
  /** Advisors (member ids) who post to it and set its members' rights. */
  managers: number[];
  /** Whether its managers may rename it. */
  can_edit: boolean;
  /** Members (ids) whose timelines show its posts. */
  followers: number[];
  /** A team timeline's members (ids), who post to it besides its advisors. */
  members?: number[];
}

export interface FeedAttachmentRecord {
  url: string;
  thumbnail_url?: string | null;
  type: 'image' | 'video' | 'file';
}

/** A post as stored; `feed` is the feed it was posted to ("user:" and a timeline or account id). */
export interface FeedActivityRecord {
  id: string;
  feed: string;
  actor: string;
  verb: string;
  message: string;
  attachments: FeedAttachmentRecord[];
  /** UTC, without a zone mark. */
  time: string;
  engagement: { react: boolean; reply: boolean; can_download: boolean };
  data: Record<string, unknown> | null;
  livestream?: { asset_id: string } | null;
  started_at?: string | null;
  /** Order of creation: newer posts of the same time come first. */
  seq: number;
}

/** A like, comment or reply; a reply or a comment's like has a `parent`. */
export interface FeedReactionRecord {
  id: string;
  kind: 'like' | 'comment';
  activity_id: string;
  parent: string;
  user_id: string;
  data: Record<string, unknown>;
  created_at: string;
  seq: number;
}

/** What a member may do on one timeline (absent: everything). */
export interface FeedRestrictionRecord {
  id: number;
  /** The timeline's id (without "user:"). */
  feed_id: string;
  elevant_id: number;
  post: boolean;
  react: boolean;
  comment: boolean;
}

export type FeedRight = 'post' | 'react' | 'comment';

export function feedUserOf(db: Db, memberId: number): FeedUserRecord | undefined {
  return db.feedUsers.find((user) => user.member_id === memberId);
}

export function feedUserByAccount(db: Db, accountId: string): FeedUserRecord | undefined {
  return db.feedUsers.find((user) => user.account_id === accountId);
}

export function createFeedUser(db: Db, memberId: number): FeedUserRecord {
  const user: FeedUserRecord = { member_id: memberId, account_id: randomUUID(), bio: null };
  db.feedUsers.push(user);
  return user;
}

/** The feed's name split in slug and id ("user:abc" gives ["user", "abc"]). */
export function splitFeed(feed: string): [string, string] {
  const at = feed.indexOf(':');
  return at < 0 ? [feed, ''] : [feed.slice(0, at), feed.slice(at + 1)];
}

export function timelineById(db: Db, id: string): FeedTimelineRecord | undefined {
  return db.feedTimelines.find((timeline) => timeline.id === id);
}

/** The timelines whose posts the member's own timeline shows. */
export function followedTimelines(db: Db, memberId: number): FeedTimelineRecord[] {
  return db.feedTimelines.filter((timeline) => timeline.followers.includes(memberId));
}

export function managedTimelines(db: Db, memberId: number): FeedTimelineRecord[] {
  return db.feedTimelines.filter((timeline) => timeline.managers.includes(memberId));
}

/** The team timeline the member belongs to, if any. */
export function teamOfMember(db: Db, memberId: number): FeedTimelineRecord | undefined {
  return db.feedTimelines.find(
    (timeline) => timeline.kind === 'team' && (timeline.members ?? []).includes(memberId),
  );
}

/** Whether the member may post to the timeline: its advisors and, on a team's, its members. */
export function maySendTo(timeline: FeedTimelineRecord, memberId: number): boolean {
  return timeline.managers.includes(memberId) || (timeline.members ?? []).includes(memberId);
}

/** The name under which a member's own timeline is offered to their advisor. */
export const COMMUNITY_TIMELINE_NAME = 'All Community';

/** The feeds (full names) whose posts make up the member's timeline. */
function timelineSources(db: Db, user: FeedUserRecord): Set<string> {
  return new Set([
    `user:${user.account_id}`,
    ...followedTimelines(db, user.member_id).map((timeline) => `user:${timeline.id}`),
  ]);
}

/**
 * The posts of a feed, newest first: "timeline:" + an account shows that member's followed
 * timelines and own posts, "user:" + an id the posts made to that feed.
 */
export function activitiesOf(db: Db, feed: string): FeedActivityRecord[] {
  const [slug, id] = splitFeed(feed);
  if (slug === 'timeline') {
    const user = feedUserByAccount(db, id);
    if (!user) return [];
    const sources = timelineSources(db, user);
    return db.feedActivities.filter((activity) => sources.has(activity.feed));
  }
  return db.feedActivities.filter((activity) => activity.feed === feed);
}

/** The timelines (feed names) that show a post of `feed`: the owners' and the followers'. */
export function timelinesShowing(db: Db, feed: string): string[] {
  const [, id] = splitFeed(feed);
  const members = new Set<number>();
  const owner = feedUserByAccount(db, id);
  if (owner) members.add(owner.member_id);
  for (const follower of timelineById(db, id)?.followers ?? []) members.add(follower);
  return [...members]
    .map((memberId) => feedUserOf(db, memberId))
    .filter((user): user is FeedUserRecord => !!user)
    .map((user) => `timeline:${user.account_id}`);
}

/** Whether the member belongs to the timeline: a follower, a team member or an advisor of it. */
export function belongsTo(timeline: FeedTimelineRecord, memberId: number): boolean {
  return (
    timeline.followers.includes(memberId) ||
    timeline.managers.includes(memberId) ||
    (timeline.members ?? []).includes(memberId)
  );
}

/**
 * Whether the member may read the feed, and so see and react to its posts: their own timeline;
 * a team's or an advisor's timeline when they belong to it; the community timeline and any
 * member's own posts ("user" and an account id) always.
 */
export function mayRead(db: Db, user: FeedUserRecord, feed: string): boolean {
  const [slug, id] = splitFeed(feed);
  if (slug === 'timeline') return id === user.account_id;
  if (slug !== 'user' || id === '') return false;
  const timeline = timelineById(db, id);
  if (!timeline || timeline.kind === 'community') return true;
  return belongsTo(timeline, user.member_id);
}

/** The member's restriction on a timeline, if one is set. */
export function restrictionOf(
  db: Db,
  memberId: number,
  timelineId: string,
): FeedRestrictionRecord | undefined {
  return db.feedRestrictions.find(
    (entry) => entry.elevant_id === memberId && entry.feed_id === timelineId,
  );
}

/**
 * Whether the member may do `right` on posts of `feed`: a restriction on that feed holds, and so
 * does one on the member's own timeline, on every feed.
 */
export function isAllowed(db: Db, memberId: number, feed: string, right: FeedRight): boolean {
  const [, id] = splitFeed(feed);
  const own = feedUserOf(db, memberId)?.account_id;
  const held = [
    restrictionOf(db, memberId, id),
    own ? restrictionOf(db, memberId, own) : undefined,
  ];
  return held.every((restriction) => restriction?.[right] ?? true);
}

/** Whether the advisor manages a timeline that the member follows. */
export function managesMember(db: Db, advisorId: number, memberId: number): boolean {
  return managedTimelines(db, advisorId).some((timeline) => timeline.followers.includes(memberId));
}

/** The member id of the member's accepted advisor, if any. */
export function advisorMemberIdOf(db: Db, member: Member): number | null {
  const link = member.linked_trainer;
  if (!link || link.status !== 'accepted') return null;
  return db.advisors.find((advisor) => advisor.id === link.trainer_id)?.member_id ?? null;
}

/** A feed profile ("feeds/profiles") of a feed user. */
export function feedProfile(db: Db, user: FeedUserRecord) {
  const member = findMember(db, user.member_id);
  const advisor = db.advisors.find((entry) => entry.member_id === user.member_id);
  const team = managedTimelines(db, user.member_id).find((timeline) => timeline.kind === 'team');
  const ownAdvisor = member ? advisorMemberIdOf(db, member) : null;
  const advisorTeam =
    ownAdvisor === null
      ? undefined
      : managedTimelines(db, ownAdvisor).find((timeline) => timeline.kind === 'team');
  const teamName = (team ?? advisorTeam)?.name;
  return {
    actor_id: user.account_id,
    profile: {
      name: member?.display_name ?? '',
      profile_picture_url: member?.['profile_picture_url'] ?? null,
      elevant_id: user.member_id,
    },
    team: teamName ? { name: teamName } : null,
    advisor: advisor ? { id: advisor.id } : null,
    my_advisor_elevant_id: ownAdvisor,
    type: advisor ? 'Advisor' : 'Member',
    bio: user.bio ?? null,
  };
}

/** The actor as the hosted service enriches it: the feed user with its name and picture. */
export function enrichedUser(db: Db, accountId: string) {
  const user = feedUserByAccount(db, accountId);
  const member = user ? findMember(db, user.member_id) : undefined;
  return {
    id: accountId,
    data: {
      name: member?.display_name ?? '',
      profile_picture_url: member?.['profile_picture_url'] ?? null,
    },
  };
}

const newestFirst = <T extends { seq: number }>(a: T, b: T) => b.seq - a.seq;

/** Direct children of a reaction (replies and likes), newest first. */
function childrenOf(db: Db, parentId: string): FeedReactionRecord[] {
  return db.feedReactions.filter((entry) => entry.parent === parentId).sort(newestFirst);
}

function byKind(list: FeedReactionRecord[]): Record<string, FeedReactionRecord[]> {
  const groups: Record<string, FeedReactionRecord[]> = {};
  for (const entry of list) (groups[entry.kind] ??= []).push(entry);
  return groups;
}

function counts(list: FeedReactionRecord[]): Record<string, number> {
  const result: Record<string, number> = {};
  for (const entry of list) result[entry.kind] = (result[entry.kind] ?? 0) + 1;
  return result;
}

/** How many of the latest reactions of each kind an enriched record carries. */
const LATEST = 5;

/** A reaction as the hosted service sends it, with its children as seen by `viewer`. */
export function enrichedReaction(
  db: Db,
  reaction: FeedReactionRecord,
  viewer: string,
  depth = 1,
): Record<string, unknown> {
  const children = childrenOf(db, reaction.id);
  const latest = byKind(children);
  const own = byKind(children.filter((entry) => entry.user_id === viewer));
  const enrich = (entry: FeedReactionRecord) =>
    depth > 0 ? enrichedReaction(db, entry, viewer, depth - 1) : plainReaction(db, entry);
  return {
    ...plainReaction(db, reaction),
    children_counts: counts(children),
    latest_children: Object.fromEntries(
      Object.entries(latest).map(([kind, list]) => [kind, list.slice(0, LATEST).map(enrich)]),
    ),
    own_children: Object.fromEntries(
      Object.entries(own).map(([kind, list]) => [kind, list.map(enrich)]),
    ),
  };
}

function plainReaction(db: Db, reaction: FeedReactionRecord): Record<string, unknown> {
  const { seq: _seq, ...fields } = reaction;
  return {
    ...fields,
    user: enrichedUser(db, reaction.user_id),
    updated_at: reaction.created_at,
  };
}

/** A post without its reactions, as the realtime updates carry it. */
export function plainActivity(db: Db, activity: FeedActivityRecord): Record<string, unknown> {
  const { seq: _seq, feed, ...fields } = activity;
  return {
    ...fields,
    actor: enrichedUser(db, activity.actor),
    object: activity.id,
    foreign_id: `post:${activity.id}`,
    origin: feed,
  };
}

/** A post as the enriched read sends it: counts, the viewer's own reactions, the latest ones. */
export function enrichedActivity(
  db: Db,
  activity: FeedActivityRecord,
  viewer: string,
): Record<string, unknown> {
  const reactions = db.feedReactions
    .filter((entry) => entry.activity_id === activity.id && entry.parent === '')
    .sort(newestFirst);
  const latest = byKind(reactions);
  const own = byKind(reactions.filter((entry) => entry.user_id === viewer));
  return {
    ...plainActivity(db, activity),
    reaction_counts: counts(reactions),
    latest_reactions: Object.fromEntries(
      Object.entries(latest).map(([kind, list]) => [
        kind,
        list.slice(0, LATEST).map((entry) => enrichedReaction(db, entry, viewer)),
      ]),
    ),
    own_reactions: Object.fromEntries(
      Object.entries(own).map(([kind, list]) => [
        kind,
        list.map((entry) => enrichedReaction(db, entry, viewer)),
      ]),
    ),
  };
}

export function nextSeq(list: readonly { seq: number }[]): number {
  let max = 0;
  for (const entry of list) if (entry.seq > max) max = entry.seq;
  return max + 1;
}

/** Keeps posts newest first (by time, then by creation), where every read expects them. */
export function sortActivities(db: Db): void {
  db.feedActivities.sort((a, b) => (a.time === b.time ? b.seq - a.seq : a.time < b.time ? 1 : -1));
}

/** "yyyy-MM-ddTHH:mm:ss.SSSSSS" in UTC, as the hosted service writes times. */
export function feedTime(date: Date): string {
  return `${date.toISOString().slice(0, -1)}000`;
}
