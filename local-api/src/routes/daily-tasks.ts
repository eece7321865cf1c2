/*
 * Serves the task catalogue, saves which tasks a member has chosen, ticks them off and shows the
 * history of past days. A choice lives in two places: the ids in dailyTaskConfigs, and the working
 * list with its ticks inside the member's dashboard record, which powerlistOf looks up. Saving a
 * choice updates both, while ticking touches only the dashboard's list. The history is only read
 * here; no route in this module adds a day to it.
 */
import type { FastifyPluginAsync } from 'fastify';
import { authenticate } from '../authenticate.js';
import { advisorOf, idParam, rosterLinks } from '../advisors.js';
import { HttpError } from '../http.js';
import { invalid } from '../query-params.js';
import { objectBody, signedIn } from '../validation.js';
import { declareTables } from '../db.js';

declare module '../db.js' {
  interface Db {
    /** The daily task catalogue, members' choices and histories. */
    dailyTaskCatalogue: DailyTaskChoiceRecord[];
    dailyTaskConfigs: DailyTaskConfigRecord[];
    dailyTaskHistory: DailyTaskHistoryRecord[];
  }
}

declareTables('dailyTaskCatalogue', 'dailyTaskConfigs', 'dailyTaskHistory');

/** One task of the catalogue. */
export interface DailyTaskChoiceRecord {
  id: number;
  title: string;
}

/** A member's chosen tasks, in order. */
export interface DailyTaskConfigRecord {
  member_id: number;
  item_ids: number[];
}

/** A member's daily task history: one record per day. */
export interface DailyTaskHistoryRecord {
  member_id: number;
  days: { calendar_day: string; items: { name: string; completed: boolean }[] }[];
}

interface PowerlistItem {
  list_id: number;
  item_id: number;
  title: string;
  completed: boolean;
}

/**
 * The shape these routes expect in a dashboard record's powerlist, which is typed unknown there
 * and cast in powerlistOf.
 */
interface PowerlistRecord {
  title?: string;
  instance: { id: number; item_order: number[]; items: PowerlistItem[] };
  all_items?: unknown[];
  meta?: unknown;
}

const TASK_COUNT = 5;
/**
 * A function, so that each throw gets an error of its own.
 */
const notFound = () => new HttpError(404, { message: 'Not found.' });

/**
 * The daily tasks:
 * - GET `powerlists/config`: {data: {items: the catalogue, config: {item_ids}}};
 * - POST `powerlists/config` {selected, item_order, item_ids}: exactly five catalogue ids; today's
 *   instance takes them in that order (a task already ticked today stays ticked); the reply holds
 *   the new config and the new `powerlist`;
 * - POST `powerlists/instances/:id/items/:itemId/completed-item` {action: "check" | "uncheck"}:
 *   ticks or unticks one task of the member's own instance; {data: the item};
 * - GET `elevants/:id/daily-task-history`: the member's days, oldest first (own history only,
 *   or a linked advisor's member's).
 */
