import { Directive, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { toNumber } from '../../helpers/numbers';
import { checkmark, water } from 'ionicons/icons';
import {
  COUNTING_DAY_TYPE,
  CoachNutritionDay,
  NutritionDaySummary,
  SupplementIndicator,
  dayKey,
  summarizeDays,
  supplementsIntakeProgress,
} from './nutrition-day-summary';

/** What both advisor nutrition tables share: the summaries, the time frame and the unfolded days. */
@Directive()
export abstract class NutritionTableBase {
  summaries: NutritionDaySummary[] = [];

  /** Used in the text shown without days. */
  @Input() timeframe = '2 weeks';

  /** Days stay unfolded across new lists, by day. */
  private readonly unfolded = new Set<string>();

  readonly countingType = COUNTING_DAY_TYPE;

  constructor() {
    addIcons({ water, checkmark });
  }

  @Input()
  set nutritionInfo(days: readonly CoachNutritionDay[] | null | undefined) {
    this.summaries = summarizeDays(days);
  }

  /** Folds or unfolds a day; a day without calories has nothing to unfold. */
  expandDate(summary: NutritionDaySummary): void {
    if (summary.calories === 0) return;
    const key = dayKey(summary.track_date);
    if (!this.unfolded.delete(key)) this.unfolded.add(key);
  }

  isExpanded(summary: NutritionDaySummary): boolean {
    return summary.calories !== 0 && this.unfolded.has(dayKey(summary.track_date));
  }

  dayKey(summary: NutritionDaySummary): string {
    return dayKey(summary.track_date);
  }

  waterReached(summary: NutritionDaySummary): boolean {
    return summary.waterGoal > 0 && toNumber(summary.water) >= summary.waterGoal;
  }

  supplementsIntakeProgress(summary: NutritionDaySummary): SupplementIndicator {
    return supplementsIntakeProgress(summary);
  }

  capitalized(name: unknown): string {
    const text = String(name ?? '');
    return text.charAt(0).toUpperCase() + text.slice(1);
  }
}
