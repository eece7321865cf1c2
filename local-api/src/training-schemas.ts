/*
 * Builds the route options that check the bodies, queries and parameters of training, goal,
 * session, swap and score requests before a handler sees them. Each exported object pairs a JSON
 * Schema with a formatter for its failures. The `fieldMessages` formatters answer with one message
 * per top-level field, so a property and its message must share the same key; score documents get
 * a JSON:API error instead. The schemas judge shape and range only, so whether an id exists
 * remains for the handler to decide.
 */
import { jsonApiError } from './http.js';
import { type SchemaErrorFormatter, fieldMessages, pointerOf } from './validation.js';

// The request checks of the training and workout-session routes, as route schemas.

export const UUID_PATTERN =
  '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$';
/** A day text, or a timestamp whose first ten characters are one. */
const DAY_PATTERN = '^\\d{4}-\\d{2}-\\d{2}';

/**
 * The pattern applies to strings only, so null passes. It has no end anchor, so
 * "2026-03-05T10:00:00Z" passes too, and it looks at digits rather than the calendar.
 */
const DAY_OR_NULL = { type: ['string', 'null'], pattern: DAY_PATTERN };
/**
 * The minimum is ignored for null, so null can mean "no record" while 0 is refused.
 */
const ID_OR_NULL = { type: ['integer', 'null'], minimum: 1 };
/**
 * Zero is a valid count here and stays distinct from null.
 */
const COUNT_OR_NULL = { type: ['integer', 'null'], minimum: 0 };
const BOOLEAN = { type: 'boolean' };
const UUID = { type: 'string', pattern: UUID_PATTERN };

/**
 * Null passes for the whole object, and each of the three lists may be left out. `recorded`
 * matters on an offset: `remainingLength` subtracts only offsets without it, so a 21-day programme
 * with one unrecorded offset of 2 leaves 19 days.
 */
const MODIFICATIONS = {
  type: ['object', 'null'],
  properties: {
    swaps: {
      type: 'array',
      items: {
        type: 'object',
        required: ['firstDay', 'secondDay'],
        properties: { firstDay: { type: 'integer' }, secondDay: { type: 'integer' } },
      },
    },
    rest_days: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          day: { type: ['integer', 'null'], minimum: 0, maximum: 6 },
          start_date: { type: ['string', 'null'] },
        },
      },
    },
    offsets: {
      type: 'array',
      items: {
        type: 'object',
        required: ['offset'],
        properties: { offset: { type: 'integer' }, recorded: { type: ['string', 'null'] } },
      },
    },
  },
};

/**
 * The key is the first segment of the error's pointer, so a failure at
 * /modifications/rest_days/2/day is answered with the `modifications` message.
 */
const CONFIG_MESSAGES = {
  training_id: 'The selected training id is invalid.',
  start_date: 'The start date is not a valid date.',
  end_date: 'The end date is not a valid date.',
  next_config_id: 'The selected next config id is invalid.',
  modifications: 'The modifications are invalid.',
};

/**
 * Shared by creation and change, so a field obeys the same rule in both; the two differ only in
 * what is required.
 */
const configProperties = {
  training_id: { type: 'integer', minimum: 1 },
  start_date: DAY_OR_NULL,
  end_date: DAY_OR_NULL,
  next_config_id: ID_OR_NULL,
  modifications: MODIFICATIONS,
};

/**
 * A missing `training_id` gets the same message as an invalid one, because `pointerOf` adds the
 * missing property's name to the pointer.
 */
export const NEW_ENROLMENT = {
  schema: { body: { type: 'object', required: ['training_id'], properties: configProperties } },
  schemaErrorFormatter: fieldMessages(CONFIG_MESSAGES),
};

/**
 * Nothing is required, so a change may send a single field, and an empty object passes as well.
 */
export const ENROLMENT_CHANGE = {
  schema: { body: { type: 'object', properties: configProperties } },
  schemaErrorFormatter: fieldMessages(CONFIG_MESSAGES),
};

/**
 * The added `$` makes this stricter than the body dates: "2026-03-08" passes, a timestamp does
 * not. "2026-02-30" still fits the pattern, so the calendar check has to happen after this one.
 */
export const DAY_QUERY = {
  schema: {
    querystring: {
      type: 'object',
      required: ['date'],
      properties: { date: { type: 'string', pattern: `${DAY_PATTERN}$` } },
    },
  },
  schemaErrorFormatter: fieldMessages({ date: 'The date is not a valid date.' }),
};

const goalProperties = {
  uuid: UUID,
  valid_from: DAY_OR_NULL,
  doing_workouts: BOOLEAN,
  doing_steps: BOOLEAN,
  doing_walk_timer: BOOLEAN,
  pedometer_goal_steps: COUNT_OR_NULL,
  walk_timer_goal: COUNT_OR_NULL,
};

