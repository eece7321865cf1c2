/*
 * Keeps a member's weigh-ins, measurements and choice of tracked kinds. Apart from the test hook,
 * writes with a body pass the signedIn hook and a shared schema before the handler runs, while
 * reads and deletes go straight to the handler, which authenticates. Edits and deletes find their
 * record through own. After a weigh-in is edited, deleted or filled in by the hook, mirrorWeights
 * runs for the member; measurements have no such step.
 */
import type { FastifyPluginAsync } from 'fastify';
import { authenticate } from '../authenticate.js';
import {
  type BodyMetricConfigurationRecord,
  type BodyMetricRecord,
  loggedNow,
  mirrorWeights,
  nextId,
  own,
  recordWeighIn,
  sent,
} from '../body-metrics-data.js';
import { HttpError, TEST_ROOT } from '../http.js';
import { testHooksMounted } from '../test-hooks.js';
import { fieldMessages, signedIn } from '../validation.js';

/**
 * The roster hook in coaching-link.ts writes 2 for metric members and 1 for the others.
 */
const UNIT = { enum: [1, 2] };
/**
 * Shared by weights and measurements in either unit: 0 is refused, 2000 is still accepted.
 */
const VALUE = { type: 'number', exclusiveMinimum: 0, maximum: 2000 };
const KIND = { type: 'integer', minimum: 1, maximum: 7 };

/**
 * Spread into the options of both the create and the edit route, so an edit must also send value
 * and unit together.
 */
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

/**
 * The edit route uses this too, so body_metric_type is required there although the handler does
 * not write it.
 */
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

/**
 * At most seven entries, as many as there are kinds. An empty list is valid and clears the choice.
 */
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

/**
 * Body metrics ("body-metrics/…": weigh-ins, measurements, the tracked kinds). Test hook:
 * POST /__test/weigh-ins {email, count} gives a member `count` daily weigh-ins.
 */
const bodyMetricsRoutes: FastifyPluginAsync = async (app) => {
  // The version segment matches any value, and no handler here reads it.
  const api = '/api/:version';

  app.get(`${api}/body-metrics/metrics`, async (request) => {
    const member = authenticate(request);
    // Works for any table whose rows carry elevant_id: keeps the member's own rows and passes them
    // through `sent` for the reply.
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

  // preValidation runs before the schema check, so the sign-in hook has its turn before any field
  // message is produced.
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
      // The handlers rely on `own` giving back the stored object itself, not a copy: the edit
      // changes it in place and the delete finds it by identity.
      const record = own(app.db.weighIns, member, request.params.id);
      // logged_on and created_at are left alone, so an edited weigh-in keeps its place in time.
      Object.assign(record, {
        weight: request.body.value,
        unit_type: request.body.unit,
        updated_at: new Date().toISOString(),
      });
      // Gets only the database and the member, so it must run after the change is in the table.
      mirrorWeights(app.db, member);
      return { data: sent(record) };
    },
  );

  app.delete<{ Params: { id: string } }>(`${api}/body-metrics/weigh-ins/:id`, async (request) => {
    const member = authenticate(request);
    const record = own(app.db.weighIns, member, request.params.id);
    // Replaces the array instead of splicing it; code holding the old array would still see the
    // deleted row.
    app.db.weighIns = app.db.weighIns.filter((entry) => entry !== record);
    mirrorWeights(app.db, member);
    return { data: null };
  });

  app.post<{ Body: Omit<BodyMetricRecord, 'id' | 'elevant_id'> }>(
    `${api}/body-metrics/metrics`,
    { preValidation: signedIn, ...MEASUREMENT },
    async (request, reply) => {
      const member = authenticate(request);
      // Taken once so that logged_on, created_at and updated_at are identical on a new record.
      const now = loggedNow(app.db);
      // Fields are picked by name, so extra properties in the body are not stored.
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
      // Copying the whole body here would let the client overwrite the kind and the dates.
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
      // Copies just type and use, which drops any other property the client put in an entry.
      const configurations = request.body.configurations.map(({ type, use }) => ({ type, use }));
      const stored = app.db.bodyMetricConfigurations.find(
        (entry) => entry.elevant_id === member.id,
      );
      // One row per member: the first save adds it, later saves replace the whole list. A kind
      // left out of the request is therefore gone, not kept from before.
      if (stored) stored.configurations = configurations;
      else app.db.bodyMetricConfigurations.push({ elevant_id: member.id, configurations });
      return { data: { configurations } };
    },
  );

  // Decided once, while the routes are registered; without the test hooks this path does not
  // exist.
  if (testHooksMounted(app)) {
    app.post<{ Body: { email: string; count: number } }>(
      `${TEST_ROOT}/weigh-ins`,
      async (request) => {
        const { email, count } = request.body;
        const member = app.db.members.find((entry) => entry.email === email);
        if (!member) throw new HttpError(404, { message: 'No such member.' });
        // Old weigh-ins go first, so calling the hook again gives exactly `count` rows, not a
        // growing number.
        app.db.weighIns = app.db.weighIns.filter((entry) => entry.elevant_id !== member.id);
        const day = 24 * 60 * 60 * 1000;
        const start = Date.now() - count * day;
        for (let index = 0; index < count; index++) {
          // The half day centres each entry in its day and keeps all of them in the past: with
          // count 2 they lie 1.5 and 0.5 days ago, oldest first.
          const at = new Date(start + index * day + day / 2).toISOString();
          // The weight starts at 170 and swings smoothly between 162 and 178, which gives a chart
          // a visible curve.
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
        // Once after the loop is enough, since it works on the finished set of weigh-ins.
        mirrorWeights(app.db, member);
        return { count };
      },
    );
  }
};

export default bodyMetricsRoutes;
