/*
 * Drives the feed endpoints in two ways: through the real getstream client, pointed at a local
 * listening server, and through plain REST and JSON:API calls for posts, permissions and profiles.
 * A login token leads to a feed-user document, whose feed token and account id open a client.
 * Before each test the data is reset and the server starts listening, which sets the shared origin
 * that every client needs. Clients made by clientFor are collected so that their realtime
 * connections can be closed afterwards. Rights are checked mostly by status code, which statusOf
 * extracts from the client's rejections.
 */
import type { AddressInfo } from 'node:net';
import { connect, type StreamClient } from 'getstream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signFeedToken } from '../src/feed-tokens.js';
import { useLocalApi } from './support.js';

const KEY = 'localfeedkey';
const APP_ID = '1000001';
const MEMBER_ACCOUNT = 'a1010000-0000-4000-8000-000000000101';
const ADVISOR_ACCOUNT = 'a1030000-0000-4000-8000-000000000103';
const ORG_ACCOUNT = 'a1040000-0000-4000-8000-000000000104';
const COMMUNITY = 'f0000000-0000-4000-8000-000000000001';
const TEAM = 'f0000000-0000-4000-8000-000000000301';
const WELCOME_POST = 'ac000000-0000-4000-8000-000000000001';
const QUESTION_POST = 'ac000000-0000-4000-8000-000000000008';
const TODAY = '2026-03-10';

const api = useLocalApi();
/**
 * Filled in by beforeEach and read when a client is built, so a client created while the tests are
 * being collected would get an empty origin.
 */
let origin = '';
const clients: StreamClient[] = [];

