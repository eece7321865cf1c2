/*
 * Gives advisors access to the members linked to them and manages those links, assessments and
 * advisor profiles. Advisor requests pass `authenticateAdvisor`, which yields both the member and
 * the advisor record, and member data is then reached through `rosterLinks`, which counts accepted
 * links only. Helpers turn stored records into reply shapes: a list row, a detail view built on
 * that row, and a short assessment entry. State lives in the tables of `app.db`; a link is also
 * mirrored on the member's own record, so both have to change together.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { authenticate } from '../authenticate.js';
import type { Advisor, Db, Member } from '../db.js';
import { HttpError, originOf } from '../http.js';
import { advisorRecord, findMember, memberRecord, memberSummary } from '../members.js';
import { coachDay, daysOf } from '../nutrition-days.js';
import { invalidData, objectBody } from '../validation.js';

/** A member's link to an advisor (seed/trainerElevants.json); "pending" until accepted. */
export interface TrainerElevantLink {
  id: number;
  /**
   * Id of the member who is linked; replies send it as `elevant_id`.
   */
  member_id: number;
  /**
   * The advisor record's own id, not the id of the member who is that advisor.
   */
  trainer_id: number;
  /**
   * Only "accepted" puts the member on the advisor's roster; a new request starts as "pending".
   */
  status: string;
  team_id: number | null;
  assigned_team_id: number | null;
  battle_buddy_trainer_id: number | null;
  created_at: string;
}

/** A submitted weekly assessment (seed/assessments.json). `reviewed` is 0 or 1. */
export interface AssessmentRecord {
  id: number;
  /**
   * Id of the member the assessment is about; access is decided by that member's link to the
   * advisor.
   */
  elevant_id: number;
  reviewed: number;
  /**
   * Compared as text when sorting, and its first ten characters are used as a day, so it must
   * begin with "yyyy-MM-dd".
   */
  week_start: string;
  week_end: string;
  created_at: string;
  updated_at: string;
  responses: Record<string, unknown>;
  body_metrics: unknown[];
  measurements: unknown[];
  workouts: unknown[];
  photos: { oldest: unknown; latest: unknown };
}

/**
 * Selects which of a member's dated records `history` returns; all kinds share one table.
 */
export type HistoryKind = 'weigh-in' | 'body-metric' | 'workout' | 'photo';

/** One dated record of a member's history (seed/elevantHistory.json); `day` is "yyyy-MM-dd". */
export interface ElevantHistoryRecord {
  member_id: number;
  kind: HistoryKind;
  day: string;
  /**
   * The part sent to clients, as a copy; the fields around it serve only for filtering and
   * sorting.
   */
  record: Record<string, unknown>;
}

const FORBIDDEN = { message: 'This action is unauthorized.' };
const NOT_FOUND = { message: 'Not Found.' };
/**
 * With this fixed width, days can be compared as plain text, which `history` depends on.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const DAY_MS = 86_400_000;

/**
 * Wraps a single field's message in the shape `invalidData` takes.
 */
function invalid(field: string, message: string): HttpError {
  return invalidData({ [field]: [message] });
}

/**
 * Accepts positive whole numbers only. "abc", "1.5", "0" and an empty text (which converts to 0)
 * are answered 404, as if no such record existed.
 */
function idParam(value: string): number {
  const id = Number(value);
  if (!Number.isInteger(id) || id <= 0) throw new HttpError(404, NOT_FOUND);
  return id;
}

function queryOf(request: FastifyRequest): Record<string, unknown> {
  return (request.query ?? {}) as Record<string, unknown>;
}

/** The query value as one text; a repeated key gives its last value. */
function single(value: unknown): string | undefined {
  // A repeated key arrives as an array: ["a", "b"] gives "b". Any last value that is not a string
  // gives undefined.
  const last = Array.isArray(value) ? value.at(-1) : value;
  return typeof last === 'string' ? last : undefined;
}

/**
 * A missing or empty value takes the fallback. Out-of-range values are refused and not clamped:
 * with a maximum of 100, both "0" and "101" give a 422.
 */
function positiveInt(query: Record<string, unknown>, key: string, fallback: number, max: number) {
  const text = single(query[key]);
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > max) {
    throw invalid(key, `The ${key} must be a whole number from 1 to ${max}.`);
  }
  return value;
}

