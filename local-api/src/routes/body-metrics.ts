import type { FastifyPluginAsync } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { authenticate } from '../authenticate.js';
import { declareTables, type Db, type Member } from '../db.js';
import { HttpError, TEST_ROOT } from '../http.js';
import { testHooksMounted } from '../test-hooks.js';
import { fieldMessages, signedIn } from '../validation.js';
import { readForm } from './uploads.js';

declare module '../db.js' {
  interface Db {
    /** Members' weigh-ins. */
    weighIns: WeighInRecord[];
    /** Members' body measurements. */
    bodyMetrics: BodyMetricRecord[];
    /** Members' tracked body-metric kinds. */
    bodyMetricConfigurations: BodyMetricConfigurationRecord[];
    /** Members' progress photo sets. */
    progressUpdates: ProgressUpdateRecord[];
    /** Photos of the sets sent by the app. */
    progressPhotos: ProgressPhotoRecord[];
  }
}

declareTables(
  'weighIns',
  'bodyMetrics',
  'bodyMetricConfigurations',
  'progressUpdates',
  'progressPhotos',
);

/** A member's weigh-in (seed/weighIns.json); `weight` in the unit of `unit_type`. */
export interface WeighInRecord {
  id: number;
  elevant_id: number;
  weight: number;
  unit_type: number;
  logged_on: string;
  created_at: string;
  updated_at: string;
}

/** A member's body measurement (seed/bodyMetrics.json). */
export interface BodyMetricRecord {
  id: number;
  elevant_id: number;
  body_metric_type: number;
  metric_value: number;
  unit_type: number;
  logged_on: string;
  created_at: string;
  updated_at: string;
}

/** The kinds a member tracks, in the member's own order (seed/bodyMetricConfigurations.json). */
export interface BodyMetricConfigurationRecord {
  elevant_id: number;
  configurations: { type: number; use: boolean }[];
}

/** A progress photo set (seed/progressUpdates.json). */
export interface ProgressUpdateRecord {
  id: number;
  elevant_id: number;
  created_at: string;
  text: string | null;
  video_url: string | null;
  picture_front: string;
  picture_back: string;
  picture_side: string;
  is_first_registration_photo: boolean;
  is_last_registration_photo: boolean;
  in_registration_window: boolean;
  is_first_completion_photo: boolean;
  is_last_completion_photo: boolean;
  in_completion_window: boolean;
}

/** A photo of a set sent by the app, served under /uploads/progress-photos/. */
export interface ProgressPhotoRecord {
  id: string;
  data: Buffer;
}

const UNIT = { enum: [1, 2] };
const VALUE = { type: 'number', exclusiveMinimum: 0, maximum: 2000 };
const KIND = { type: 'integer', minimum: 1, maximum: 7 };

const WEIGH_IN = {
  schema: {
    body: {
      type: 'object',
      required: ['value', 'unit'],
      properties: { value: VALUE, unit: UNIT },
    },
  },
  schemaErrorFormatter: fieldMessages({
    value: 'The value must be a positive number.',
    unit: 'The unit must be 1 or 2.',
  }),
};

const MEASUREMENT = {
  schema: {
    body: {
      type: 'object',
      required: ['body_metric_type', 'metric_value', 'unit_type'],
      properties: { body_metric_type: KIND, metric_value: VALUE, unit_type: UNIT },
    },
  },
  schemaErrorFormatter: fieldMessages({
    body_metric_type: 'The body metric type must be a whole number from 1 to 7.',
    metric_value: 'The metric value must be a positive number.',
    unit_type: 'The unit type must be 1 or 2.',
  }),
};

const CONFIGURATION = {
  schema: {
    body: {
      type: 'object',
      required: ['configurations'],
      properties: {
        configurations: {
          type: 'array',
          maxItems: 7,
          items: {
            type: 'object',
            required: ['type', 'use'],
            properties: { type: KIND, use: { type: 'boolean' } },
          },
        },
      },
    },
  },
  schemaErrorFormatter: fieldMessages({
    configurations: 'The configurations must list kinds 1 to 7 with a true or false use.',
  }),
};

const PHOTO_FIELDS = ['front_image', 'back_image', 'side_image'] as const;
const JPEG_DATA_URL = /^data:image\/jpeg;base64,([A-Za-z0-9+/]+={0,2})$/;
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

const nextId = (records: { id: number }[], floor: number) =>
  Math.max(floor, ...records.map((record) => record.id)) + 1;

