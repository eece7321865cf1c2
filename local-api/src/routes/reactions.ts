/*
 * Stores members' emoji reactions to announcements and assets and serves them as JSON:API
 * documents. A new reaction passes the sign-in hook, then the body schema, then the handler's
 * checks on owner and duplicates before it joins the shared db.reactions table. The listing and
 * the counts read that same table and share the filter helpers, in which a missing filter
 * (undefined) differs from an empty one (no values). Counts are worked out anew at each request,
 * so there is no stored total to keep in step.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { authenticate } from '../authenticate.js';
import { jsonApiError } from '../http.js';
import { pointerOf, type SchemaErrorFormatter, signedIn } from '../validation.js';
import { ROOTS } from './roots.js';
import { declareTables } from '../db.js';

/**
 * This only tells the type checker about the table; the declareTables call below names the same
 * key at run time, so the two names must stay equal.
 */
declare module '../db.js' {
  interface Db {
    /** Members' emoji reactions. */
    reactions: ReactionRecord[];
  }
}

declareTables('reactions');

/** A member's emoji reaction as stored (seed/reactions.json). */
export interface ReactionRecord {
  id: number;
  value: string;
  reactionable_type: 'announcement' | 'asset';
  reactionable_id: number;
  elevant_id: number;
  created_at?: string;
  /**
   * Extra stored fields are allowed, and resource() passes them on to the client among the
   * attributes.
   */
  [field: string]: unknown;
}

/** The emoji values, in the order the counts are listed. */
export const REACTION_VALUES = [
  'CHARACTER_FACE_WITH_TEARS_OF_JOY',
  'CHARACTER_PLEADING_FACE',
  'CHARACTER_FIRE',
  'CHARACTER_PARTYING_FACE',
  'CHARACTER_THUMBS_UP',
] as const;

const REACTIONABLE_TYPES = ['announcement', 'asset'] as const;

function resource(record: ReactionRecord) {
  // JSON:API wants the id as text and outside the attributes. Both times come from created_at, as
  // no route here edits a reaction; a record without it has neither time in the JSON.
  const { id, created_at, ...attributes } = record;
  return {
    id: String(id),
    type: 'reactions',
    attributes: { ...attributes, createdAt: created_at, updatedAt: created_at },
  };
}

/** The values of a JSON:API filter, `filter[name][]=a&filter[name][]=b` or `filter[name]=a,b`. */
function filterValues(query: Record<string, unknown>, name: string): string[] | undefined {
  // The bracketed form wins when both are sent. A repeated parameter comes as an array, so the
  // values "a,b" and "c" end as a, b, c. A filter sent empty gives an empty list, which matches
  // nothing, while undefined means no filter.
  const raw = query[`filter[${name}][]`] ?? query[`filter[${name}]`];
  if (raw === undefined) return undefined;
  const list = Array.isArray(raw) ? raw : [raw];
  return list.flatMap((value) => String(value).split(',')).filter((value) => value !== '');
}

function numbers(values: string[] | undefined, name: string): number[] | undefined {
  if (!values) return undefined;
  return values.map((value) => {
    // Digits only, so "-1", "1.5" and "" are refused with 400 instead of reaching Number, which
    // would accept them.
    if (!/^\d+$/.test(value)) {
      throw jsonApiError(400, `filter[${name}] must hold ids.`, {
        title: 'Invalid Query Parameter',
      });
    }
    return Number(value);
  });
}

function typesOf(query: Record<string, unknown>): string[] | undefined {
  const types = filterValues(query, 'reactionable_type');
  // One unknown type refuses the whole request, so a misspelt filter is not mistaken for one
  // without results.
  for (const type of types ?? []) {
    if (!(REACTIONABLE_TYPES as readonly string[]).includes(type)) {
      throw jsonApiError(400, 'filter[reactionable_type] must be announcement or asset.', {
        title: 'Invalid Query Parameter',
      });
    }
  }
  return types;
}

/**
 * Keep this in step with NewReactionDocument below: the handler reads the body by that type
 * without checking its shape again.
 */
const NEW_REACTION = {
  type: 'object',
  required: ['data'],
  properties: {
    data: {
      type: 'object',
      required: ['type', 'attributes'],
      properties: {
        type: { const: 'reactions' },
        attributes: {
          type: 'object',
          required: ['value', 'reactionable_id', 'reactionable_type', 'elevant_id'],
          properties: {
            value: { enum: REACTION_VALUES },
            reactionable_id: { type: 'integer', minimum: 1 },
            reactionable_type: { enum: REACTIONABLE_TYPES },
            elevant_id: { type: 'integer' },
          },
        },
      },
    },
  },
};

const newReactionError: SchemaErrorFormatter = (errors) => {
  // Only the first schema error is reported. A wrong resource type gets 409, as JSON:API
  // prescribes for a type conflict; other errors get 422 and name the last part of the pointer, so
  // /data/attributes/value gives "value is invalid." An empty pointer means the body as a whole
  // and is reported as /data.
  const pointer = pointerOf(errors[0]!);
  if (pointer === '/data/type') {
    return jsonApiError(409, 'The resource type must be "reactions".', { pointer });
  }
  return jsonApiError(422, `${pointer.split('/').pop() || 'data'} is invalid.`, {
    pointer: pointer || '/data',
  });
};

interface NewReactionDocument {
  data: {
    type: 'reactions';
    attributes: Pick<
      ReactionRecord,
      'value' | 'reactionable_id' | 'reactionable_type' | 'elevant_id'
    >;
  };
}

