/*
 * Describes the filters of an advisor's member list to the client, then applies a request's query
 * to the rows. The filters run one after another on a shrinking array, so a row must pass all
 * those given, and sorting comes last. A missing key leaves the rows as they are, an unreadable
 * flag is ignored, and a bad day count throws the error built by invalid. Message times are
 * gathered from the chat only when a message filter asks for them. Stored records are read and
 * never changed.
 */
import type { TrainerElevantLink } from './advisors.js';
import type { Advisor, Db } from './db.js';
import { invalid, single } from './query-params.js';
import { messagesOf } from './messages-data.js';

const DAY_MS = 86_400_000;

/** The filters and sorts the member list understands, as GET "advisor-filters" sends them. */
export function filterDefinitions(db: Db) {
  // Labels of group 1 are the programmes on offer. The filter yields a new array, so the sort
  // leaves the stored label order alone.
  const programmes = db.labels
    .filter((label) => label.group_id === 1)
    .sort((a, b) => a.weight - b.weight)
    .map((label) => ({ value: String(label.id), title: label.label }));
  return {
    filters: [
      {
        name: 'days_since_weigh_in',
        title: 'No weigh-in for (days)',
        type: 'number',
        description:
          '<p>Elevants whose latest weigh-in is <strong>X</strong> or more days old, or who never weighed in.</p>',
      },
      {
        name: 'is_my_mvk',
        title: 'My MVKs',
        type: 'toggle',
        description:
          '<p><strong>On</strong>: only the Elevants you brought in. <strong>Off</strong>: only the others.</p>',
      },
      {
        name: 'sex',
        title: 'Sex',
        type: 'select',
        description: '',
        options: [
          { value: '1', title: 'Male' },
          { value: '2', title: 'Female' },
        ],
      },
      {
        name: 'programs',
        title: 'Special programs',
        type: 'tag',
        description: '<p>Elevants in <em>any</em> of the chosen programs.</p>',
        options: programmes,
      },
    ],
    sorts: [
      { name: 'display_name', label: 'Name', direction: 'asc' },
      { name: 'latest_assessment_date', label: 'Last Assessment', direction: 'desc' },
      { name: 'latest_weight_diff', label: 'Weight Change', direction: 'asc' },
    ],
  };
}

/** A list row with what the filters look at. */
export interface ListedRow {
  id: number;
  display_name: string;
  first_name: string;
  last_name: string;
  email: string;
  sex: unknown;
  /**
   * The weigh-in filter reads only created_at from this value, and copes with it being null or
   * absent.
   */
  latest_weight: unknown;
  latest_weight_diff: number | null;
  latest_assessment_date: string | null;
  unread_assessments: number;
  is_my_mvk: boolean;
  /**
   * Label ids as text, because the programs filter compares them with pieces of the query string.
   */
  labels: string[];
  [field: string]: unknown;
}

/**
 * Undefined means no filter, while 0 is a real limit, so callers must compare with undefined
 * instead of testing truthiness. Fractions pass; "-1" and "abc" throw.
 */
function days(query: Record<string, unknown>, key: string): number | undefined {
  const text = single(query[key]);
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) {
    throw invalid(key, `The ${key} must be a number of days.`);
  }
  return value;
}

/**
 * Three outcomes: true and false each select rows, and undefined, also given for text such as
 * "yes", selects nothing.
 */
function flag(query: Record<string, unknown>, key: string): boolean | undefined {
  const text = single(query[key]);
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return undefined;
}

/** When each of the advisor's members last wrote to them, and they to each member. */
function lastMessages(db: Db, advisor: Advisor) {
  // Both maps go from the other person's member id to the newest message time in milliseconds.
  // Someone without messages has no entry.
  const received = new Map<number, number>();
  const sent = new Map<number, number>();
  for (const message of messagesOf(db)) {
    const at = Date.parse(message.created_at);
    if (message.to_id === advisor.member_id) {
      received.set(message.from_id, Math.max(received.get(message.from_id) ?? 0, at));
    } else if (message.from_id === advisor.member_id) {
      sent.set(message.to_id, Math.max(sent.get(message.to_id) ?? 0, at));
    }
  }
  return { received, sent };
}

/**
 * Missing values need a place in the order: no assessment sorts as the earliest date, so last when
 * descending, and no weight change sorts below every number, so first when ascending.
 */
