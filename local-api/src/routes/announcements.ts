/*
 * Lets an advisor list, read, write and delete their own announcements, working directly on the
 * arrays in `app.db`. Each handler turns the signed-in member into an advisor id and compares it
 * with `trainer_id` before it returns or changes a record. Writes also keep dependent data in
 * step: PUT passes the merged record to `addressMembers`, and deletion removes the members' rows
 * before their unread counts are synced. Records leave through `announcementOut` rather than as
 * stored.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import {
  advisorOf,
  announcementOut,
  effectiveStatus,
  latestFirst,
  page,
  PAGE_QUERY,
  STATUSES,
  syncUnreadCount,
  addressMembers,
  timeOf,
} from '../announcements-data.js';
import { authenticate } from '../authenticate.js';
import { HttpError } from '../http.js';
import { fieldMessages, invalidData, signedIn } from '../validation.js';
import { ROOTS } from './roots.js';

type Publish = (channel: string, event: string, data: unknown) => number;

/**
 * Used by both the schema and the error messages, so the limit and its wording cannot drift apart.
 */
const HEADING_MAX = 200;
const CONTENT_MAX = 4000;

/**
 * Nothing is required, because PUT merges only what it receives, and null is accepted so a field
 * can be cleared. `publish_at` is only checked for its type here; the handler checks that it is a
 * date.
 */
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

/**
 * Keyed by body field; the handler reuses the `publish_at` text for its own date check.
 */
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
 * An advisor's announcements (REST v2.8): GET `announcements?page=&status=`, GET and PUT
 * `announcements/:uuid` (PUT creates or merges the fields it carries, and publishes
 * "announcement.updated" on the advisor's announcement channel), DELETE
 * `trainer/announcements/:uuid` (v2). What members see is in member-announcements.ts.
 */
const announcementRoutes: FastifyPluginAsync = async (app) => {
  // Read on each request rather than once at registration, so handlers work with whatever `app.db`
  // holds at that moment.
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
          // Without a status the list shows published announcements only.
          const status = request.query.status ?? 'published';
          // Compares the status computed by `effectiveStatus`, not the stored field. `filter`
          // returns a new array, so the sort leaves the order of the stored announcements alone.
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
          // Another advisor's uuid simply isn't found and gives 404, whereas PUT answers 403 for
          // it.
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
          // Null skips the check, so a publish date can be removed. This runs before any change,
          // so a bad date leaves the stored record as it was.
          if (body['publish_at'] && Number.isNaN(timeOf(body['publish_at'] as string))) {
            throw invalidData({ publish_at: [ANNOUNCEMENT_MESSAGES.publish_at] });
          }
          const now = new Date().toISOString();
          // Searches all advisors' records on purpose: with the advisor in the condition, a uuid
          // already taken by someone else would look free and a second record would be created
          // under it.
          let record = data.announcements.find((entry) => entry.uuid === request.params.uuid);
          if (record && record.trainer_id !== advisorId) {
            throw new HttpError(403, { message: 'This action is unauthorized.' });
          }
          if (!record) {
            // The client chooses the uuid and the server the numeric id: 9001 when there are no
            // announcements, 9013 when the highest is 9012. The defaults make a complete draft,
            // even if the body is empty.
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
          // `in` tells a missing field from a null one: `{ heading: null }` clears the heading,
          // while `{}` leaves it as it is.
          for (const field of WRITABLE) {
            if (field in body) (record as Record<string, unknown>)[field] = body[field];
          }
          record.updated_at = now;
          // Must come after the merge so that it gets the new field values.
          addressMembers(data, record);
          // The advisor's other screens and devices reload it.
          const hub = (app as FastifyInstance & { realtimePublish?: Publish }).realtimePublish;
          // Sent once the record is up to date, so a reload it triggers reads the new state.
          // Without a hub the PUT still succeeds.
          hub?.(`private-advisor.${advisorId}.announcement`, 'announcement.updated', {
            uuid: record.uuid,
          });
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
          // A set, so a member with several rows for this announcement is synced once.
          const members = new Set<number>();
          // One pass both drops the announcement's rows and notes whose they were. The rows refer
          // to the numeric `id`, not the uuid, which is why the removed record is kept at hand.
          data.elevantAnnouncements = data.elevantAnnouncements.filter((row) => {
            if (row.announcement_id !== removed!.id) return true;
            members.add(row.member_id);
            return false;
          });
          // Has to follow the assignment above, so that the sync works on data without the deleted
          // rows.
          for (const memberId of members) syncUnreadCount(data, memberId);
          return reply.code(204).send();
        },
      );
    },
    { prefix: ROOTS.rest },
  );
};

export default announcementRoutes;
