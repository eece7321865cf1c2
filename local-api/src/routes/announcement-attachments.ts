/*
 * Registers the routes that attach an image or video to an advisor's announcement, and imitates
 * the background processing of that file. Handlers first find the record through `ownAnnouncement`
 * or `ownAttachment`, which limit the search to the caller's own announcements. A file comes in
 * either as a signed upload confirmed by PATCH or through the form route, and both paths end in
 * `processFile`. From there timers change the stored attachment in place, publish each change and
 * finally update the announcement. The pending timers are shared by the whole plugin and dropped
 * when the app closes.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { advisorOf, type AnnouncementRecord } from '../announcements-data.js';
import { authenticate } from '../authenticate.js';
import type { Db } from '../db.js';
import { HttpError, originOf } from '../http.js';
import { fieldMessages, invalidData, signedIn } from '../validation.js';
import { newUpload, readForm } from './uploads.js';

/** One file of an announcement, as stored in the announcement's `attachments`. */
export interface AttachmentRecord {
  id: number;
  announcement_uuid: string;
  type: 'image' | 'video';
  /**
   * Starts as "draft"; PATCH starts processing only from that state.
   */
  status: 'draft' | 'pending' | 'processing' | 'ready';
  /**
   * Null until a form file is posted; with a signed upload it is filled at creation, before the
   * bytes need to be there.
   */
  public_url: string | null;
  /**
   * Set by the last processing step, and only a video gets a poster.
   */
  metadata: { poster?: { public_url: string } } | null;
  upload_id: string | null;
  processing_started: string | null;
  processing_finished: string | null;
  created_at: string;
  updated_at: string;
}

type Publish = (channel: string, event: string, data: unknown) => number;

/** How long each step of the pretend processing takes ("pending" → "processing" → "ready"). */
const stepMs = () => Number(process.env['LOCAL_ATTACHMENT_STEP_MS'] ?? 1200);

/**
 * 50 * 1024 * 1024 = 52,428,800 bytes, applied to each file of a form.
 */
const MAX_FORM_FILE_BYTES = 50 * 1024 * 1024;
const POSTER = '/uploads/media/sample.jpg';

const NEW_ATTACHMENT = {
  type: 'object',
  required: ['type'],
  properties: {
    type: { enum: ['image', 'video'] },
    upload_id: { type: 'string', minLength: 1 },
  },
};

/**
 * Advisor 7 gives "private-advisor.7.announcement". The PUT route in announcements.ts builds the
 * same string by itself, so both have to change together.
 */
export function channelOf(advisorId: number): string {
  return `private-advisor.${advisorId}.announcement`;
}

/**
 * Attachments of an advisor's announcements (REST v2.8): POST `announcements/:uuid/attachment`
 * creates one (`upload_id` links a signed upload; without it `meta.uri` is where the file is
 * posted as the multipart field "media"), DELETE and PATCH `announcement-attachment/:id`
 * (PATCH `status` "pending" says the signed upload's bytes have arrived). Once the file is
 * there the attachment is "processed": it moves to "pending", "processing" and "ready", each
 * step published as "attachment.updated" on the advisor's announcement channel, and the
 * announcement takes the file as its picture or video ("announcement.updated").
 */
