import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { authenticate } from '../authenticate.js';
import type { Db, Member } from '../db.js';
import { HttpError, originOf, TEST_ROOT } from '../http.js';
import { findMember } from '../members.js';
import { testHooksMounted } from '../test-hooks.js';
import { fieldMessages, invalidData, signedIn } from '../validation.js';
import { ROOTS } from './index.js';

/** An advisor's announcement as stored (seed/announcements.json). */
export interface AnnouncementRecord {
  id: number;
  uuid: string;
  trainer_id: number;
  heading: string | null;
  content: string | null;
  status: 'published' | 'pending' | 'draft';
  publish_at?: string | null;
  created_at?: string | null;
  updated_at?: string | null;
  image: string | null;
  video: string | null;
  attachments: unknown[];
  filters: Record<string, unknown> | null;
  [field: string]: unknown;
}

/** One announcement addressed to one member (seed/elevantAnnouncements.json). */
export interface ElevantAnnouncementRecord {
  id: number;
  member_id: number;
  announcement_id: number;
  read_at?: string | null;
  created_at?: string | null;
  [field: string]: unknown;
}

export const PAGE_SIZE = 10;
const STATUSES = ['published', 'pending', 'draft'] as const;
const HEADING_MAX = 200;
const CONTENT_MAX = 4000;

function timeOf(text: string | null | undefined): number {
  return text ? Date.parse(text) : Number.NaN;
}

/** A pending announcement whose time has come counts as published. */
function effectiveStatus(
  record: AnnouncementRecord,
  now = Date.now(),
): AnnouncementRecord['status'] {
  if (record.status === 'pending' && timeOf(record.publish_at) <= now) return 'published';
  return record.status;
}

function latestFirst(a: AnnouncementRecord, b: AnnouncementRecord): number {
  return (timeOf(b.publish_at) || 0) - (timeOf(a.publish_at) || 0);
}

/** Seeded media live under this server; their addresses are made absolute for the app. */
function absolute(request: FastifyRequest, url: string | null): string | null {
  return url && url.startsWith('/') ? `${originOf(request)}${url}` : url;
}

function advisorOf(db: Db, member: Member): number {
  const profile = member['advisor'] as { id?: number } | null | undefined;
  const advisor = profile?.id !== undefined && db.advisors.find((entry) => entry.id === profile.id);
  if (!member.is_trainer || !advisor)
    throw new HttpError(403, { message: 'This action is unauthorized.' });
  return advisor.id;
}

function senderOf(db: Db, advisorId: number) {
  const advisor = db.advisors.find((entry) => entry.id === advisorId);
  const member = advisor && findMember(db, advisor.member_id);
  return member
    ? {
        id: member.id,
        display_name: member.display_name,
        profile_picture_url: member['profile_picture_url'] ?? null,
      }
    : null;
}

function announcementOut(request: FastifyRequest, db: Db, record: AnnouncementRecord) {
  const { trainer_id, ...fields } = record;
  return {
    ...fields,
    status: effectiveStatus(record),
    image: absolute(request, record.image),
    video: absolute(request, record.video),
    sender: senderOf(db, trainer_id),
    elevant_announcements_count: db.elevantAnnouncements.filter(
      (row) => row.announcement_id === record.id,
    ).length,
  };
}

/** What a member sees of an announcement: no status (it is published for them). */
function memberView(request: FastifyRequest, db: Db, record: AnnouncementRecord) {
  const { status: _status, filters: _filters, ...fields } = announcementOut(request, db, record);
  return fields;
}

function page<T>(items: T[], pageNumber: number) {
  const lastPage = Math.max(1, Math.ceil(items.length / PAGE_SIZE));
  return {
    data: items.slice((pageNumber - 1) * PAGE_SIZE, pageNumber * PAGE_SIZE),
    meta: {
      total: items.length,
      current_page: pageNumber,
      last_page: lastPage,
      per_page: PAGE_SIZE,
    },
  };
}

