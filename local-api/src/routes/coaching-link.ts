import type { FastifyPluginAsync } from 'fastify';
import type { TrainerElevantLink } from '../advisors.js';
import { linkRecord, mirrorLink } from '../advisors.js';
import { authenticate } from '../authenticate.js';
import type { Advisor, Db, Member } from '../db.js';
import { HttpError, TEST_ROOT } from '../http.js';
import { advisorRecord, findMember } from '../members.js';
import { invalid } from '../query-params.js';
import { objectBody } from '../validation.js';
import { messagesOf, timestamp } from '../messages-data.js';

const MAX_CONVERSATIONS = 10_000;
/** Ids of the members the conversation hook adds. */
const FILLED_MEMBER_BASE = 50_000;
/** Ids of the members the roster hook adds. */
const ROSTER_MEMBER_BASE = 70_000;

function text(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/** Whether the term names the advisor: e-mail, Instagram, Twitter or campaign handle. */
function matches(db: Db, advisor: Advisor, term: string): boolean {
  const own = findMember(db, advisor.member_id);
  const handles = [own?.email, advisor['instagram'], advisor['twitter'], advisor['ambassier_url']];
  return handles.some((handle) => text(handle) !== '' && text(handle) === term);
}

function searchReply(db: Db, advisor: Advisor | undefined) {
  if (!advisor) return { advisor: null, delegatedAdvisor: null };
  const delegate = advisor['is_team']
    ? db.advisors.find((candidate) => candidate.id === advisor['delegated_advisor_id'])
    : undefined;
  return {
    advisor: advisorRecord(db, advisor),
    delegatedAdvisor: delegate ? advisorRecord(db, delegate) : null,
  };
}

function newLink(db: Db, member: Member, advisor: Advisor): TrainerElevantLink {
  if (advisor.member_id === member.id) throw invalid('trainer', 'You cannot be your own advisor.');
  if (db.trainerElevants.some((link) => link.member_id === member.id)) {
    throw invalid('trainer', 'You already have an advisor or a pending request.');
  }
  const link: TrainerElevantLink = {
    id: Math.max(7000, ...db.trainerElevants.map((entry) => entry.id)) + 1,
    member_id: member.id,
    trainer_id: advisor.id,
    status: 'pending',
    team_id: null,
    assigned_team_id: null,
    battle_buddy_trainer_id: null,
    created_at: new Date().toISOString(),
  };
  db.trainerElevants.push(link);
  mirrorLink(member, link);
  return link;
}

/** The `count` of a hook's body: 1 to 10,000 members; anything else is answered 400. */
function countOf(body: unknown): number {
  const count = objectBody(body)['count'];
  if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > MAX_CONVERSATIONS) {
    throw new HttpError(400, { message: `count: 1 to ${MAX_CONVERSATIONS}` });
  }
  return count as number;
}

/**
 * Adds a member with an accepted link to the advisor: `fields` over a copy of `template`, and
 * `link` over the link's defaults (a link id after the highest unless given). Gives the link.
 */
function addRosterMember(
  db: Db,
  advisor: Advisor,
  template: Member,
  fields: Partial<Member> & { id: number },
  link: Partial<TrainerElevantLink> = {},
): TrainerElevantLink {
  const id = link.id ?? Math.max(7000, ...db.trainerElevants.map((entry) => entry.id)) + 1;
  const record: TrainerElevantLink = {
    member_id: fields.id,
    trainer_id: advisor.id,
    status: 'accepted',
    team_id: null,
    assigned_team_id: null,
    battle_buddy_trainer_id: null,
    created_at: new Date().toISOString(),
    ...link,
    id,
  };
  db.members.push({
    ...structuredClone(template),
    ...fields,
    linked_trainer: {
      id,
      status: 'accepted',
      trainer_id: advisor.id,
      team_id: null,
      assigned_team_id: null,
    },
  } as Member);
  db.trainerElevants.push(record);
  return record;
}

/**
 * Finding an advisor and being assigned to one. The empty term gives the staff advisor;
 * a team comes with the coach it delegates its members to.
 * Test hooks: POST `/__test/advisor/conversations` {count} gives advisor@local.test that many
 * more members, each with one message (every third unread); POST `/__test/advisor/members`
 * {count} gives them that many more members of many kinds ("Elevant 0001" on), without messages.
 */