function sent<T extends { elevant_id: number }>({ elevant_id: _member, ...fields }: T) {
  return structuredClone(fields);
}

function own<T extends { id: number; elevant_id: number }>(
  records: T[],
  member: Member,
  id: string,
): T {
  const record = records.find((entry) => entry.elevant_id === member.id && String(entry.id) === id);
  if (!record) throw new HttpError(404, { message: 'Not Found.' });
  return record;
}

/** The member record's latest and starting weights follow the weigh-ins. */
function mirrorWeights(db: Db, member: Member): void {
  const mine = db.weighIns
    .filter((entry) => entry.elevant_id === member.id)
    .sort((a, b) => b.logged_on.localeCompare(a.logged_on) || b.id - a.id);
  const asWeight = (entry: WeighInRecord | undefined) =>
    entry
      ? {
          id: entry.id,
          weight: entry.weight,
          unit_type: entry.unit_type,
          created_at: entry.logged_on,
        }
      : null;
  member['latest_weight'] = asWeight(mine[0]);
  member['starting_weight'] = asWeight(mine[mine.length - 1]);
}

function organisationAllowsPhotos(member: Member): boolean {
  const organization = member['organization'] as { config?: Record<string, unknown> } | null;
  return organization?.config?.['can_upload_photos'] !== false;
}

function photoOf(text: string | undefined, field: string): Buffer {
  const match = JPEG_DATA_URL.exec(text ?? '');
  const bytes = match ? Buffer.from(match[1]!, 'base64') : null;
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
  if (text.startsWith('/uploads/')) return text;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? text : null;
  } catch {
    return null;
  }
}

/**
 * Body metrics ("body-metrics/…": weigh-ins, measurements, the tracked kinds) and progress photo
 * sets ("updates", "update/latest"). Test hook: POST /__test/weigh-ins {email, count} gives a
 * member `count` daily weigh-ins.
 */
/**
 * The time a new entry is logged: now, on the backend's day (the day the seeds were last reset
 * to, which a test may set to its own clock's day).
 */
function loggedNow(db: Db): string {
  const now = new Date().toISOString();
  return db.resetDay ? `${db.resetDay}${now.slice(10)}` : now;
}

/** Records a weigh-in of the member logged now and updates the record's weights. */
export function recordWeighIn(db: Db, member: Member, weight: number, unit: number): WeighInRecord {
  const now = loggedNow(db);
  const record: WeighInRecord = {
    id: nextId(db.weighIns, 20000),
    elevant_id: member.id,
    weight,
    unit_type: unit,
    logged_on: now,
    created_at: now,
    updated_at: now,
  };
  db.weighIns.push(record);
  mirrorWeights(db, member);
  return record;
}

