import type { TrainerElevantLink } from './advisors.js';
import { declareTables, type Db } from './db.js';

declare module './db.js' {
  interface Db {
    /** The advisors' label catalogue and its groups. */
    labels: LabelRecord[];
    labelGroups: LabelGroupRecord[];
  }
}

declareTables('labels', 'labelGroups');

/** A label of the advisors' catalogue (seed/labels.json). */
export interface LabelRecord {
  id: number;
  group_id: number;
  label: string;
  machine_label: string;
  color: string;
  icon: string;
  weight: number;
}

/** A group of labels (seed/labelGroups.json); `weight` orders the groups. */
export interface LabelGroupRecord {
  id: number;
  machine_label: string;
  name: string;
  weight: number;
}

export function labelResource(label: LabelRecord) {
  const { id, ...attributes } = label;
  return {
    type: 'labels',
    id: String(id),
    attributes,
    relationships: { group: { data: { type: 'label-groups', id: String(label.group_id) } } },
  };
}

/** The labels of a member's link, as the JSON:API member resource relates and includes them. */
export function linkLabels(db: Db, link: TrainerElevantLink | undefined) {
  const labels = (link?.labels ?? []).flatMap((id) => {
    const label = db.labels.find((candidate) => String(candidate.id) === id);
    return label ? [label] : [];
  });
  return {
    relationship: { data: labels.map((label) => ({ type: 'labels', id: String(label.id) })) },
    included: labels.map(labelResource),
  };
}