/**
 * Matches on the owning member's id; undefined means the member has no advisor record.
 */
function advisorOf(db: Db, member: Member): Advisor | undefined {
  return db.advisors.find((advisor) => advisor.member_id === member.id);
}

/** The signed-in advisor; anybody else is answered 403. */
function authenticateAdvisor(request: FastifyRequest): { member: Member; advisor: Advisor } {
  const member = authenticate(request);
  // Both the `is_trainer` flag and an advisor record are needed; either alone ends in the 403.
  const advisor = member.is_trainer ? advisorOf(request.server.db, member) : undefined;
  if (!advisor) throw new HttpError(403, FORBIDDEN);
  return { member, advisor };
}

/**
 * Pending links are left out, so a mere request gives the advisor no access to the member's data.
 */
function rosterLinks(db: Db, advisor: Advisor): TrainerElevantLink[] {
  return db.trainerElevants.filter(
    (link) => link.trainer_id === advisor.id && link.status === 'accepted',
  );
}

/** One of the advisor's members; any other id is answered 404. */
function rosterMember(
  db: Db,
  advisor: Advisor,
  id: number,
): { member: Member; link: TrainerElevantLink } {
  const link = rosterLinks(db, advisor).find((candidate) => candidate.member_id === id);
  // An accepted link whose member cannot be found is treated like no link.
  const member = link && findMember(db, link.member_id);
  if (!link || !member) throw new HttpError(404, NOT_FOUND);
  return { member, link };
}

function referralUrl(request: FastifyRequest, advisor: Advisor): string {
  const origin = originOf(request);
  // The handle is the advisor's `ambassier_url` when that is a string, otherwise the id. It is
  // encoded for the path, so "a b" becomes "a%20b".
  const handle =
    typeof advisor['ambassier_url'] === 'string' ? advisor['ambassier_url'] : advisor.id;
  return `${origin}/r/${encodeURIComponent(String(handle))}`;
}

function linkRecord(db: Db, link: TrainerElevantLink) {
  // Takes `member_id` out of the copy so it can go out as `elevant_id`; the stored link is
  // unchanged.
  const { member_id, ...fields } = link;
  const advisor = db.advisors.find((candidate) => candidate.id === link.trainer_id);
  return {
    ...fields,
    elevant_id: member_id,
    trainer: advisor ? advisorRecord(db, advisor) : null,
    team: null,
  };
}

/** The member's own record mirrors their link, as the "profile" endpoint sends it. */
function mirrorLink(member: Member, link: TrainerElevantLink | null): void {
  // A null link passes straight through `&&` and clears the mirror. Otherwise a new object is
  // built, so later changes to the link do not show here until this runs again.
  member.linked_trainer = link && {
    id: link.id,
    status: link.status,
    trainer_id: link.trainer_id,
    team_id: link.team_id,
    assigned_team_id: link.assigned_team_id,
  };
}

/**
 * Newest day first, with both bounds inclusive and an undefined bound left open. `filter` makes a
 * new array, so sorting does not reorder the table, and entries of the same day keep their table
 * order. The records are cloned, so callers cannot change stored data.
 */
function history(db: Db, memberId: number, kind: HistoryKind, from?: string, to?: string) {
  return db.elevantHistory
    .filter(
      (entry) =>
        entry.member_id === memberId &&
        entry.kind === kind &&
        (from === undefined || entry.day >= from) &&
        (to === undefined || entry.day <= to),
    )
    .sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0))
    .map((entry) => structuredClone(entry.record));
}

/** `from` and `to` of the query, when given, as "yyyy-MM-dd" days. */
function span(request: FastifyRequest): { from?: string; to?: string } {
  const query = queryOf(request);
  // A bound that was not given stays absent, which leaves that side of the range open.
  const result: { from?: string; to?: string } = {};
  for (const key of ['from', 'to'] as const) {
    const value = single(query[key]);
    if (value === undefined || value === '') continue;
    // Malformed days are refused here because later steps compare them as text and would silently
    // pick wrong records.
    if (!DAY.test(value)) throw invalid(key, `The ${key} must be a day (yyyy-MM-dd).`);
    result[key] = value;
  }
  return result;
}

