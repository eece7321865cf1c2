/*
 * Lets a signed-in member send, list and delete sets of three progress photos, and serves the
 * photos as JPEG. A set arrives as a form whose images are base64 data URLs; they are decoded and
 * checked first, then kept as bytes in db.progressPhotos, while the set in db.progressUpdates
 * holds only their addresses. Both reading routes go through one helper that picks the member's
 * own sets, newest first, so the latest set is its first entry.
 */
import type { FastifyPluginAsync } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { authenticate } from '../authenticate.js';
import { own, type ProgressUpdateRecord, nextId, sent } from '../body-metrics-data.js';
import type { Member } from '../db.js';
import { HttpError } from '../http.js';
import { signedIn } from '../validation.js';
import { readForm } from './uploads.js';

/**
 * The order matters: the upload handler takes the results apart by position as front, back and
 * side.
 */
const PHOTO_FIELDS = ['front_image', 'back_image', 'side_image'] as const;
const JPEG_DATA_URL = /^data:image\/jpeg;base64,([A-Za-z0-9+/]+={0,2})$/;
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

function organisationAllowsPhotos(member: Member): boolean {
  const organization = member['organization'] as { config?: Record<string, unknown> } | null;
  // Only an explicit false forbids photos. A member without an organisation, or with a config that
  // lacks the setting, may upload.
  return organization?.config?.['can_upload_photos'] !== false;
}

function photoOf(text: string | undefined, field: string): Buffer {
  const match = JPEG_DATA_URL.exec(text ?? '');
  const bytes = match ? Buffer.from(match[1]!, 'base64') : null;
  // A lone base64 character such as "A" passes the pattern but decodes to no bytes, hence the
  // length check. JPEG data starts with 0xff; the bytes after it are not examined here.
  if (!bytes || bytes.length === 0 || bytes.length > MAX_PHOTO_BYTES || bytes[0] !== 0xff) {
    throw new HttpError(422, {
      message: 'The given data was invalid.',
      errors: { [field]: [`The ${field.replace('_', ' ')} must be a JPEG image.`] },
    });
  }
  return bytes;
}

/** An address the app may show: one of ours, or an http(s) address. */
function videoAddress(text: string | undefined): string | null {
  if (!text) return null;
  // Own paths must be let through before parsing, because new URL throws on an address without a
  // scheme and the catch turns that into null.
  if (text.startsWith('/uploads/')) return text;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? text : null;
  } catch {
    return null;
  }
}

/**
 * Progress photo sets ("updates", "update/latest"), sent as forms, and their photos under
 * /uploads/progress-photos/.
 */
const progressUpdateRoutes: FastifyPluginAsync = async (app) => {
  const api = '/api/:version';

  // The filter makes a new array, so sorting leaves the table's order alone. ISO times compare
  // correctly as text; on equal times the higher id comes first.
  const setsOf = (member: Member) =>
    app.db.progressUpdates
      .filter((entry) => entry.elevant_id === member.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);

  app.get<{ Querystring: { afterDate?: string } }>(`${api}/updates`, async (request) => {
    const member = authenticate(request);
    // NaN means no limit: a missing or unreadable afterDate lists every set.
    const after = request.query.afterDate ? Date.parse(request.query.afterDate) : NaN;
    const sets = setsOf(member).filter(
      (entry) => Number.isNaN(after) || Date.parse(entry.created_at) > after,
    );
    return { data: sets.map(sent) };
  });

  app.get(`${api}/update/latest`, async (request) => {
    const member = authenticate(request);
    const [latest] = setsOf(member);
    return { data: latest ? sent(latest) : null };
  });

  app.delete<{ Params: { id: string } }>(`${api}/updates/:id`, async (request) => {
    const member = authenticate(request);
    const record = own(app.db.progressUpdates, member, request.params.id);
    app.db.progressUpdates = app.db.progressUpdates.filter((entry) => entry !== record);
    return { data: null };
  });

  app.get<{ Params: { id: string } }>('/uploads/progress-photos/:id', async (request, reply) => {
    const photo = app.db.progressPhotos.find((entry) => entry.id === request.params.id);
    if (!photo) throw new HttpError(404, { message: 'Not Found.' });
    return reply.type('image/jpeg').send(photo.data);
  });

  // The form parser is registered in a child scope, so it and its field limit apply only to the
  // routes inside.
  await app.register(async (forms) => {
    await forms.register(fastifyMultipart, { limits: { fieldSize: 12 * 1024 * 1024 } });
    forms.post(`${api}/updates`, { preValidation: signedIn }, async (request, reply) => {
      const member = authenticate(request);
      // The screen gate is not enough: the organisation's setting decides here.
      if (!organisationAllowsPhotos(member)) {
        throw new HttpError(403, { message: 'Your organization does not allow photo uploads.' });
      }
      const { fields } = await readForm(request);
      // All three images are checked before anything is stored, so one bad image leaves no partial
      // set.
      const photos = PHOTO_FIELDS.map((field) => photoOf(fields[field], field));
      const id = nextId(app.db.progressUpdates, 8000);
      const [front, back, side] = photos.map((data, index) => {
        // With id 8001 the photos become 8001-front, 8001-back and 8001-side.
        const photoId = `${id}-${PHOTO_FIELDS[index]!.split('_')[0]}`;
        app.db.progressPhotos.push({ id: photoId, data });
        return `/uploads/progress-photos/${photoId}`;
      });
      const record: ProgressUpdateRecord = {
        id,
        elevant_id: member.id,
        created_at: new Date().toISOString(),
        text: fields['text'] ? fields['text'] : null,
        video_url: videoAddress(fields['video']),
        picture_front: front!,
        picture_back: back!,
        picture_side: side!,
        is_first_registration_photo: false,
        is_last_registration_photo: false,
        in_registration_window: false,
        is_first_completion_photo: false,
        is_last_completion_photo: false,
        in_completion_window: false,
      };
      app.db.progressUpdates.push(record);
      reply.code(201);
      return { data: sent(record), meta: {} };
    });
  });
};

export default progressUpdateRoutes;
