import { ElevantRow } from '../../core/advisor/advisor.types';
import { Sex } from '../../core/helpers/profile-options';
import { dayFormat } from '../../pipes/day-format.pipe';
import { UNREAD_ASSESSMENTS_NAME } from '../../modules/advisor/member-filters/member-filters';

/** The badges at a row's start. */
export interface RowBadges {
  /** The server marks the member as the advisor's MVK. */
  mvk: boolean;
  /** Linked through the advisor's own team. */
  ownTeam: boolean;
  /** Linked through another team: the first character of its name. */
  teamInitial: string | null;
}

export type WeightTrend = 'up' | 'down' | 'flat';

/** The row's detail line: "34 F • Currently 158.6 lbs • ", the arrow and the change. */
export interface RowLine {
  summary: string;
  trend: WeightTrend | null;
  change: string | null;
}

const CHANGE_FORMAT = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 3,
  useGrouping: false,
});

interface TeamLink {
  team_id?: number | null;
  team?: { elevant?: { display_name?: string | null } | null } | null;
}

export function rowBadges(row: ElevantRow, advisorId: number | null | undefined): RowBadges {
  const link = (row.linked_trainer ?? null) as TeamLink | null;
  const teamId = link?.team_id;
  const hasTeam = teamId !== null && teamId !== undefined;
  const ownTeam = hasTeam && teamId === advisorId;
  const name = link?.team?.elevant?.display_name ?? '';
  return {
    mvk: row['is_my_mvk'] === true,
    ownTeam,
    teamInitial: hasTeam && !ownTeam && name ? [...name][0]! : null,
  };
}

/**
 * The detail line. `weight` is the latest weight as the unit pipe writes it ("?" for none);
 * the change is the server's, unconverted. Without a change the line ends after the weight.
 */
export function rowLine(row: ElevantRow, weight: string, unit: string): RowLine {
  const age = typeof row['age'] === 'number' ? String(row['age']) : '?';
  const sex = String(row['sex'] ?? '') === Sex.Male ? 'M' : 'F';
  const summary = `${age} ${sex} • Currently ${weight} ${unit}`;
  const diff = row['latest_weight_diff'];
  if (typeof diff !== 'number' || !Number.isFinite(diff)) {
    return { summary, trend: null, change: null };
  }
  return {
    summary,
    trend: diff > 0 ? 'up' : diff < 0 ? 'down' : 'flat',
    change: `${CHANGE_FORMAT.format(Math.abs(diff))} ${unit}`,
  };
}

/** "Last Assessment: 1/5/26, 1:00 PM" in the device's time zone, or null without one. */
export function lastAssessmentLine(row: ElevantRow): string | null {
  const when = row['latest_assessment_date'];
  if (typeof when !== 'string' || !when) return null;
  const text = dayFormat(when, 'M/d/yy, h:mm a');
  return text ? `Last Assessment: ${text}` : null;
}

/** What a tap on the row opens: the assessments while reviewing them, else the member page. */
export function rowDestination(row: ElevantRow, filterName: string | null | undefined): unknown[] {
  const base = ['advisor', 'elevant', row.id];
  return filterName === UNREAD_ASSESSMENTS_NAME && row['latest_assessment_date']
    ? [...base, 'assessments']
    : base;
}