/**
 * Newest week first, so index 0 is the latest assessment. The entries are the stored objects, not
 * copies.
 */
function assessmentsOf(db: Db, memberId: number): AssessmentRecord[] {
  return db.assessments
    .filter((assessment) => assessment.elevant_id === memberId)
    .sort((a, b) => (a.week_start < b.week_start ? 1 : a.week_start > b.week_start ? -1 : 0));
}

/**
 * Short form for lists and the review reply; the responses, measurements and photos are left out.
 */
function assessmentEntry(assessment: AssessmentRecord) {
  const { id, elevant_id, reviewed, week_start, week_end, created_at, updated_at } = assessment;
  return { id, elevant_id, reviewed, week_start, week_end, created_at, updated_at };
}

/**
 * Full years in UTC, or null when the birth date is missing or not "yyyy-MM-dd". Someone born on
 * 15 June 2000 is 23 on 14 June 2024 and 24 a day later.
 */
function ageOn(dob: unknown, now: Date): number | null {
  if (typeof dob !== 'string' || !DAY.test(dob)) return null;
  const [year, month, day] = dob.split('-').map(Number) as [number, number, number];
  let age = now.getUTCFullYear() - year;
  // True while this year's birthday is still ahead. `getUTCMonth` counts from 0, hence the added
  // 1.
  if (
    now.getUTCMonth() + 1 < month ||
    (now.getUTCMonth() + 1 === month && now.getUTCDate() < day)
  ) {
    age -= 1;
  }
  return age;
}

/**
 * Loose on purpose of checking: member fields are untyped, so `weightDiff` tests the values before
 * it calculates.
 */
type Weight = { weight?: unknown; unit_type?: unknown } | null | undefined;

function weightDiff(latest: Weight, starting: Weight): number | null {
  if (
    !latest ||
    !starting ||
    typeof latest.weight !== 'number' ||
    typeof starting.weight !== 'number'
  ) {
    return null;
  }
  // Weights in different units are not converted; there is simply no difference to report.
  if (latest.unit_type !== starting.unit_type) return null;
  // Rounds to one decimal, which also removes floating-point residue: 80.1 minus 84.5 gives -4.4.
  // A negative result means weight lost.
  return Math.round((latest.weight - starting.weight) * 10) / 10;
}

/**
 * Builds one row of the member list. The detail view reuses it, so a field changed here changes in
 * both replies.
 */
function elevantRow(db: Db, member: Member, link: TrainerElevantLink) {
  // Sorted newest week first, so the first entry supplies `latest_assessment_date`, which is its
  // creation time and not its week.
  const assessments = assessmentsOf(db, member.id);
  const latest = member['latest_weight'] as Weight;
  const starting = member['starting_weight'] as Weight;
  return {
    ...memberSummary(member),
    age: ageOn(member['dob'], new Date()),
    sex: member['sex'] ?? null,
    latest_weight: latest ?? null,
    starting_weight: starting ?? null,
    latest_weight_diff: weightDiff(latest, starting),
    latest_assessment_date: assessments[0]?.created_at ?? null,
    unread_assessments: assessments.filter((assessment) => !assessment.reviewed).length,
    is_my_mvk: false,
    labels: [],
    linked_trainer: linkRecord(db, link),
  };
}

function completedSince(db: Db, memberId: number, days: number): number {
  // Cuts the timestamp to its UTC day. On the 10th, 7 days gives the 3rd, and workouts of the 3rd
  // still count because the lower bound is inclusive.
  const since = new Date(Date.now() - days * DAY_MS).toISOString().slice(0, 10);
  return history(db, memberId, 'workout', since).length;
}