/**
 * Emoji reactions (JSON:API): POST `reactions` (only as the signed-in member, one per thing),
 * GET `reactions?filter[...]` (the signed-in member's own), DELETE `reactions/:id` (own only),
 * GET `reaction-aggregations?filter[reactionable_type][]=&filter[reactionable_id][]=`: the count
 * of each emoji of each thing that has reactions, as of the moment of the request.
 */
const reactionRoutes: FastifyPluginAsync = async (app) => {
  // Read at each request, so a handler works with what app.db holds then and not with what it held
  // at registration.
  const db = () => app.db;

  await app.register(
    async (api) => {
      api.post<{ Body: NewReactionDocument }>(
        '/reactions',
        {
          preValidation: signedIn,
          schema: { body: NEW_REACTION },
          schemaErrorFormatter: newReactionError,
        },
        async (request, reply) => {
          const data = db();
          const member = authenticate(request);
          const attributes = request.body.data.attributes;
          if (attributes.elevant_id !== member.id) {
            throw jsonApiError(403, 'A reaction can only be made for yourself.', {
              pointer: '/data/attributes/elevant_id',
            });
          }
          // Type and id together identify the thing, since an announcement and an asset may share
          // a number. The emoji plays no part: a second, different one is refused too. There is no
          // await between this check and the push, so two requests cannot both pass it; keep it
          // that way.
          const taken = data.reactions.some(
            (entry) =>
              entry.elevant_id === member.id &&
              entry.reactionable_type === attributes.reactionable_type &&
              entry.reactionable_id === attributes.reactionable_id,
          );
          if (taken) throw jsonApiError(409, 'You have already reacted to this.');
          // The floor of 15000 also covers an empty table: the first id is then 15001, and with
          // 15007 as the highest id the next is 15008.
          const record: ReactionRecord = {
            id: Math.max(15000, ...data.reactions.map((entry) => entry.id)) + 1,
            value: attributes.value,
            reactionable_type: attributes.reactionable_type,
            reactionable_id: attributes.reactionable_id,
            elevant_id: member.id,
            created_at: new Date().toISOString(),
          };
          data.reactions.push(record);
          return reply
            .code(201)
            .type('application/vnd.api+json')
            .send({ data: resource(record) });
        },
      );

      api.get('/reactions', { preValidation: signedIn }, async (request: FastifyRequest) => {
        const data = db();
        const member = authenticate(request);
        const query = request.query as Record<string, unknown>;
        const types = typesOf(query);
        const ids = numbers(filterValues(query, 'reactionable_id'), 'reactionable_id');
        // This filter can only narrow the member's own list; another member's id gives an empty
        // list, not an error.
        const members = numbers(filterValues(query, 'elevant_id'), 'elevant_id');
        // Members list only their own reactions, whatever the filter asks for.
        const records = data.reactions.filter(
          (entry) =>
            entry.elevant_id === member.id &&
            (!members || members.includes(entry.elevant_id)) &&
            (!types || types.includes(entry.reactionable_type)) &&
            (!ids || ids.includes(entry.reactionable_id)),
        );
        return { data: records.map(resource) };
      });

      api.delete<{ Params: { id: string } }>(
        '/reactions/:id',
        { preValidation: signedIn },
        async (request, reply) => {
          const data = db();
          const member = authenticate(request);
          // Ids are compared as text, so "015001" does not find 15001 and ends in 404.
          const index = data.reactions.findIndex((entry) => String(entry.id) === request.params.id);
          if (index < 0) throw jsonApiError(404, 'No such reaction.');
          if (data.reactions[index]!.elevant_id !== member.id) {
            throw jsonApiError(403, 'Only your own reactions can be removed.');
          }
          data.reactions.splice(index, 1);
          return reply.code(204).send();
        },
      );

      api.get('/reaction-aggregations', { preValidation: signedIn }, async (request) => {
        const data = db();
        const query = request.query as Record<string, unknown>;
        const types = typesOf(query) ?? [...REACTIONABLE_TYPES];
        // Without a type filter both types are counted, but without ids the loops have nothing to
        // visit and the reply is an empty list.
        const ids = numbers(filterValues(query, 'reactionable_id'), 'reactionable_id') ?? [];
        const now = new Date().toISOString();
        const aggregations = [];
        for (const type of types) {
          for (const id of ids) {
            const counted = data.reactions.filter(
              (entry) => entry.reactionable_type === type && entry.reactionable_id === id,
            );
            if (counted.length === 0) continue;
            // Mapping over REACTION_VALUES fixes the order, and emojis nobody used are dropped:
            // two CHARACTER_THUMBS_UP and one CHARACTER_FIRE give CHARACTER_FIRE 1, then
            // CHARACTER_THUMBS_UP 2.
            const value = REACTION_VALUES.map((emoji) => ({
              value: emoji,
              total: counted.filter((entry) => entry.value === emoji).length,
            })).filter((entry) => entry.total > 0);
            aggregations.push({
              id: `${type}-${id}`,
              type: 'reaction-aggregations',
              attributes: {
                reactionable_type: type,
                reactionable_id: id,
                value,
                createdAt: now,
                updatedAt: now,
              },
            });
          }
        }
        return { data: aggregations };
      });
    },
    { prefix: ROOTS.jsonApi },
  );
};

export default reactionRoutes;
