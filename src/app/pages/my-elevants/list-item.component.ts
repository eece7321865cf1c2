import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowDown, arrowForward, arrowUp, link, people } from 'ionicons/icons';
import { ElevantRow } from '../../core/advisor/advisor.types';
import { UserService } from '../../core/session/user.service';
import { ConvertWeightPipe } from '../../pipes/convert-weight.pipe';
import { RowBadges, RowLine, lastAssessmentLine, rowBadges, rowLine } from './member-row';

const TREND_ICONS = { up: 'arrow-up', down: 'arrow-down', flat: 'arrow-forward' } as const;
const TREND_LABELS = { up: 'Up', down: 'Down', flat: 'No change' } as const;

/** One member of the list: badges, name, last assessment, age, weight and its change, labels. */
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
  readonly trendIcons = TREND_ICONS;
  readonly trendLabels = TREND_LABELS;

  constructor() {
    addIcons({ arrowDown, arrowForward, arrowUp, link, people });
  }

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