const coachingLinkRoutes: FastifyPluginAsync = async (app) => {
  const search = (term: string) => {
    const wanted = term.trim().toLowerCase();
    const advisor =
      wanted === ''
        ? app.db.advisors.find((candidate) => candidate['is_staff'] === true)
        : app.db.advisors.find((candidate) => matches(app.db, candidate, wanted));
    return searchReply(app.db, advisor);
  };
  app.get('/api/:version/advisor/search/', async (request) => {
    authenticate(request);
    return search('');
  });
  app.get<{ Params: { version: string; term: string } }>(
    '/api/:version/advisor/search/:term',
    async (request) => {
      authenticate(request);
      return search(request.params.term);
    },
  );

  // Links the member to the advisor with that campaign handle; pending until accepted.
  app.post('/api/:version/advisor/assign', async (request, reply) => {
    const member = authenticate(request);
    const handle = text(objectBody(request.body)['campaign_id']);
    const advisor = app.db.advisors.find(
      (candidate) => text(candidate['ambassier_url']) === handle,
    );
    if (handle === '' || !advisor) throw invalid('campaign_id', 'The selected advisor is invalid.');
    const link = newLink(app.db, member, advisor);
    reply.code(201);
    return linkRecord(app.db, link);
  });

  if (app.hasRoute({ method: 'POST', url: `${TEST_ROOT}/reset` })) {
    app.post(`${TEST_ROOT}/advisor/conversations`, async (request) => {
      const count = countOf(request.body);
      const advisor = app.db.advisors.find((candidate) => candidate.id === 201)!;
      const template = findMember(app.db, 106)!;
      const messages = messagesOf(app.db);
      let messageId = messages.reduce((max, message) => Math.max(max, message.id), 9000) + 1;
      let linkId = Math.max(7000, ...app.db.trainerElevants.map((entry) => entry.id)) + 1;
      const start = Date.now() - count * 60_000;
      for (let i = 0; i < count; i++) {
        const id = FILLED_MEMBER_BASE + i;
        if (findMember(app.db, id)) continue;
        const number = String(i + 1).padStart(4, '0');
        addRosterMember(
          app.db,
          advisor,
          template,
          {
            id,
            email: `member${i + 1}@fill.local.test`,
            first_name: 'Member',
            last_name: number,
            display_name: `Member ${number}`,
          },
          { id: linkId++, created_at: new Date(start).toISOString() },
        );
        const at = timestamp(new Date(start + i * 60_000));
        messages.push({
          id: messageId++,
          from_id: id,
          to_id: advisor.member_id,
          message: `Check-in ${i + 1}`,
          parts: [{ type: 'text', content: `Check-in ${i + 1}` }],
          created_at: at,
          updated_at: at,
          read_at: i % 3 === 0 ? null : at,
        });
      }
      return { added: count };
    });

    // Members of many kinds, for the member list: sexes, ages, both unit systems, weight
    // changes up, down and none, MVKs, own-team and other-team links, labels.
    app.post(`${TEST_ROOT}/advisor/members`, async (request) => {
      const count = countOf(request.body);
      const advisor = app.db.advisors.find((candidate) => candidate.id === 201)!;
      const template = findMember(app.db, 106)!;
      let linkId = Math.max(7000, ...app.db.trainerElevants.map((entry) => entry.id)) + 1;
      const taken = new Set(app.db.members.map((member) => member.id));
      const labelSets = [[], ['11'], ['21', '32'], ['12', '23', '41'], ['99']];
      const now = Date.now();
      for (let i = 0; i < count; i++) {
        const id = ROSTER_MEMBER_BASE + i;
        if (taken.has(id)) continue;
        const number = String(i + 1).padStart(4, '0');
        const metric = i % 4 === 3;
        const weighed = i % 6 !== 5;
        const latest = 60 + (i % 50) * (metric ? 1 : 2.2);
        const change = [0, -2.5, 1.25, -0.4][i % 4]!;
        const weighedAt = new Date(now - (i % 30) * 86_400_000).toISOString();
        const year = 1960 + (i % 45);
        addRosterMember(
          app.db,
          advisor,
          template,
          {
            id,
            email: `elevant${i + 1}@roster.local.test`,
            first_name: 'Elevant',
            last_name: number,
            display_name: `Elevant ${number}`,
            sex: i % 2 === 0 ? 2 : 1,
            dob: `${year}-0${(i % 9) + 1}-15`,
            latest_weight: weighed
              ? {
                  id: 900_000 + i,
                  weight: latest,
                  unit_type: metric ? 2 : 1,
                  created_at: weighedAt,
                }
              : null,
            starting_weight: weighed
              ? { id: 800_000 + i, weight: latest - change, unit_type: metric ? 2 : 1 }
              : null,
          },
          {
            id: linkId++,
            team_id: i % 7 === 2 ? advisor.id : i % 7 === 4 ? 202 : null,
            created_at: new Date(now - i * 60_000).toISOString(),
            is_my_mvk: i % 3 === 0,
            labels: [...labelSets[i % labelSets.length]!],
          },
        );
      }
      return { added: count };
    });
  }
};

export default coachingLinkRoutes;