/** The member's unread counter follows their unread rows. */
function syncUnreadCount(db: Db, memberId: number): void {
  const unread = db.elevantAnnouncements.filter(
    (row) =>
      row.member_id === memberId &&
      !row.read_at &&
      visibleToMembers(db.announcements.find((record) => record.id === row.announcement_id)),
  ).length;
  let counts = db.unreadCounts.find((entry) => entry.member_id === memberId);
  if (!counts) {
    counts = {
      member_id: memberId,
      unread_elevant_messages: 0,
      unread_advisor_messages: 0,
      unread_elevant_announcements: 0,
      unreviewed_advisor_assessments: 0,
    };
    db.unreadCounts.push(counts);
  }
  counts.unread_elevant_announcements = unread;
}

function visibleToMembers(record: AnnouncementRecord | undefined): record is AnnouncementRecord {
  return !!record && effectiveStatus(record) === 'published';
}

/** Members of the advisor get a row of an announcement once it is pending or published. */
function addressMembers(db: Db, record: AnnouncementRecord): void {
  if (record.status === 'draft') return;
  const now = new Date().toISOString();
  let nextId = Math.max(0, ...db.elevantAnnouncements.map((row) => row.id)) + 1;
  for (const link of db.trainerElevants) {
    if (link.trainer_id !== record.trainer_id || link.status !== 'accepted') continue;
    const exists = db.elevantAnnouncements.some(
      (row) => row.member_id === link.member_id && row.announcement_id === record.id,
    );
    if (exists) continue;
    db.elevantAnnouncements.push({
      id: nextId++,
      member_id: link.member_id,
      announcement_id: record.id,
      created_at: now,
      read_at: null,
    });
  }
}

const PAGE_QUERY = {
  type: 'object',
  properties: { page: { type: 'string', pattern: '^[1-9]\\d*$' } },
};

const ANNOUNCEMENT_BODY = {
  type: 'object',
  properties: {
    heading: { type: ['string', 'null'], maxLength: HEADING_MAX },
    content: { type: ['string', 'null'], maxLength: CONTENT_MAX },
    status: { enum: [...STATUSES, null] },
    publish_at: { type: ['string', 'null'] },
    image: { type: ['string', 'null'] },
    video: { type: ['string', 'null'] },
    filters: { type: ['object', 'null'] },
  },
};

const ANNOUNCEMENT_MESSAGES = {
  heading: `The heading may not be greater than ${HEADING_MAX} characters.`,
  content: `The content may not be greater than ${CONTENT_MAX} characters.`,
  status: 'The selected status is invalid.',
  publish_at: 'The publish at is not a valid date.',
  image: 'The image must be a string.',
  video: 'The video must be a string.',
  filters: 'The filters must be an object.',
};

/** Fields an advisor may set; everything else of a PUT body (id, sender, dates) is ignored. */
const WRITABLE = [
  'heading',
  'content',
  'status',
  'publish_at',
  'image',
  'video',
  'filters',
] as const;

/**
 * Announcements. Advisor (REST v2.8): GET `announcements?page=&status=`, GET and PUT
 * `announcements/:uuid` (PUT creates or merges the fields it carries), DELETE
 * `trainer/announcements/:uuid` (v2). Member: GET `elevant-announcements?include=announcement&page=`
 * (published ones, newest first) and POST `elevant/announcements/mark-read` (own rows only; the
 * unread counter follows). Test hook: POST `/__test/announcements/bulk` {member_id, count}.
 */