function elevantDetail(db: Db, member: Member, link: TrainerElevantLink) {
  const referrals = db.referrals
    .filter((referral) => referral.referrer_id === member.id)
    .flatMap((referral) => {
      // A referral whose member cannot be found is skipped, so `referrals` can be shorter than the
      // stored list.
      const referred = findMember(db, referral.member_id);
      return referred
        ? [{ elevant: memberSummary(referred), created_at: referral.created_at }]
        : [];
    });
  // Later spreads win: fields of the row replace those of the same name in the member record, and
  // the entries written out below replace both.
  return {
    ...memberRecord(db, member),
    ...elevantRow(db, member, link),
    latest_weight: member['latest_weight'] ?? null,
    starting_weight: member['starting_weight'] ?? null,
    referrals,
    latest_image: history(db, member.id, 'photo')[0] ?? null,
    seven_day_completed_workouts: completedSince(db, member.id, 7),
    thirty_day_completed_workouts: completedSince(db, member.id, 30),
    created_at: member['created_at'] ?? null,
  };
}

/** The advisor's member list, member data, assessments, links and profile. */
const advisorRoutes: FastifyPluginAsync = async (app) => {
  // Filters: `name` (part of the name or e-mail), `has_unread_assessment` ("true" / "false") and
  // `sort` ("name", "-name", "latest_assessment"); other keys are accepted and ignored.
  app.get('/my-elevants', async (request) => {
    const { advisor } = authenticateAdvisor(request);
    const query = queryOf(request);
    const perPage = positiveInt(query, 'perPage', 25, 100);
    const page = positiveInt(query, 'page', 1, 10_000);
    // The full roster before any filter; its length is sent as `total_elevants`, while
    // `meta.total` counts the filtered rows.
    const all = rosterLinks(app.db, advisor).flatMap((link) => {
      const member = findMember(app.db, link.member_id);
      return member ? [elevantRow(app.db, member, link)] : [];
    });

    let rows = all;
    // A name of only spaces trims to an empty text and filters nothing.
    const name = single(query['name'])?.trim().toLowerCase();
    if (name) {
      rows = rows.filter((row) =>
        [row.display_name, row.first_name, row.last_name, row.email].some((text) =>
          text.toLowerCase().includes(name),
        ),
      );
    }
    // Values other than these four leave the list unfiltered.
    const unread = single(query['has_unread_assessment']);
    if (unread === 'true' || unread === '1')
      rows = rows.filter((row) => row.unread_assessments > 0);
    if (unread === 'false' || unread === '0')
      rows = rows.filter((row) => row.unread_assessments === 0);
    const sort = single(query['sort']);
    if (sort === 'name' || sort === '-name') {
      // Sorts a copy, since `rows` may still be the same array as `all`.
      rows = [...rows].sort((a, b) => a.display_name.localeCompare(b.display_name));
      if (sort === '-name') rows.reverse();
    } else if (sort === 'latest_assessment') {
      // Newest first. Members without an assessment compare as an empty text and so come last.
      rows = [...rows].sort((a, b) =>
        String(b.latest_assessment_date ?? '').localeCompare(
          String(a.latest_assessment_date ?? ''),
        ),
      );
    }

    const total = rows.length;
    // With 30 rows and 25 per page, page 2 starts at 25 and holds 5 rows: `from` is 26, `to` is 30
    // and `last_page` is 2. A page past the end gives empty data with null for `from` and `to`,
    // and `last_page` is at least 1.
    const start = (page - 1) * perPage;
    const data = rows.slice(start, start + perPage);
    return {
      data,
      meta: {
        current_page: page,
        from: data.length ? start + 1 : null,
        last_page: Math.max(1, Math.ceil(total / perPage)),
        path: request.url.split('?')[0],
        per_page: perPage,
        to: data.length ? start + data.length : null,
        total,
      },
      total_elevants: all.length,
    };
  });

  /** GET of one of the signed-in advisor's members: `answer` gets the member and the link. */
  const memberRoute = (
    path: string,
    answer: (
      member: Member,
      link: TrainerElevantLink,
      request: FastifyRequest<{ Params: { id: string } }>,
    ) => unknown,
  ) =>
    app.get<{ Params: { id: string } }>(`/trainer/elevant/:id${path}`, async (request) => {
      const { advisor } = authenticateAdvisor(request);
      // Runs before `answer`, so each route built with this helper only receives a member on the
      // advisor's roster.
      const { member, link } = rosterMember(app.db, advisor, idParam(request.params.id));
      return answer(member, link, request);
    });

  // A member outside the advisor's roster is refused (the chat page leaves on a 403).
  app.get<{ Params: { id: string } }>('/trainer/elevant/:id', async (request) => {
    const { advisor } = authenticateAdvisor(request);
    const id = idParam(request.params.id);
    // Has to come before `rosterMember`, which would answer the same case with 404.
    if (!rosterLinks(app.db, advisor).some((link) => link.member_id === id)) {
      throw new HttpError(403, FORBIDDEN);
    }
    // Can still answer 404 when the link exists but its member cannot be found.
    const { member, link } = rosterMember(app.db, advisor, id);
    return elevantDetail(app.db, member, link);
  });

  // Progress photo sets, newest first.
  memberRoute('/camera', (member) => history(app.db, member.id, 'photo'));

  memberRoute('/workouts', (member, _link, request) => {
    const { from, to } = span(request);
    return history(app.db, member.id, 'workout', from, to);
  });

  // Wrapped in `data`, unlike the neighbouring routes, which send a bare array.
  memberRoute('/body-metrics', (member) => ({ data: history(app.db, member.id, 'body-metric') }));

  memberRoute('/weigh-ins', (member) => history(app.db, member.id, 'weigh-in'));

  memberRoute('/tracked-items', (member, _link, request) => {
    const { from, to } = span(request);
    return daysOf(app.db, member.id, from, to).map(coachDay);
  });

  memberRoute('/assessments', (member) => assessmentsOf(app.db, member.id).map(assessmentEntry));

  /** An assessment of one of the advisor's members; any other id is answered 404. */
  function rosterAssessment(request: FastifyRequest<{ Params: { id: string } }>) {
    // `me` is the advisor's own member record; the review needs its id to find the unread counter.
    const { member: me, advisor } = authenticateAdvisor(request);
    const id = idParam(request.params.id);
    const assessment = app.db.assessments.find((candidate) => candidate.id === id);
    if (!assessment) throw new HttpError(404, NOT_FOUND);
    // An assessment of a member outside the roster gives the same 404 as an unknown id.
    const { member, link } = rosterMember(app.db, advisor, assessment.elevant_id);
    return { me, assessment, member, link };
  }

  app.get<{ Params: { id: string } }>('/trainer/assessment/:id', async (request) => {
    const { assessment, member, link } = rosterAssessment(request);
    // The member's nutrition days of the assessment's week, oldest first.
    const nutrition = daysOf(
      app.db,
      member.id,
      assessment.week_start.slice(0, 10),
      assessment.week_end.slice(0, 10),
    )
      .reverse()
      .map(coachDay);
    // The clone keeps the reply apart from the stored assessment; `nutrition` and `elevant` are
    // added to the reply only.
    return {
      ...structuredClone(assessment),
      nutrition,
      elevant: elevantDetail(app.db, member, link),
    };
  });

  // Marks the assessment reviewed; the advisor's unreviewed counter drops with a first review.
  app.post<{ Params: { id: string } }>('/trainer/assessment/:id/review', async (request) => {
    const { me, assessment } = rosterAssessment(request);
    // A repeated review skips this block, so the timestamp stays and the counter is not lowered
    // twice.
    if (!assessment.reviewed) {
      assessment.reviewed = 1;
      assessment.updated_at = new Date().toISOString();
      const counts = app.db.unreadCounts.find((entry) => entry.member_id === me.id);
      // Keeps the counter from going below zero; an advisor without a counter record is simply
      // passed over.
      if (counts && counts.unreviewed_advisor_assessments > 0) {
        counts.unreviewed_advisor_assessments -= 1;
      }
    }
    return { data: assessmentEntry(assessment) };
  });

  // The member's link or pending request; 404 when there is none.
  app.get('/trainer-elevant', async (request) => {
    const member = authenticate(request);
    const link = app.db.trainerElevants.find((candidate) => candidate.member_id === member.id);
    if (!link) throw new HttpError(404, { message: 'No advisor link.' });
    return linkRecord(app.db, link);
  });

  // A member asks to be linked to an advisor; the link is pending until the advisor accepts.
  app.post('/trainer-elevant', async (request, reply) => {
    const member = authenticate(request);
    const body = objectBody(request.body);
    const trainerId = body['trainer'];
    const advisor = app.db.advisors.find((candidate) => candidate.id === trainerId);
    // The id must be a number in the body: text such as "12" matches no advisor under strict
    // comparison.
    if (!Number.isInteger(trainerId) || !advisor) {
      throw invalid('trainer', 'The selected trainer is invalid.');
    }
    if (body['elevant'] !== member.id) throw new HttpError(403, FORBIDDEN);
    if (advisor.member_id === member.id)
      throw invalid('trainer', 'You cannot be your own advisor.');
    // Checks links of any status, which keeps a member to one link and lets the lookups by member
    // id use `find`.
    if (app.db.trainerElevants.some((link) => link.member_id === member.id)) {
      throw invalid('trainer', 'You already have an advisor or a pending request.');
    }
    const link: TrainerElevantLink = {
      id: Math.max(7000, ...app.db.trainerElevants.map((entry) => entry.id)) + 1,
      member_id: member.id,
      trainer_id: advisor.id,
      status: 'pending',
      team_id: null,
      assigned_team_id: null,
      battle_buddy_trainer_id: null,
      created_at: new Date().toISOString(),
    };
    app.db.trainerElevants.push(link);
    // The member's mirror must follow the table, as the DELETE route compares its id to decide
    // whether to clear it.
    mirrorLink(member, link);
    reply.code(201);
    return linkRecord(app.db, link);
  });

  // Ends a link; the member or the link's advisor may do so.
  app.delete<{ Params: { id: string } }>('/trainer-elevant/:id', async (request) => {
    const me = authenticate(request);
    const id = idParam(request.params.id);
    const index = app.db.trainerElevants.findIndex((link) => link.id === id);
    // An index of -1 reads undefined here, so the 404 comes before `splice` could act on the wrong
    // entry.
    const link = app.db.trainerElevants[index];
    if (!link) throw new HttpError(404, NOT_FOUND);
    const myAdvisor = advisorOf(app.db, me);
    if (link.member_id !== me.id && link.trainer_id !== myAdvisor?.id) {
      throw new HttpError(403, FORBIDDEN);
    }
    app.db.trainerElevants.splice(index, 1);
    const member = findMember(app.db, link.member_id);
    // A mirror that shows a different link is left alone.
    if (member && member.linked_trainer?.id === link.id) mirrorLink(member, null);
    return { message: 'The link was removed.' };
  });

  // The advisor's own profile; `id` and the owning member cannot change.
  app.put<{ Params: { id: string } }>('/trainer/:id', async (request) => {
    const { advisor } = authenticateAdvisor(request);
    if (advisor.id !== idParam(request.params.id)) throw new HttpError(403, FORBIDDEN);
    const changes = objectBody(request.body);
    for (const [field, value] of Object.entries(changes)) {
      // `referral_url` is worked out anew for each reply, so a value sent back by the client is
      // not stored.
      if (field !== 'id' && field !== 'member_id' && field !== 'referral_url')
        advisor[field] = value;
    }
    return { ...advisorRecord(app.db, advisor), referral_url: referralUrl(request, advisor) };
  });

  // An advisor's own member id gives the advisor's profile, any other member's id that
  // member's advisor. Members may ask about themselves, advisors also about their members.
  app.get<{ Params: { id: string } }>('/trainer-for-elevant/:id', async (request) => {
    const me = authenticate(request);
    const id = idParam(request.params.id);
    const myAdvisor = advisorOf(app.db, me);
    const mine = myAdvisor && rosterLinks(app.db, myAdvisor).some((link) => link.member_id === id);
    // Undefined and false both count as no here: a member who is no advisor may only ask about
    // their own id.
    if (id !== me.id && !mine) throw new HttpError(403, FORBIDDEN);
    const member = findMember(app.db, id);
    const own = member && advisorOf(app.db, member);
    const link = app.db.trainerElevants.find((candidate) => candidate.member_id === id);
    // The member's own advisor record comes first, then the advisor of their link, whose status is
    // not checked, so a pending request also gives a profile. Without a link no id matches and the
    // 404 follows.
    const advisor = own ?? app.db.advisors.find((candidate) => candidate.id === link?.trainer_id);
    if (!advisor) throw new HttpError(404, NOT_FOUND);
    return { ...advisorRecord(app.db, advisor), referral_url: referralUrl(request, advisor) };
  });
};

export default advisorRoutes;