beforeEach(async () => {
  await api.call('POST', '/__test/reset', null, { today: TODAY });
  // Port 0 lets the system pick a free port, so the origin can only be built once listen has
  // resolved. The client opens real network connections, which in-process injection could not
  // serve.
  await api.app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(api.app.server.address() as AddressInfo).port}`;
});

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no client is disconnected again
  // after a later test. The optional call covers clients that never used realtime and have no faye
  // connection.
  for (const client of clients.splice(0)) client.fayeClient?.disconnect();
});

/**
 * Looks up the member's own id first, because the feed-user resource answers 403 for anybody
 * else's. The document is returned as it came, and for a member without a feed user it has neither
 * a token nor an included record.
 */
async function feedUser(email: string) {
  const token = await api.tokenFor(email);
  const id = (await api.rest('GET', 'profile', token)).json().data.id as number;
  const reply = await api.call(
    'GET',
    `/jsonapi/v3/elevants/${id}/feed-user?include=feed_user`,
    token,
  );
  return { token, id, document: reply.json() };
}

/** The hosted service's own client, connected as the app connects it. */
async function clientFor(email: string) {
  const { token, document } = await feedUser(email);
  // Both addresses must be overridden: one carries the REST calls, the other the realtime
  // connection. Leaving either out would send that traffic to the hosted service.
  const client = connect(KEY, document.meta.token, APP_ID, {
    browser: false,
    urlOverride: { api: `${origin}/feed-service/` },
    fayeUrl: `${origin}/feed-service/realtime`,
  });
  clients.push(client);
  return { client, token, account: document.included[0].attributes.account_id as string };
}

/**
 * Asks for counts, the caller's own reactions and the recent ones. The timeline tests read
 * reaction_counts, own_reactions, latest_reactions and own_children, so each read that checks them
 * spreads these options.
 */
const enriched = {
  withReactionCounts: true,
  withOwnChildren: true,
  withOwnReactions: true,
  withRecentReactions: true,
};

/** A publish through the client's realtime connection (its types leave `publish` out). */
function publishOn(client: StreamClient, channel: string, data: unknown): Promise<unknown> {
  const faye = client.getFayeClient() as unknown as {
    publish(channel: string, data: unknown): Promise<unknown>;
  };
  return faye.publish(channel, data);
}

/** The status the client's rejection carries. */
async function statusOf(call: Promise<unknown>): Promise<number | undefined> {
  // Every success is reported as 200, whatever status the server really sent. A rejection without
  // an HTTP response, such as a lost connection, gives undefined, which matches neither 200 nor a
  // refusal code.
  try {
    await call;
    return 200;
  } catch (error) {
    return (error as { response?: { status?: number } }).response?.status;
  }
}

describe('feed user resource', () => {
  it('gives a seeded member their token and feed user, makes one on first use, and only for oneself', async () => {
    const member = await feedUser('member@local.test');
    expect(member.document.meta.token.split('.')).toHaveLength(3);
    expect(member.document.included[0].attributes).toEqual({
      account_id: MEMBER_ACCOUNT,
      feed_id: `timeline:${MEMBER_ACCOUNT}`,
      elevant_id: member.id,
    });

    // Reading does not create anything: a member without a feed user gets an empty included list
    // and no token. Only the POST below makes the record, and the GET after it then finds exactly
    // one.
    const fresh = await feedUser('solo@local.test');
    expect(fresh.document.meta.token).toBeUndefined();
    expect(fresh.document.included).toEqual([]);
    const url = `/jsonapi/v3/elevants/${fresh.id}/feed-user?include=feed_user`;
    const made = await api.call('POST', url, fresh.token, {});
    expect(made.statusCode).toBe(201);
    expect(made.json().meta.token).toBeTruthy();
    expect((await api.call('GET', url, fresh.token)).json().included).toHaveLength(1);

    // The record exists by now, so these refusals come from asking for someone else's feed user
    // and not from a missing one.
    expect((await api.call('GET', url, member.token)).statusCode).toBe(403);
    expect((await api.call('POST', url, member.token, {})).statusCode).toBe(403);
  });
});

describe('feed service stand-in, driven by the real client', () => {
  it('reads the timeline, likes, comments, replies and removes them again', async () => {
    const { client, account } = await clientFor('member@local.test');
    const timeline = client.feed('timeline', account);
    const first = await timeline.get({ offset: 0, limit: 3, ...enriched });
    expect(first.results.map((activity) => activity.id)).toContain(WELCOME_POST);
    // An empty next marks the last page, so this shows that the timeline holds more than the three
    // activities requested.
    expect(first.next).not.toBe('');
    const welcome = first.results.find((activity) => activity.id === WELCOME_POST) as any;
    // The seeded starting point for the counts below. One like and one comment are added to the
    // post itself, so both numbers must go from 2 to 3 and back to 2.
    expect(welcome.reaction_counts).toEqual({ like: 2, comment: 2 });
    expect(welcome.latest_reactions.comment[0].user.id).toBe(MEMBER_ACCOUNT);
    expect(welcome.latest_reactions.comment[0].latest_children.comment).toHaveLength(1);
    // Neither of the two seeded likes is this member's own, so the like kind is absent here, not
    // an empty list.
    expect(welcome.own_reactions.like).toBeUndefined();

    const like = await client.reactions.add('like', WELCOME_POST);
    const comment = await client.reactions.add('comment', WELCOME_POST, { text: 'Nice!' });
    const reply = await client.reactions.addChild('comment', comment, { text: 'Reply' });
    expect(reply).toMatchObject({ parent: comment.id, kind: 'comment', user: { id: account } });
    const commentLike = await client.reactions.addChild('like', comment);

    const again = (await timeline.get({ offset: 0, limit: 3, ...enriched })).results.find(
      (activity) => activity.id === WELCOME_POST,
    ) as any;
    // Four reactions were added but each count rises by one only: the reply and the like on the
    // comment belong to the comment and show up in its children_counts instead.
    expect(again.reaction_counts).toEqual({ like: 3, comment: 3 });
    expect(again.own_reactions.like[0].id).toBe(like.id);
    // The newest comment comes first, which puts the one just added at index 0, ahead of the
    // seeded comments.
    expect(again.latest_reactions.comment[0]).toMatchObject({
      id: comment.id,
      children_counts: { comment: 1, like: 1 },
      own_children: { like: [expect.objectContaining({ id: commentLike.id })] },
    });

    await client.reactions.delete(like.id);
    // Deletes only the parent comment, not its reply or the like on it. The post's comment count
    // must still fall back to 2.
    await client.reactions.delete(comment.id);
    const after = (await timeline.get({ offset: 0, limit: 3, ...enriched })).results.find(
      (activity) => activity.id === WELCOME_POST,
    ) as any;
    expect(after.reaction_counts).toEqual({ like: 2, comment: 2 });
  });

  it('pages comments by id_lt, newest first, without repeats', async () => {
    const { client } = await clientFor('member@local.test');
    // The additions are awaited one by one, because the expected order rests on the order in which
    // the comments were made. Sent in parallel, they could be stored in any order.
    for (let index = 1; index <= 5; index += 1) {
      await client.reactions.add('comment', QUESTION_POST, { text: `Comment ${index}` });
    }
    const seen: string[] = [];
    // Undefined for the first request, which leaves id_lt out of the query altogether and starts
    // at the newest comment.
    let idLt: string | undefined;
    for (;;) {
      const page = await client.reactions.filter({
        activity_id: QUESTION_POST,
        kind: 'comment',
        with_own_children: true,
        with_activity_data: true,
        limit: 3,
        ...(idLt ? { id_lt: idLt } : {}),
      });
      seen.push(...page.results.map((entry) => (entry.data as { text: string }).text));
      // The end is told by an empty next and not by a short page. Testing it before the cursor is
      // read also means that an empty last page is never indexed.
      if (page.next === '') break;
      // The cursor is the last, and so oldest, comment received. The bound excludes that comment
      // itself, which is what keeps it from appearing again at the top of the next page.
      idLt = page.results[page.results.length - 1]!.id;
    }
    // Five added and two seeded comments make seven, read in pages of 3, 3 and 1. The second page
    // crosses from the added comments into the seeded ones, so the order must hold across both.
    expect(seen).toEqual([
      'Comment 5',
      'Comment 4',
      'Comment 3',
      'Comment 2',
      'Comment 1',
      'Ten minutes of walking after dinner.',
      'Prepping lunches on Sunday.',
    ]);
  });

  it('gives a post older comments through the test hook, paged after its own', async () => {
    // The hook adds comments that sort as older than the seeded ones, unlike comments added
    // through the client, which come out on top.
    const added = await api.call('POST', '/__test/feed/comments', null, {
      activity_id: QUESTION_POST,
      count: 4,
    });
    expect(added.json()).toEqual({ added: 4 });
    const { client } = await clientFor('member@local.test');
    const texts: string[] = [];
    let idLt: string | undefined;
    for (;;) {
      const page = await client.reactions.filter({
        activity_id: QUESTION_POST,
        kind: 'comment',
        limit: 4,
        ...(idLt ? { id_lt: idLt } : {}),
      });
      texts.push(...page.results.map((entry) => (entry.data as { text: string }).text));
      if (page.next === '') break;
      idLt = page.results[page.results.length - 1]!.id;
    }
    // Six comments at four a page make two pages. The first ends at 'Older comment 002', so the
    // cursor falls among the added ones, and a higher number means an older comment.
    expect(texts).toEqual([
      'Ten minutes of walking after dinner.',
      'Prepping lunches on Sunday.',
      'Older comment 001',
      'Older comment 002',
      'Older comment 003',
      'Older comment 004',
    ]);
    // The hook checks that the post exists: an unknown id is answered with 404.
    expect(
      (await api.call('POST', '/__test/feed/comments', null, { activity_id: 'nope', count: 1 }))
        .statusCode,
    ).toBe(404);
  });

  it('delivers a new post live to a follower and a deletion after it', async () => {
    const { client, account } = await clientFor('member@local.test');
    const updates: any[] = [];
    // The subscription is awaited before anything is posted. A post published earlier would not
    // reach this listener, and the poll below would time out.
    await client.feed('timeline', account).subscribe((message) => updates.push(message));
    const advisor = await api.tokenFor('advisor@local.test');
    const posted = await api.rest('POST', 'feeds/post', advisor, {
      message: 'Fresh post',
      attachments: [],
      engagement: { react: true, reply: true, can_download: true },
      to: COMMUNITY,
      data: { layout: 0 },
    });
    expect(posted.statusCode).toBe(201);
    // Delivery runs over the realtime connection, apart from the POST reply, so the message may
    // arrive after that reply and has to be polled for.
    await expect.poll(() => updates.length).toBe(1);
    // The post was sent to the community, yet the message names the member's own timeline, the
    // feed that was subscribed to. The actor is filled in as an object, not left as a bare id.
    expect(updates[0]).toMatchObject({
      feed: `timeline:${account}`,
      deleted: [],
      new: [
        expect.objectContaining({
          message: 'Fresh post',
          actor: expect.objectContaining({ id: ADVISOR_ACCOUNT }),
        }),
      ],
    });
    // Live messages leave the counts out, unlike an enriched timeline read, so a consumer has to
    // cope with their absence.
    expect(updates[0].new[0].reaction_counts).toBeUndefined();

    const id = posted.json().data.id;
    expect((await api.rest('DELETE', `feeds/post/${COMMUNITY}/${id}`, advisor)).statusCode).toBe(
      204,
    );
    await expect.poll(() => updates.length).toBe(2);
    // A deletion is announced by the bare activity id, with an empty list of new posts.
    expect(updates[1]).toMatchObject({ new: [], deleted: [id] });
  });

  it('refuses what the member may not do', async () => {
    const org = await clientFor('org@local.test');
    const member = await clientFor('member@local.test');
    // Read through the member's client, so that the deletion tried below is aimed at a like that
    // exists and is not org@'s own.
    const othersLike = (
      await member.client.reactions.filter({ activity_id: WELCOME_POST, kind: 'like' })
    ).results[0]!;

    // org@ may like on the community timeline but not comment there.
    expect(await statusOf(org.client.reactions.add('comment', WELCOME_POST, { text: 'Hi' }))).toBe(
      403,
    );
    expect(await statusOf(org.client.reactions.add('like', QUESTION_POST))).toBe(403);
    expect(await statusOf(org.client.reactions.delete(othersLike.id))).toBe(403);
    expect(await statusOf(org.client.feed('timeline', MEMBER_ACCOUNT).get({ limit: 1 }))).toBe(403);

    // Swaps the last four characters of the signature and leaves the header and the claims as they
    // were. The expected answer is 401, for a token that does not verify, where the calls above
    // get 403 for a valid token without the right.
    const forged = connect(KEY, `${member.client.userToken!.slice(0, -4)}AAAA`, APP_ID, {
      browser: false,
      urlOverride: { api: `${origin}/feed-service/` },
    });
    expect(await statusOf(forged.feed('timeline', MEMBER_ACCOUNT).get({ limit: 1 }))).toBe(401);

    // Another member's timeline channel is refused, and so is any client's publish.
    await expect(
      org.client.feed('timeline', MEMBER_ACCOUNT).subscribe(() => undefined),
    ).rejects.toBeTruthy();
    // org@ publishes to its own channel here, so the refusal concerns publishing as such and not
    // whose timeline it is.
    await expect(
      publishOn(org.client, `/site-${APP_ID}-feed-timeline${ORG_ACCOUNT}`, { new: [] }),
    ).rejects.toBeTruthy();
    await org.client.feed('timeline', ORG_ACCOUNT).subscribe(() => undefined);
    const channels = (await api.call('GET', '/__test/feed/subscriptions')).json().channels;
    // The exact comparison also shows that the refused subscription to the member's timeline left
    // no entry behind. Only org@'s accepted one is counted.
    expect(channels).toEqual({ [`/site-${APP_ID}-feed-timeline${ORG_ACCOUNT}`]: 1 });

    // A session left behind by a closed page is not counted once the backend is reset.
    expect((await api.call('POST', '/__test/reset')).statusCode).toBe(204);
    // org@'s client is still connected at this point, so the empty result comes from the reset and
    // not from a disconnect.
    expect((await api.call('GET', '/__test/feed/subscriptions')).json().channels).toEqual({});
  });
});

describe('feed backend rows', () => {
  it('gives the advisor their timelines and the restricted members, and lets them change rights', async () => {
    const advisor = await api.tokenFor('advisor@local.test');
    const permissions = (await api.rest('GET', 'feeds/permissions', advisor)).json();
    expect(permissions.own_advisor_timeline.name).toBe("Avery's Group");
    expect(permissions.team_timelines.map((timeline: { name: string }) => timeline.name)).toEqual([
      'Team Stone',
      'Aldervane Community',
    ]);

    const restricted = await api.call(
      'GET',
      `/jsonapi/v3/feed-restrictions?include=feed_user&filter[feeds]=${COMMUNITY}`,
      advisor,
    );
    expect(restricted.json().data[0]).toMatchObject({
      id: '104',
      attributes: { elevant_id: 104, comment: false },
    });

    // Reverses the comment right that the seeded row above withholds from org@. The same body is
    // sent again below with a member's token, where only the caller's role can explain the
    // refusal.
    const update = {
      actor: ORG_ACCOUNT,
      feed_id: COMMUNITY,
      post: false,
      react: true,
      comment: true,
    };
    expect((await api.rest('POST', 'feeds/permissions', advisor, update)).statusCode).toBe(204);
    const org = await api.rest('GET', `feeds/permissions/account/${ORG_ACCOUNT}`, advisor);
    // A single entry with the new values: the update replaced the seeded restriction for this feed
    // and did not add a second one beside it.
    expect(org.json().restrictions).toEqual([
      { feed_id: COMMUNITY, post: false, react: true, comment: true },
    ]);

    const member = await api.tokenFor('member@local.test');
    expect((await api.rest('POST', 'feeds/permissions', member, update)).statusCode).toBe(403);
    expect(
      (await api.call('GET', `/jsonapi/v3/feed-restrictions?filter[feeds]=${COMMUNITY}`, member))
        .statusCode,
    ).toBe(403);
    expect(
      (await api.rest('POST', 'feeds/post', member, { message: 'Hello', to: COMMUNITY }))
        .statusCode,
    ).toBe(403);
  });

  it("lets a team member post to the team, an author or the author's advisor delete, and only advisors set rights", async () => {
    const member = await api.tokenFor('member@local.test');
    const advisor = await api.tokenFor('advisor@local.test');
    const org = await api.tokenFor('org@local.test');
    const permissions = (await api.rest('GET', 'feeds/permissions', member)).json();
    expect(permissions.team).toEqual({ id: TEAM, name: 'Team Stone' });

    const posted = await api.rest('POST', 'feeds/post', member, {
      message: 'Hello team',
      to: TEAM,
    });
    expect(posted.statusCode).toBe(201);
    const postId = posted.json().data.id as string;
    // Always names the post by the team timeline, so the two calls below differ only in who asks.
    const remove = (token: string) => api.rest('DELETE', `feeds/post/${TEAM}/${postId}`, token);
    // The refused attempt has to come first. Once the advisor has deleted the post, there would be
    // nothing left to test org@'s rights on.
    expect((await remove(org)).statusCode).toBe(403);
    expect((await remove(advisor)).statusCode).toBe(204);
    // A post is also named by a timeline that shows it, as the member's screen names it.
    const own = await api.rest('POST', 'feeds/post', member, { message: 'Mine', to: TEAM });
    const shown = `feeds/post/${MEMBER_ACCOUNT}/${own.json().data.id}`;
    expect((await api.rest('DELETE', shown, org)).statusCode).toBe(403);
    expect((await api.rest('DELETE', shown, member)).statusCode).toBe(204);

    // The member's own timeline is among the timelines the advisor restricts them on.
    const rights = (
      await api.rest('GET', `feeds/permissions/account/${MEMBER_ACCOUNT}`, advisor)
    ).json();
    expect(rights.timelines[0]).toEqual({
      id: `timeline:${MEMBER_ACCOUNT}`,
      name: 'All Community',
    });
    // The feed is named here with its timeline: prefix, as the rights list gives it, while the
    // community restriction elsewhere uses a bare id. The backend accepts both forms.
    const update = {
      actor: MEMBER_ACCOUNT,
      feed_id: `timeline:${MEMBER_ACCOUNT}`,
      post: true,
      react: true,
      comment: false,
    };
    expect((await api.rest('POST', 'feeds/permissions', advisor, update)).statusCode).toBe(204);
    const mine = (await api.rest('GET', 'feeds/permissions', member)).json();
    // A restriction on the member's own timeline comes back keyed by account_id, without the
    // feed_id that other restrictions carry. Other rows may be present too, so only containment is
    // checked.
    expect(mine.restrictions).toContainEqual({
      account_id: MEMBER_ACCOUNT,
      post: true,
      react: true,
      comment: false,
    });

    // Not an advisor, or not this member's advisor: refused.
    for (const [token, path] of [
      [member, `feeds/permissions/account/${MEMBER_ACCOUNT}`],
      [org, `feeds/permissions/account/${MEMBER_ACCOUNT}`],
    ] as const) {
      // The first pair is the member asking about their own account. Even that is refused, as this
      // view is for the member's advisor.
      expect((await api.rest('GET', path, token)).statusCode).toBe(403);
    }
    expect((await api.rest('POST', 'feeds/permissions', member, update)).statusCode).toBe(403);
    // The caller is a real advisor and the body is otherwise the one accepted above. Only the
    // actor differs, which isolates the rule that advisors may restrict their own members only.
    const stranger = { ...update, actor: 'a1990000-0000-4000-8000-000000000199' };
    expect((await api.rest('POST', 'feeds/permissions', advisor, stranger)).statusCode).toBe(403);
  });

  it('sends profiles by account or member ids', async () => {
    const token = await api.tokenFor('member@local.test');
    const byAccount = (
      await api.rest('POST', 'feeds/profiles', token, { accounts: [ADVISOR_ACCOUNT] })
    ).json();
    expect(byAccount[0]).toMatchObject({
      actor_id: ADVISOR_ACCOUNT,
      profile: { name: 'Avery Stone', elevant_id: 103 },
      advisor: { id: 201 },
      team: { name: 'Team Stone' },
    });
    const byMember = (await api.rest('POST', 'feeds/profiles', token, { elevants: [101] })).json();
    // The same endpoint takes member ids in place of account ids. The result still identifies the
    // person by account id.
    expect(byMember[0]).toMatchObject({ actor_id: MEMBER_ACCOUNT, my_advisor_elevant_id: 103 });
  });
});

describe('feed service reading and writing rights', () => {
  const ADVISOR_TIMELINE = 'f0000000-0000-4000-8000-000000000201';
  const TEAM_POST = 'ac000000-0000-4000-8000-000000000011';
  const ADVISOR_POST = 'ac000000-0000-4000-8000-000000000004';
  const OWN_POST = 'ac000000-0000-4000-8000-000000000012';

  /** A comment of member@ on each post, to reply to and delete. */
  async function seededComments(client: StreamClient): Promise<Record<string, string>> {
    const ids: Record<string, string> = {};
    // Runs one post at a time and keeps the id under its post, so a row can look up the comment to
    // reply to with its own post id.
    for (const post of [WELCOME_POST, TEAM_POST, ADVISOR_POST, OWN_POST]) {
      ids[post] = (await client.reactions.add('comment', post, { text: 'Seed' })).id;
    }
    return ids;
  }

  // Who, on which feed (and its post): may they read it, list a post's comments, comment, like,
  // reply, and delete their own comment there? 200 stands for any success.
  const rows = [
    {
      who: 'member@',
      what: 'own user feed',
      feed: `user:${MEMBER_ACCOUNT}`,
      post: OWN_POST,
      read: 200,
      write: 200,
    },
    {
      who: 'member@',
      what: 'own team',
      feed: `user:${TEAM}`,
      post: TEAM_POST,
      read: 200,
      write: 200,
    },
    {
      who: 'member@',
      what: "the advisor's timeline",
      feed: `user:${ADVISOR_TIMELINE}`,
      post: ADVISOR_POST,
      read: 200,
      write: 200,
    },
    {
      who: 'org@',
      what: 'another team',
      feed: `user:${TEAM}`,
      post: TEAM_POST,
      read: 403,
      write: 403,
    },
    {
      who: 'org@',
      what: "an advisor's timeline not its own",
      feed: `user:${ADVISOR_TIMELINE}`,
      post: ADVISOR_POST,
      read: 403,
      write: 403,
    },
    {
      who: 'org@',
      what: "another member's own posts",
      feed: `user:${MEMBER_ACCOUNT}`,
      post: OWN_POST,
      read: 200,
      write: 200,
    },
  ] as const;

  it.each(rows)('$who on $what: read $read, write $write', async (row) => {
    // member@ is connected even for org@'s rows, because the comments that org@ replies to must
    // come from someone with access to all four posts.
    const member = await clientFor('member@local.test');
    const seeded = await seededComments(member.client);
    const { client } = row.who === 'member@' ? member : await clientFor('org@local.test');
    const [slug, id] = row.feed.split(':') as [string, string];

    // The feed and the comments of a post on it are asked for separately, since the reactions call
    // names only the activity and the server has to work out the rights from that.
    const reads = [
      await statusOf(client.feed(slug, id).get({ limit: 1 })),
      await statusOf(client.reactions.filter({ activity_id: row.post, kind: 'comment' })),
    ];
    // The promise is kept so that it can serve twice: statusOf turns it into a status now, and
    // member@'s rows await it again for the comment's id. A second add call would create another
    // comment.
    const own = client.reactions.add('comment', row.post, { text: 'Mine' });
    const writes = [
      await statusOf(own),
      await statusOf(client.reactions.add('like', row.post)),
      await statusOf(client.reactions.addChild('comment', seeded[row.post]!, { text: 'Reply' })),
    ];
    expect(reads).toEqual([row.read, row.read]);
    // Like, comment and reply share one expected value. The reply goes to a seeded comment and not
    // to the caller's own, so it is tried even where commenting was refused.
    expect(writes).toEqual([row.write, row.write, row.write]);

    // A member who left the timeline can no longer remove what they wrote there either.
    if (row.who === 'member@') {
      const comment = await own;
      if (row.post === TEAM_POST) {
        // Changes the live data directly, without a request. Both lists are changed, so member 101
        // is neither a follower nor a team member any more and has no other route to the timeline.
        const team = api.app.db.feedTimelines.find((timeline) => timeline.id === TEAM)!;
        team.followers = team.followers.filter((memberId) => memberId !== 101);
        team.members = [];
        // The author still holds a valid token and the comment still exists, so this 403 comes
        // from the lost access alone.
        expect(await statusOf(client.reactions.delete(comment.id))).toBe(403);
      } else {
        expect(await statusOf(client.reactions.delete(comment.id))).toBe(200);
      }
    }
  });

  it("a restriction on the member's own timeline holds on every feed, as one on the feed does", async () => {
    const { client } = await clientFor('member@local.test');
    // Only react is switched off, and the restriction names the member's own account, not the team
    // or the community. The likes refused below are on other feeds, which shows that it follows
    // the member there.
    api.app.db.feedRestrictions.push({
      id: 99,
      feed_id: MEMBER_ACCOUNT,
      elevant_id: 101,
      post: true,
      react: false,
      comment: true,
    });
    expect(await statusOf(client.reactions.add('like', TEAM_POST))).toBe(403);
    expect(await statusOf(client.reactions.add('like', WELCOME_POST))).toBe(403);
    // Rights are held separately: commenting stays open although liking is blocked.
    expect(await statusOf(client.reactions.add('comment', TEAM_POST, { text: 'Still' }))).toBe(200);
    // org@'s restriction on the community timeline: no comments there.
    const org = await clientFor('org@local.test');
    expect(await statusOf(org.client.reactions.add('comment', WELCOME_POST, { text: 'Hi' }))).toBe(
      403,
    );
  });
});

describe('feed tokens', () => {
  // Builds a new client for each token and reads the same timeline, so the status depends on the
  // token alone. No realtime connection is opened, which is why the client is not put on the list
  // to be closed.
  const read = (token: string) => {
    const client = connect(KEY, token, APP_ID, {
      browser: false,
      urlOverride: { api: `${origin}/feed-service/` },
    });
    return statusOf(client.feed('timeline', MEMBER_ACCOUNT).get({ limit: 1 }));
  };

  it('is refused after its session logs out, after a data reset and once expired', async () => {
    const { token, document } = await feedUser('member@local.test');
    const feedToken = document.meta.token as string;
    expect(await read(feedToken)).toBe(200);
    // The middle part of the token holds the claims as base64url JSON. The exact comparison means
    // that adding or renaming a claim fails here, while the session id and both times may take any
    // value of the right type.
    expect(JSON.parse(Buffer.from(feedToken.split('.')[1]!, 'base64url').toString())).toEqual({
      user_id: MEMBER_ACCOUNT,
      sid: expect.any(String),
      iat: expect.any(Number),
      exp: expect.any(Number),
    });

    // Another session's feed token outlives this one's logout.
    const other = await feedUser('member@local.test');
    expect((await api.rest('POST', 'auth/logout', token)).statusCode).toBe(200);
    // The same token was accepted a moment ago, so the feed token is tied to the login session and
    // does not simply last until its exp.
    expect(await read(feedToken)).toBe(401);
    expect(await read(other.document.meta.token)).toBe(200);

    await api.call('POST', '/__test/reset', null, { today: TODAY });
    expect(await read(other.document.meta.token)).toBe(401);

    // The reset ended the earlier sessions, so a new login is needed. Without it, both tokens
    // below would be refused for their session and the expiry check would prove nothing.
    const fresh = await api.tokenFor('member@local.test');
    // Backdated by two hours, 7,200,000 ms, which must already be past the token's lifetime. The
    // line after signs for the same session without backdating and is accepted, leaving age as the
    // only difference.
    expect(await read(signFeedToken(MEMBER_ACCOUNT, fresh, Date.now() - 2 * 3600_000))).toBe(401);
    expect(await read(signFeedToken(MEMBER_ACCOUNT, fresh))).toBe(200);
  });
});