const announcementRoutes: FastifyPluginAsync = async (app) => {
  const db = () => app.db;

  await app.register(
    async (api) => {
      api.get<{ Querystring: { page?: string; status?: string } }>(
        '/announcements',
        {
          preValidation: signedIn,
          schema: {
            querystring: {
              type: 'object',
              properties: { ...PAGE_QUERY.properties, status: { enum: STATUSES } },
            },
          },
          schemaErrorFormatter: fieldMessages({
            page: 'The page must be a positive whole number.',
            status: 'The selected status is invalid.',
          }),
        },
        async (request) => {
          const data = db();
          const advisorId = advisorOf(data, authenticate(request));
          const status = request.query.status ?? 'published';
          const records = data.announcements
            .filter(
              (record) => record.trainer_id === advisorId && effectiveStatus(record) === status,
            )
            .sort(latestFirst);
          const result = page(records, Number(request.query.page ?? 1));
          return {
            ...result,
            data: result.data.map((record) => announcementOut(request, data, record)),
          };
        },
      );

      api.get<{ Params: { uuid: string } }>(
        '/announcements/:uuid',
        { preValidation: signedIn },
        async (request) => {
          const data = db();
          const advisorId = advisorOf(data, authenticate(request));
          const record = data.announcements.find(
            (entry) => entry.uuid === request.params.uuid && entry.trainer_id === advisorId,
          );
          if (!record) throw new HttpError(404, { message: 'Not Found.' });
          return { data: announcementOut(request, data, record) };
        },
      );

      api.put<{ Params: { uuid: string }; Body: Record<string, unknown> }>(
        '/announcements/:uuid',
        {
          preValidation: signedIn,
          schema: { body: ANNOUNCEMENT_BODY },
          schemaErrorFormatter: fieldMessages(ANNOUNCEMENT_MESSAGES),
        },
        async (request) => {
          const data = db();
          const advisorId = advisorOf(data, authenticate(request));
          const body = request.body ?? {};
          if (body['publish_at'] && Number.isNaN(timeOf(body['publish_at'] as string))) {
            throw invalidData({ publish_at: [ANNOUNCEMENT_MESSAGES.publish_at] });
          }
          const now = new Date().toISOString();
          let record = data.announcements.find((entry) => entry.uuid === request.params.uuid);
          if (record && record.trainer_id !== advisorId) {
            throw new HttpError(403, { message: 'This action is unauthorized.' });
          }
          if (!record) {
            record = {
              id: Math.max(9000, ...data.announcements.map((entry) => entry.id)) + 1,
              uuid: request.params.uuid,
              trainer_id: advisorId,
              heading: null,
              content: null,
              status: 'draft',
              publish_at: null,
              created_at: now,
              updated_at: now,
              image: null,
              video: null,
              attachments: [],
              filters: {},
            };
            data.announcements.push(record);
          }
          for (const field of WRITABLE) {
            if (field in body) (record as Record<string, unknown>)[field] = body[field];
          }
          record.updated_at = now;
          addressMembers(data, record);
          return { data: announcementOut(request, data, record) };
        },
      );

      api.delete<{ Params: { uuid: string } }>(
        '/trainer/announcements/:uuid',
        { preValidation: signedIn },
        async (request, reply) => {
          const data = db();
          const advisorId = advisorOf(data, authenticate(request));
          const index = data.announcements.findIndex(
            (entry) => entry.uuid === request.params.uuid && entry.trainer_id === advisorId,
          );
          if (index < 0) throw new HttpError(404, { message: 'Not Found.' });
          const [removed] = data.announcements.splice(index, 1);
          const members = new Set<number>();
          data.elevantAnnouncements = data.elevantAnnouncements.filter((row) => {
            if (row.announcement_id !== removed!.id) return true;
            members.add(row.member_id);
            return false;
          });
          for (const memberId of members) syncUnreadCount(data, memberId);
          return reply.code(204).send();
        },
      );

      api.get<{ Querystring: { page?: string; include?: string } }>(
        '/elevant-announcements',
        {
          preValidation: signedIn,
          schema: { querystring: PAGE_QUERY },
          schemaErrorFormatter: fieldMessages({
            page: 'The page must be a positive whole number.',
          }),
        },
        async (request) => {
          const data = db();
          const member = authenticate(request);
          const withAnnouncement = request.query.include === 'announcement';
          const rows = data.elevantAnnouncements
            .filter((row) => row.member_id === member.id)
            .map((row) => ({
              row,
              record: data.announcements.find((entry) => entry.id === row.announcement_id),
            }))
            .filter(
              (entry): entry is { row: ElevantAnnouncementRecord; record: AnnouncementRecord } =>
                visibleToMembers(entry.record),
            )
            .sort((a, b) => latestFirst(a.record, b.record));
          const result = page(rows, Number(request.query.page ?? 1));
          return {
            ...result,
            data: result.data.map(({ row, record }) => ({
              id: row.id,
              read_at: row.read_at ?? null,
              created_at: row.created_at ?? null,
              updated_at: row.read_at ?? row.created_at ?? null,
              announcement_id: record.id,
              ...(withAnnouncement ? { announcement: memberView(request, data, record) } : {}),
            })),
          };
        },
      );

      api.post<{ Body: { announcement_ids: number[] } }>(
        '/elevant/announcements/mark-read',
        {
          preValidation: signedIn,
          schema: {
            body: {
              type: 'object',
              required: ['announcement_ids'],
              properties: {
                announcement_ids: { type: 'array', items: { type: 'integer' }, maxItems: 1000 },
              },
            },
          },
          schemaErrorFormatter: fieldMessages({
            announcement_ids: 'The announcement ids must be a list of ids.',
          }),
        },
        async (request) => {
          const data = db();
          const member = authenticate(request);
          const wanted = new Set(request.body.announcement_ids);
          const now = new Date().toISOString();
          const read = [];
          for (const row of data.elevantAnnouncements) {
            if (row.member_id !== member.id || !wanted.has(row.announcement_id)) continue;
            const record = data.announcements.find((entry) => entry.id === row.announcement_id);
            if (!visibleToMembers(record)) continue;
            row.read_at ??= now;
            read.push({ ...memberView(request, data, record), read_at: row.read_at });
          }
          syncUnreadCount(data, member.id);
          return read;
        },
      );
    },
    { prefix: ROOTS.rest },
  );

  if (testHooksMounted(app)) {
    await app.register(
      async (hooks) => {
        hooks.post<{ Body: { member_id: number; count: number } }>(
          '/announcements/bulk',
          {
            schema: {
              body: {
                type: 'object',
                required: ['member_id', 'count'],
                properties: {
                  member_id: { type: 'integer' },
                  count: { type: 'integer', minimum: 1, maximum: 10000 },
                },
              },
            },
          },
          async (request) => {
            const data = db();
            const { member_id, count } = request.body;
            const link = data.trainerElevants.find((entry) => entry.member_id === member_id);
            const advisorId = link?.trainer_id ?? data.advisors[0]?.id ?? 0;
            const now = Date.now();
            let id = Math.max(9000, ...data.announcements.map((entry) => entry.id));
            let rowId = Math.max(0, ...data.elevantAnnouncements.map((row) => row.id));
            for (let index = 0; index < count; index++) {
              const time = new Date(now - (index + 1) * 3_600_000 * 30).toISOString();
              const record: AnnouncementRecord = {
                id: ++id,
                uuid: randomUUID(),
                trainer_id: advisorId,
                heading: `Tip number ${index + 1}`,
                content: `Tip ${index + 1}: small steps every day add up to big changes.`,
                status: 'published',
                publish_at: time,
                created_at: time,
                updated_at: time,
                image: index % 3 === 0 ? '/uploads/media/sample.jpg' : null,
                video: index % 3 === 1 ? '/uploads/media/announcement-clip.mp4' : null,
                attachments: [],
                filters: {},
              };
              data.announcements.push(record);
              data.elevantAnnouncements.push({
                id: ++rowId,
                member_id,
                announcement_id: record.id,
                created_at: time,
                read_at: time,
              });
            }
            return { created: count };
          },
        );
      },
      { prefix: TEST_ROOT },
    );
  }
};

export default announcementRoutes;