const bodyMetricsRoutes: FastifyPluginAsync = async (app) => {
  const api = '/api/:version';

  app.get(`${api}/body-metrics/metrics`, async (request) => {
    const member = authenticate(request);
    const mine = <T extends { elevant_id: number }>(records: T[]) =>
      records.filter((record) => record.elevant_id === member.id).map(sent);
    const configuration = app.db.bodyMetricConfigurations.find(
      (entry) => entry.elevant_id === member.id,
    );
    return {
      data: {
        weighIns: mine(app.db.weighIns),
        bodyMetrics: mine(app.db.bodyMetrics),
        configuration: configuration ? { configurations: configuration.configurations } : null,
      },
    };
  });

  app.post<{ Body: { value: number; unit: number } }>(
    `${api}/body-metrics/weigh-ins`,
    { preValidation: signedIn, ...WEIGH_IN },
    async (request, reply) => {
      const member = authenticate(request);
      const record = recordWeighIn(app.db, member, request.body.value, request.body.unit);
      reply.code(201);
      return { data: sent(record) };
    },
  );

  app.put<{ Params: { id: string }; Body: { value: number; unit: number } }>(
    `${api}/body-metrics/weigh-ins/:id`,
    { preValidation: signedIn, ...WEIGH_IN },
    async (request) => {
      const member = authenticate(request);
      const record = own(app.db.weighIns, member, request.params.id);
      Object.assign(record, {
        weight: request.body.value,
        unit_type: request.body.unit,
        updated_at: new Date().toISOString(),
      });
      mirrorWeights(app.db, member);
      return { data: sent(record) };
    },
  );

  app.delete<{ Params: { id: string } }>(`${api}/body-metrics/weigh-ins/:id`, async (request) => {
    const member = authenticate(request);
    const record = own(app.db.weighIns, member, request.params.id);
    app.db.weighIns = app.db.weighIns.filter((entry) => entry !== record);
    mirrorWeights(app.db, member);
    return { data: null };
  });

  app.post<{ Body: Omit<BodyMetricRecord, 'id' | 'elevant_id'> }>(
    `${api}/body-metrics/metrics`,
    { preValidation: signedIn, ...MEASUREMENT },
    async (request, reply) => {
      const member = authenticate(request);
      const now = loggedNow(app.db);
      const { body_metric_type, metric_value, unit_type } = request.body;
      const record: BodyMetricRecord = {
        id: nextId(app.db.bodyMetrics, 30000),
        elevant_id: member.id,
        body_metric_type,
        metric_value,
        unit_type,
        logged_on: now,
        created_at: now,
        updated_at: now,
      };
      app.db.bodyMetrics.push(record);
      reply.code(201);
      return { data: sent(record) };
    },
  );

  // The app sends the whole held record back; only the value and its unit change.
  app.put<{ Params: { id: string }; Body: Omit<BodyMetricRecord, 'id' | 'elevant_id'> }>(
    `${api}/body-metrics/metrics/:id`,
    { preValidation: signedIn, ...MEASUREMENT },
    async (request) => {
      const member = authenticate(request);
      const record = own(app.db.bodyMetrics, member, request.params.id);
      Object.assign(record, {
        metric_value: request.body.metric_value,
        unit_type: request.body.unit_type,
        updated_at: new Date().toISOString(),
      });
      return { data: sent(record) };
    },
  );

  app.delete<{ Params: { id: string } }>(`${api}/body-metrics/metrics/:id`, async (request) => {
    const member = authenticate(request);
    const record = own(app.db.bodyMetrics, member, request.params.id);
    app.db.bodyMetrics = app.db.bodyMetrics.filter((entry) => entry !== record);
    return { data: null };
  });

  app.put<{ Body: { configurations: BodyMetricConfigurationRecord['configurations'] } }>(
    `${api}/body-metrics/configuration`,
    { preValidation: signedIn, ...CONFIGURATION },
    async (request) => {
      const member = authenticate(request);
      const configurations = request.body.configurations.map(({ type, use }) => ({ type, use }));
      const stored = app.db.bodyMetricConfigurations.find(
        (entry) => entry.elevant_id === member.id,
      );
      if (stored) stored.configurations = configurations;
      else app.db.bodyMetricConfigurations.push({ elevant_id: member.id, configurations });
      return { data: { configurations } };
    },
  );

  const setsOf = (member: Member) =>
    app.db.progressUpdates
      .filter((entry) => entry.elevant_id === member.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);

  app.get<{ Querystring: { afterDate?: string } }>(`${api}/updates`, async (request) => {
    const member = authenticate(request);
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

  await app.register(async (forms) => {
    await forms.register(fastifyMultipart, { limits: { fieldSize: 12 * 1024 * 1024 } });
    forms.post(`${api}/updates`, { preValidation: signedIn }, async (request, reply) => {
      const member = authenticate(request);
      // The screen gate is not enough: the organisation's setting decides here.
      if (!organisationAllowsPhotos(member)) {
        throw new HttpError(403, { message: 'Your organization does not allow photo uploads.' });
      }
      const { fields } = await readForm(request);
      const photos = PHOTO_FIELDS.map((field) => photoOf(fields[field], field));
      const id = nextId(app.db.progressUpdates, 8000);
      const [front, back, side] = photos.map((data, index) => {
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

  if (testHooksMounted(app)) {
    app.post<{ Body: { email: string; count: number } }>(
      `${TEST_ROOT}/weigh-ins`,
      async (request) => {
        const { email, count } = request.body;
        const member = app.db.members.find((entry) => entry.email === email);
        if (!member) throw new HttpError(404, { message: 'No such member.' });
        app.db.weighIns = app.db.weighIns.filter((entry) => entry.elevant_id !== member.id);
        const day = 24 * 60 * 60 * 1000;
        const start = Date.now() - count * day;
        for (let index = 0; index < count; index++) {
          const at = new Date(start + index * day + day / 2).toISOString();
          app.db.weighIns.push({
            id: 100000 + index,
            elevant_id: member.id,
            weight: 170 + Math.sin(index / 20) * 8,
            unit_type: 1,
            logged_on: at,
            created_at: at,
            updated_at: at,
          });
        }
        mirrorWeights(app.db, member);
        return { count };
      },
    );
  }
};

export default bodyMetricsRoutes;