const SORTS: Record<string, (row: ListedRow) => string | number> = {
  display_name: (row) => row.display_name.toLowerCase(),
  latest_assessment_date: (row) => row.latest_assessment_date ?? '',
  latest_weight_diff: (row) => row.latest_weight_diff ?? Number.NEGATIVE_INFINITY,
};

/**
 * The rows that the query's filters let through, in the asked order. Keys the list does not
 * know (`filterName` among them) are ignored.
 */
export function filterRows(
  db: Db,
  advisor: Advisor,
  all: ListedRow[],
  query: Record<string, unknown>,
  now = Date.now(),
): ListedRow[] {
  let rows = all;
  const name = single(query['name'])?.trim().toLowerCase();
  if (name) {
    rows = rows.filter((row) =>
      [row.display_name, row.first_name, row.last_name, row.email].some((text) =>
        String(text ?? '')
          .toLowerCase()
          .includes(name),
      ),
    );
  }
  const unread = flag(query, 'has_unread_assessment');
  // The > binds tighter than ===, so a row with 2 unread gives true and is dropped when the flag
  // is false.
  if (unread !== undefined) rows = rows.filter((row) => row.unread_assessments > 0 === unread);
  const mvk = flag(query, 'is_my_mvk');
  if (mvk !== undefined) rows = rows.filter((row) => row.is_my_mvk === mvk);
  const sex = single(query['sex']);
  if (sex) rows = rows.filter((row) => String(row.sex ?? '') === sex);
  // Empty pieces are dropped: "3,,7" gives 3 and 7, and a missing or empty value gives no filter.
  const programmes = (single(query['programs']) ?? '').split(',').filter((id) => id !== '');
  if (programmes.length) {
    rows = rows.filter((row) => row.labels.some((id) => programmes.includes(id)));
  }
  const weighIn = days(query, 'days_since_weigh_in');
  if (weighIn !== undefined) {
    rows = rows.filter((row) => {
      const at = Date.parse(String((row.latest_weight as { created_at?: unknown })?.created_at));
      // A missing weigh-in parses to NaN and is kept. With a limit of 7, a weigh-in exactly
      // 604,800,000 ms old is kept too.
      return !Number.isFinite(at) || now - at >= weighIn * DAY_MS;
    });
  }

  const received = days(query, 'last_message_received');
  const sent = days(query, 'last_message_sent');
  const never = flag(query, 'no_message_ever');
  if (received !== undefined || sent !== undefined || never) {
    const last = lastMessages(db, advisor);
    // Only messages from the member to the advisor count here. Combined with last_message_received
    // this leaves no rows, since that filter requires such a message.
    if (never) rows = rows.filter((row) => !last.received.has(row.id));
    if (received !== undefined) {
      rows = rows.filter((row) => {
        const at = last.received.get(row.id);
        // Unlike the weigh-in filter, this one drops members who have no message at all.
        return at !== undefined && now - at >= received * DAY_MS;
      });
    }
    if (sent !== undefined) {
      rows = rows.filter((row) => {
        const at = last.sent.get(row.id);
        return at !== undefined && now - at >= sent * DAY_MS;
      });
    }
  }

  const sortField = single(query['sortField']);
  const legacy = single(query['sort']);
  // sortField wins over the older sort key, whose names are translated to those in SORTS: "name"
  // and "-name" both become display_name.
  const key =
    sortField ??
    (legacy === 'latest_assessment'
      ? 'latest_assessment_date'
      : legacy?.replace(/^-/, '') === 'name'
        ? 'display_name'
        : undefined);
  const sortKey = key ? SORTS[key] : undefined;
  if (sortKey) {
    // The older key carries its direction in its name, and latest_assessment is descending without
    // a minus sign.
    const descending = sortField
      ? single(query['sortDirection']) === 'desc'
      : legacy === '-name' || legacy === 'latest_assessment';
    // Without filters, rows is still the caller's array, so it is copied before the in-place sort.
    // Negating the comparison, instead of reversing the result, keeps tied rows in their incoming
    // order.
    rows = [...rows].sort((a, b) => {
      const [x, y] = [sortKey(a), sortKey(b)];
      const order = x < y ? -1 : x > y ? 1 : 0;
      return descending ? -order : order;
    });
  }
  return rows;
}

/** Rows of a link: whether the member is the advisor's MVK and the labels given to them. */
export function linkMarks(link: TrainerElevantLink) {
  // A missing mark becomes false, and the labels are copied so that changes to a row don't reach
  // the stored link.
  return { is_my_mvk: link.is_my_mvk === true, labels: [...(link.labels ?? [])] };
}