/**
 * Every key of `goalProperties` needs an entry here. A failing field without one is skipped, and
 * if nothing else failed the answer would blame the whole body.
 */
const GOAL_MESSAGES = {
  uuid: 'The uuid is invalid.',
  valid_from: 'The valid from is not a valid date.',
  doing_workouts: 'The doing workouts field must be true or false.',
  doing_steps: 'The doing steps field must be true or false.',
  doing_walk_timer: 'The doing walk timer field must be true or false.',
  pedometer_goal_steps: 'The pedometer goal steps must be a whole number.',
  walk_timer_goal: 'The walk timer goal must be a whole number.',
};

/**
 * The caller chooses the UUID, which is why it is the one required field.
 */
export const NEW_GOALS = {
  schema: { body: { type: 'object', required: ['uuid'], properties: goalProperties } },
  schemaErrorFormatter: fieldMessages(GOAL_MESSAGES),
};

/**
 * The address and the body are both checked. Error paths are relative to the part being checked,
 * so a bad UUID in either place yields "/uuid" and the same message.
 */
export const GOALS_CHANGE = {
  schema: {
    params: { type: 'object', properties: { uuid: UUID } },
    body: { type: 'object', properties: goalProperties },
  },
  schemaErrorFormatter: fieldMessages(GOAL_MESSAGES),
};

/**
 * Every field is optional. `completed` may be null, but the warm-up and cool-down flags must be
 * real booleans when sent. Entries of `data` need only be objects; their contents are not checked
 * here.
 */
export const SESSION_SAVE = {
  schema: {
    body: {
      type: 'object',
      properties: {
        data: { type: 'array', items: { type: 'object' } },
        notes: { type: ['string', 'null'] },
        completed: { type: ['boolean', 'null'] },
        warmup_completed: BOOLEAN,
        cooldown_completed: BOOLEAN,
        workout_id: ID_OR_NULL,
        workout_date: { type: ['string', 'null'], pattern: `${DAY_PATTERN}$` },
      },
    },
  },
  schemaErrorFormatter: fieldMessages({
    data: 'The data must be a list of movements.',
    notes: 'The notes must be text.',
    completed: 'The completed field must be true or false.',
    warmup_completed: 'The warmup completed field must be true or false.',
    cooldown_completed: 'The cooldown completed field must be true or false.',
    workout_id: 'The selected workout id is invalid.',
    workout_date: 'The workout date is not a valid date.',
  }),
};

/**
 * A session can be named by id, by UUID or not at all. `sessionOut` matches a swap on either one,
 * and a swap with neither belongs to no session.
 */
export const NEW_SWAP = {
  schema: {
    body: {
      type: 'object',
      required: ['original_movement_id', 'new_movement_id'],
      properties: {
        original_movement_id: { type: 'integer' },
        new_movement_id: { type: 'integer' },
        workout_session_id: ID_OR_NULL,
        workout_session_uuid: { type: ['string', 'null'], pattern: UUID_PATTERN },
      },
    },
  },
  schemaErrorFormatter: fieldMessages({
    original_movement_id: 'The selected original movement id is invalid.',
    new_movement_id: 'The selected new movement id is invalid.',
    workout_session_id: 'The selected workout session id is invalid.',
    workout_session_uuid: 'The workout session uuid is invalid.',
  }),
};

/** A score document's failed check as a JSON:API error pointing at the field. */
const scoreError: SchemaErrorFormatter = (errors) => {
  // An empty pointer means the document itself failed, for instance by not being an object; the
  // error then points at "/data". A missing group id gives "/data/attributes/group_id" and the
  // text "group_id is invalid."
  const pointer = errors.map(pointerOf).find((at) => at !== '') ?? '/data';
  return jsonApiError(422, `${pointer.split('/').pop() || 'data'} is invalid.`, { pointer });
};

/**
 * The inner `data` may be left out, and so may its `uuid`, but a `uuid` that is sent must have the
 * full form.
 */
export const SCORE_DOCUMENT = {
  schema: {
    body: {
      type: 'object',
      required: ['data'],
      properties: {
        data: {
          type: 'object',
          required: ['attributes'],
          properties: {
            attributes: {
              type: 'object',
              required: ['workout_session_uuid', 'group_id'],
              properties: {
                workout_session_uuid: UUID,
                group_id: { type: 'integer' },
                data: {
                  type: 'object',
                  properties: { uuid: UUID },
                },
              },
            },
          },
        },
      },
    },
  },
  schemaErrorFormatter: scoreError,
};
