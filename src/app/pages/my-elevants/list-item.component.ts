import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { arrowDown, arrowForward, arrowUp, link, people } from 'ionicons/icons';
import { ElevantRow } from '../../core/advisor/advisor.types';
import { UserService } from '../../core/session/user.service';
import { ConvertWeightPipe } from '../../pipes/convert-weight.pipe';
import { RowBadges, RowLine, lastAssessmentLine, rowBadges, rowLine } from './member-row';

const TREND_LABELS = { up: 'Up', down: 'Down', flat: 'No change' } as const;

const ROW_ICONS = {
  mvk: link,
  team: people,
  up: arrowUp,
  down: arrowDown,
  flat: arrowForward,
} as const;

/**
 * One member of the list: badges, name, last assessment, age, weight and its change, labels.
 * Rows are made by the hundred while the list scrolls, so they hold plain elements only, their
 * icons inline pictures.
 */
@Component({
  selector: 'app-list-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './list-item.component.html',
  styleUrl: './list-item.component.scss',
})
export class ListItemComponent {
  private readonly users = inject(UserService);
  private readonly weights = new ConvertWeightPipe();

  row: ElevantRow | null = null;
  badges: RowBadges | null = null;
  line: RowLine | null = null;
  assessment: string | null = null;
  readonly trendLabels = TREND_LABELS;
  readonly icons = ROW_ICONS;

  /** The labels' summary is shown (a flag the list reads once for all rows). */
  @Input() showLabels = false;

  @Input() set elevant(row: ElevantRow | null | undefined) {
    this.row = row ?? null;
    if (!row) return;
    const advisorId = this.users.user?.advisor?.id ?? null;
    this.badges = rowBadges(row, advisorId);
    this.line = rowLine(
      row,
      this.weights.transform(row.latest_weight, 2),
      this.users.unitTypeLabel('weight'),
    );
    this.assessment = lastAssessmentLine(row);
  }

  get hasLabels(): boolean {
    const labels = this.row?.['labels'];
    return !!labels && (Array.isArray(labels) ? labels.length > 0 : Object.keys(labels).length > 0);
  }
}