const announcementAttachmentRoutes: FastifyPluginAsync = async (app) => {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Without this a pending step would still fire after the app has closed and change records.
  app.addHook('onClose', async () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });
  // The hub is looked up on each call, so it may be added after this plugin registers. Without one
  // nothing is sent and the result is 0.
  const publish: Publish = (channel, event, data) =>
    (app as FastifyInstance & { realtimePublish?: Publish }).realtimePublish?.(
      channel,
      event,
      data,
    ) ?? 0;
  // The delay is read anew for each step, and a timer leaves the set before its callback runs, so
  // the set holds only timers that are still waiting.
  const later = (fn: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, stepMs());
    timers.add(timer);
  };

  // An unknown uuid and another advisor's announcement give the same 404, so the answer does not
  // reveal which uuids exist.
  const ownAnnouncement = (db: Db, request: FastifyRequest, uuid: string) => {
    const advisorId = advisorOf(db, authenticate(request));
    const record = db.announcements.find((entry) => entry.uuid === uuid);
    if (!record || record.trainer_id !== advisorId) {
      throw new HttpError(404, { message: 'Not Found.' });
    }
    return record;
  };

  const ownAttachment = (db: Db, request: FastifyRequest, id: string) => {
    const advisorId = advisorOf(db, authenticate(request));
    for (const record of db.announcements) {
      if (record.trainer_id !== advisorId) continue;
      // The route id is text: "5001" becomes 5001, while "abc" becomes NaN, which equals nothing
      // and ends in the 404.
      const attachment = attachmentsOf(record).find((entry) => entry.id === Number(id));
      if (attachment) return { record, attachment };
    }
    throw new HttpError(404, { message: 'Not Found.' });
  };

  /** Walks the attachment through processing; the request's origin makes its addresses. */
  const processFile = (
    record: AnnouncementRecord,
    attachment: AttachmentRecord,
    origin: string,
  ) => {
    const channel = channelOf(record.trainer_id);
    // Applies one change and publishes it, or returns false once the attachment has left the
    // record, which ends the chain. The check is by object identity, so the stored object must be
    // changed in place and never replaced by a copy.
    const step = (change: Partial<AttachmentRecord>) => {
      // The attachment may have been deleted meanwhile.
      if (!attachmentsOf(record).includes(attachment)) return false;
      Object.assign(attachment, change, { updated_at: new Date().toISOString() });
      publish(channel, 'attachment.updated', { ...attachment });
      return true;
    };
    // Runs synchronously, so the attachment is already "pending" when the calling handler builds
    // its response.
    step({ status: 'pending' });
    // The second timer is started inside the first, so the steps cannot overtake each other: at
    // the default 1200 ms, "processing" comes after about 1.2 s and "ready" after about 2.4 s.
    later(() => {
      if (!step({ status: 'processing', processing_started: new Date().toISOString() })) return;
      later(() => {
        const metadata =
          attachment.type === 'video' ? { poster: { public_url: `${origin}${POSTER}` } } : null;
        if (!step({ status: 'ready', processing_finished: new Date().toISOString(), metadata })) {
          return;
        }
        // The announcement changes only after "ready" was accepted. A video puts its poster in
        // `image` and its own address in `video`; an image fills `image` and clears `video`, so an
        // earlier video does not linger.
        record.image =
          attachment.type === 'video' ? metadata!.poster!.public_url : attachment.public_url;
        record.video = attachment.type === 'video' ? attachment.public_url : null;
        record.updated_at = new Date().toISOString();
        publish(channel, 'announcement.updated', { uuid: record.uuid });
      });
    });
  };

  // A child scope keeps the multipart parser and its size limit away from the PATCH and DELETE
  // routes, which are registered on `app` itself.
  await app.register(async (api) => {
    await api.register(fastifyMultipart, { limits: { fileSize: MAX_FORM_FILE_BYTES } });

    api.post<{ Params: { uuid: string }; Body: { type: 'image' | 'video'; upload_id?: string } }>(
      '/api/:version/announcements/:uuid/attachment',
      {
        preValidation: signedIn,
        schema: { body: NEW_ATTACHMENT },
        schemaErrorFormatter: fieldMessages({
          type: 'The selected type is invalid.',
          upload_id: 'The upload id must be a string.',
        }),
      },
      async (request, reply) => {
        const db = app.db;
        const record = ownAnnouncement(db, request, request.params.uuid);
        const member = authenticate(request);
        const uploadId = request.body.upload_id ?? null;
        // The upload must exist, be of kind "signed" and belong to this member; failing any of
        // these gives the same validation error. Whether its bytes have arrived is left to PATCH.
        if (
          uploadId !== null &&
          !db.uploads.some(
            (upload) =>
              upload.id === uploadId && upload.kind === 'signed' && upload.member_id === member.id,
          )
        ) {
          throw invalidData({ upload_id: ['The selected upload id is invalid.'] });
        }
        const now = new Date().toISOString();
        const attachment: AttachmentRecord = {
          id: nextAttachmentId(db),
          announcement_uuid: record.uuid,
          type: request.body.type,
          status: 'draft',
          public_url: uploadId ? `${originOf(request)}/uploads/files/${uploadId}` : null,
          metadata: null,
          upload_id: uploadId,
          processing_started: null,
          processing_finished: null,
          created_at: now,
          updated_at: now,
        };
        // The stored object is the one later steps modify, so it has to be pushed as it is.
        record.attachments.push(attachment);
        reply.code(201);
        return {
          data: attachment,
          meta: {
            uri: `${originOf(request)}/api/v2.8/announcement-attachment/${attachment.id}/media`,
          },
        };
      },
    );

    // The form upload's target: the file under "media", sent as a POST with "_method" PUT.
    api.post<{ Params: { id: string } }>(
      '/api/:version/announcement-attachment/:id/media',
      { preValidation: signedIn },
      async (request) => {
        const db = app.db;
        const { record, attachment } = ownAttachment(db, request, request.params.id);
        const { files, fields } = await readForm(request);
        const media = files.find((file) => file.name === 'media');
        // `_method` is a form field, so it can be checked only after the whole form has been read.
        if (fields['_method'] !== 'PUT') {
          throw new HttpError(405, { message: 'The POST method is not supported here.' });
        }
        // An empty file counts as a missing one.
        if (!media || media.data.length === 0) {
          throw invalidData({ media: ['The media field is required.'] });
        }
        // Only the part before the slash matters: "image/png" gives "image", and "application/pdf"
        // is refused.
        const kind = media.contentType.split('/')[0];
        if (kind !== 'image' && kind !== 'video') {
          throw invalidData({ media: ['The media must be a file of type: image, video.'] });
        }
        const upload = newUpload(authenticate(request).id, 'form', media.filename, {
          content_type: media.contentType,
          data: media.data,
        });
        db.uploads.push(upload);
        // Both fields must be set before `processFile`, whose last step copies `public_url` into
        // the announcement.
        attachment.public_url = `${originOf(request)}/uploads/files/${upload.id}`;
        attachment.upload_id = upload.id;
        processFile(record, attachment, originOf(request));
        return {
          data: {
            uuid: upload.id,
            public_url: attachment.public_url,
            announcement_id: record.id,
            announcement_uuid: record.uuid,
          },
        };
      },
    );
  });

  app.patch<{ Params: { id: string }; Body: { status?: string } }>(
    '/api/:version/announcement-attachment/:id',
    {
      preValidation: signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['status'],
          properties: { status: { const: 'pending' } },
        },
      },
      schemaErrorFormatter: fieldMessages({ status: 'The selected status is invalid.' }),
    },
    async (request) => {
      const db = app.db;
      const { record, attachment } = ownAttachment(db, request, request.params.id);
      const upload = db.uploads.find((entry) => entry.id === attachment.upload_id);
      // Covers both an attachment with no matching upload and an upload whose file is not there
      // yet.
      if (!upload?.file) throw invalidData({ status: ['The file has not been uploaded.'] });
      // Repeating the PATCH is harmless: past "draft" it starts no second run and just returns the
      // current state.
      if (attachment.status === 'draft') processFile(record, attachment, originOf(request));
      return { data: attachment };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/api/:version/announcement-attachment/:id',
    { preValidation: signedIn },
    async (request, reply) => {
      const { record, attachment } = ownAttachment(app.db, request, request.params.id);
      // Taking the attachment out of the array is also what stops its processing, since the next
      // step no longer finds it there.
      record.attachments = attachmentsOf(record).filter((entry) => entry !== attachment);
      // The first test matters because a draft's null address would otherwise match an empty
      // `image` or `video`. For a video the match is on `video`, and its poster in `image` is
      // cleared along with it.
      if (attachment.public_url && [record.image, record.video].includes(attachment.public_url)) {
        record.image = null;
        record.video = null;
      }
      return reply.code(204).send();
    },
  );
};

/**
 * Only a cast: callers get the record's own array, not a copy.
 */
function attachmentsOf(record: AnnouncementRecord): AttachmentRecord[] {
  return record.attachments as AttachmentRecord[];
}

/**
 * Ids are unique across all announcements because the attachment routes look one up without its
 * announcement's uuid. With no attachments the first id is 5001; if the highest is 5003, the next
 * is 5004.
 */
function nextAttachmentId(db: Db): number {
  const ids = db.announcements.flatMap((record) => attachmentsOf(record).map((entry) => entry.id));
  return Math.max(5000, ...ids) + 1;
}

export default announcementAttachmentRoutes;