const dailyTaskRoutes: FastifyPluginAsync = async (app) => {
  // Returns the stored object, not a copy: the handlers below save by changing it in place. Null
  // means the member has no dashboard record or one without a powerlist.
  const powerlistOf = (memberId: number): PowerlistRecord | null => {
    const record = app.db.dashboards.find((entry) => entry.member_id === memberId);
    return (record?.powerlist as PowerlistRecord | undefined) ?? null;
  };

  app.get('/powerlists/config', { preValidation: signedIn }, async (request) => {
    const member = authenticate(request);
    const config = app.db.dailyTaskConfigs.find((entry) => entry.member_id === member.id);
    // A member who has not chosen yet gets an empty item_ids list, not an error.
    return {
      data: { items: app.db.dailyTaskCatalogue, config: { item_ids: config?.item_ids ?? [] } },
    };
  });

  app.post('/powerlists/config', { preValidation: signedIn }, async (request) => {
    const member = authenticate(request);
    const body = objectBody(request.body);
    const ids = body['item_ids'];
    // Keyed by id, for both the check of the ids and the titles of the new items.
    const catalogue = new Map(app.db.dailyTaskCatalogue.map((task) => [task.id, task]));
    // The array test comes first because the others depend on it. The set catches repeats: [1, 2,
    // 3, 4, 4] has five entries but only four distinct ids. Ids sent as text are refused, since
    // the catalogue's keys are numbers. Nothing has been written yet when this throws.
    if (
      !Array.isArray(ids) ||
      ids.length !== TASK_COUNT ||
      new Set(ids).size !== TASK_COUNT ||
      !ids.every((id) => typeof id === 'number' && catalogue.has(id))
    ) {
      throw invalid('item_ids', `Choose exactly ${TASK_COUNT} different tasks.`);
    }
    const chosen = ids as number[];
    const existing = app.db.dailyTaskConfigs.find((entry) => entry.member_id === member.id);
    // The stored list is a copy, so it shares no array with the reply.
    if (existing) existing.item_ids = [...chosen];
    else app.db.dailyTaskConfigs.push({ member_id: member.id, item_ids: [...chosen] });
    const powerlist = powerlistOf(member.id);
    if (powerlist) {
      // Must be read before the items are replaced below, or today's ticks would be lost.
      const before = new Map(powerlist.instance.items.map((item) => [item.item_id, item]));
      // The new items keep the list id of the current first item; an empty list falls back to the
      // member's id.
      const listId = powerlist.instance.items[0]?.list_id ?? member.id;
      // If task 3 was ticked and is chosen again, it stays ticked; a task new to the list starts
      // unticked, and a dropped one loses its tick. The title lookup can't miss, as every id was
      // checked against the catalogue.
      powerlist.instance.items = chosen.map((id) => ({
        list_id: listId,
        item_id: id,
        title: catalogue.get(id)!.title,
        completed: before.get(id)?.completed ?? false,
      }));
      // Holds positions, not task ids: five chosen tasks always give [1, 2, 3, 4, 5].
      powerlist.instance.item_order = chosen.map((_, index) => index + 1);
    }
    // powerlist is null for a member without one; the config has been saved all the same.
    return { data: { item_ids: chosen }, powerlist };
  });

  app.post<{ Params: { id: string; itemId: string } }>(
    '/powerlists/instances/:id/items/:itemId/completed-item',
    { preValidation: signedIn },
    async (request) => {
      const member = authenticate(request);
      // A body without an action counts as a tick.
      const action = objectBody(request.body)['action'] ?? 'check';
      if (action !== 'check' && action !== 'uncheck') {
        throw invalid('action', 'The action must be check or uncheck.');
      }
      const powerlist = powerlistOf(member.id);
      // The instance must be the member's own, so another member's instance id answers 404. Route
      // parameters are text, hence the String conversions here and below.
      if (!powerlist || String(powerlist.instance.id) !== request.params.id) throw notFound();
      const item = powerlist.instance.items.find(
        (entry) => String(entry.item_id) === request.params.itemId,
      );
      if (!item) throw notFound();
      // Sets the state instead of flipping it, so a repeated call changes nothing more.
      item.completed = action === 'check';
      return { data: { ...item } };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/elevants/:id/daily-task-history',
    { preValidation: signedIn },
    async (request) => {
      const viewer = authenticate(request);
      const memberId = idParam(request.params.id);
      // The advisor record is looked up only for trainers; other viewers can pass only by asking
      // for their own id.
      const advisor = viewer.is_trainer ? advisorOf(app.db, viewer) : undefined;
      const ownsOrCoaches =
        memberId === viewer.id ||
        (!!advisor && rosterLinks(app.db, advisor).some((link) => link.member_id === memberId));
      // Refused before the history is read, so the answer doesn't show whether that member has
      // one.
      if (!ownsOrCoaches) throw new HttpError(403, { message: 'Forbidden.' });
      const history = app.db.dailyTaskHistory.find((entry) => entry.member_id === memberId);
      // Sorting a copy leaves the stored days in their order; a member without a history gets an
      // empty list.
      const days = [...(history?.days ?? [])].sort((a, b) =>
        a.calendar_day.localeCompare(b.calendar_day),
      );
      return { data: days };
    },
  );
};

export default dailyTaskRoutes;
