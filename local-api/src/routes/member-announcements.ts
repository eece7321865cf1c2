/*
 * Serves a signed-in member's announcements from two tables: per-member rows, which hold the read
 * time, and the announcements those rows point to. Both member routes join row and record by
 * announcement_id and let a pair through only when visibleToMembers accepts the record, so a row
 * alone shows nothing. Listing changes no data; marking stamps the rows first and brings the
 * unread counter in line afterwards. The bulk hook fills both tables in the shared app.db, where
 * the member routes then find its entries.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import {
  latestFirst,
  memberView,
  page,
  PAGE_QUERY,
  syncUnreadCount,
  visibleToMembers,
  type AnnouncementRecord,
  type ElevantAnnouncementRecord,
} from '../announcements-data.js';
import { authenticate } from '../authenticate.js';
import { TEST_ROOT } from '../http.js';
import { testHooksMounted } from '../test-hooks.js';
import { fieldMessages, signedIn } from '../validation.js';
import { ROOTS } from './roots.js';

/**
 * Announcements as members see them: GET `elevant-announcements?include=announcement&page=`
 * (published ones, newest first) and POST `elevant/announcements/mark-read` (own rows only; the
 * unread counter follows). Test hook: POST `/__test/announcements/bulk` {member_id, count}.
 */
const memberAnnouncementRoutes: FastifyPluginAsync = async (app) => {
  // Looks app.db up on every call, so a handler works on the database object in place at that
  // moment.
  const db = () => app.db;

  await app.register(
    async (api) => {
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
          // The find gives undefined for a row whose announcement is gone. The type guard relies
          // on visibleToMembers to turn that away, because the sort and memberView below take the
          // record as present.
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
          // Paging comes after filtering and sorting, so hidden announcements leave no gaps in a
          // page. Without a page value the first page is served.
          const result = page(rows, Number(request.query.page ?? 1));
          // The id is the row's own, while mark-read expects announcement_id. A row created at
          // 08:00 and read at 09:00 reports 09:00 as updated_at; an unread one reports 08:00.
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
          // Duplicate ids collapse in the set. An id without a visible row of this member is no
          // error; it is just absent from the answer.
          const wanted = new Set(request.body.announcement_ids);
          const now = new Date().toISOString();
          const read = [];
          for (const row of data.elevantAnnouncements) {
            if (row.member_id !== member.id || !wanted.has(row.announcement_id)) continue;
            const record = data.announcements.find((entry) => entry.id === row.announcement_id);
            if (!visibleToMembers(record)) continue;
            // Keeps the first read time: marking again changes nothing, yet the announcement is
            // still returned with its old read_at.
            row.read_at ??= now;
            read.push({ ...memberView(request, data, record), read_at: row.read_at });
          }
          // Must follow the loop, so that the counter is worked out from the read times just set.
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
            // The first link found supplies the author, whatever its status; without a link it is
            // the first advisor, and with no advisors 0.
            const link = data.trainerElevants.find((entry) => entry.member_id === member_id);
            const advisorId = link?.trainer_id ?? data.advisors[0]?.id ?? 0;
            const now = Date.now();
            // New ids continue above the highest one held, with 9000 as the floor: an empty table
            // starts at 9001, a highest id of 9120 leads to 9121.
            let id = Math.max(9000, ...data.announcements.map((entry) => entry.id));
            let rowId = Math.max(0, ...data.elevantAnnouncements.map((row) => row.id));
            for (let index = 0; index < count; index++) {
              // Steps back 30 hours per announcement: number 1 is dated 30 hours ago, number 2 60
              // hours ago, so the lowest number is the newest.
              const time = new Date(now - (index + 1) * 3_600_000 * 30).toISOString();
              // The index modulo 3 picks the media: 0 gives a picture, 1 a video, 2 neither, so
              // three in a row cover all the cases.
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
              // The row starts out read, so it adds nothing unread and the counter can be left
              // alone here.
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

export default memberAnnouncementRoutes;
