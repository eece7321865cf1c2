import {
  JsonApiDocument,
  JsonApiResource,
  camelCaseName,
  normalizeJsonApi,
} from '../../../core/helpers/json-api';

/** The label groups that the catalogue holds. */
export const LABEL_GROUPS = [
  'special_programs',
  'dietary',
  'medical_conditions',
  'custom',
] as const;

/** Device key of the catalogue's copy (JSON text). */
export const LABELS_KEY = 'elevant_labels';

/** A group of labels; `weight` orders the groups. */
export interface LabelGroup {
  id: string;
  weight?: number | null;
  machineLabel?: string | null;
  [attribute: string]: unknown;
}

/** A label of the catalogue, its attributes camel-cased, with a copy of its group. */
export interface Label {
  id: string;
  label: string;
  /** A colour of the app's palette. */
  color?: string | null;
  /** Empty, an icon name, or (with a ".") a picture's path or address. */
  icon?: string | null;
  weight?: number | null;
  machineLabel?: string | null;
  groupId?: string | number | null;
  group?: LabelGroup | null;
  [attribute: string]: unknown;
}

/** A member's labels: a list of label ids, or an object keyed by label id. */
export type ElevantLabels =
  | readonly (string | number)[]
  | Readonly<Record<string, unknown>>
  | null
  | undefined;

/** One dot of the label summary: a group's colour and how many of its labels the member has. */
export interface LabelDot {
  groupId: string;
  color: string;
  count: number;
}

/** The label ids of either form, in the member's order. */
export function labelIdsOf(labels: ElevantLabels): string[] {
  if (!labels) return [];
  if (Array.isArray(labels)) return labels.map(String);
  return Object.keys(labels);
}

function weightOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Group weight, then label weight, then text; labels equal in all three keep their order. */
export function orderLabels(labels: readonly Label[]): Label[] {
  return labels
    .map((label, index) => ({ label, index }))
    .sort(
      (a, b) =>
        weightOf(a.label.group?.weight) - weightOf(b.label.group?.weight) ||
        weightOf(a.label.weight) - weightOf(b.label.weight) ||
        String(a.label.label ?? '').localeCompare(String(b.label.label ?? '')) ||
        a.index - b.index,
    )
    .map(({ label }) => label);
}

function compareIds(a: string, b: string): number {
  const [x, y] = [Number(a), Number(b)];
  return Number.isFinite(x) && Number.isFinite(y) && a !== '' && b !== ''
    ? x - y
    : a.localeCompare(b);
}

/** One dot per group, by ascending group id, in the colour of the group's first label. */
export function labelDots(ordered: readonly Label[]): LabelDot[] {
  const groups = new Map<string, LabelDot>();
  for (const label of ordered) {
    const groupId = String(label.groupId ?? label.group?.id ?? '');
    const dot = groups.get(groupId);
    if (dot) dot.count += 1;
    else groups.set(groupId, { groupId, color: label.color || 'medium', count: 1 });
  }
  return [...groups.values()].sort((a, b) => compareIds(a.groupId, b.groupId));
}

/** Whether an icon names a picture rather than an icon of the set. */
export function isPictureIcon(icon: string | null | undefined): boolean {
  return !!icon && icon.includes('.');
}

function relatedId(resource: JsonApiResource, name: string): { type: string; id: string } | null {
  const relation = (resource.relationships ?? {})[name] as
    | { data?: { type?: unknown; id?: unknown } | null }
    | undefined;
  const data = relation?.data;
  if (!data || typeof data.type !== 'string' || data.id === undefined) return null;
  return { type: data.type, id: String(data.id) };
}

/** The labels of a catalogue document in its order, each with a copy of its included group. */
export function labelsFromDocument(document: JsonApiDocument | null | undefined): Label[] {
  const normalized = normalizeJsonApi(document);
  const data = document?.data;
  const resources = (Array.isArray(data) ? data : data ? [data] : []).filter(
    (resource) => resource?.type === 'labels',
  );
  return resources.map((resource) => {
    const id = String(resource.id);
    const attributes = normalized['labels']?.[id]?.attributes ?? {};
    const related = relatedId(resource, 'group');
    const included = related ? normalized[camelCaseName(related.type)]?.[related.id] : undefined;
    return {
      ...attributes,
      id,
      label: String(attributes['label'] ?? ''),
      group: included ? { ...included.attributes, id: included.id } : null,
    } as Label;
  });
}
