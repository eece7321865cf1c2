/*
 * Draws the week's nutrition either as a table of macros per day or as a row of meal circles,
 * depending on the content's type. Three inputs feed it, and the setter of each stores its value
 * and works out the day labels again, so they may arrive in any order. The labels drive the rows
 * or circles, and a day's position in them is also the index into the logged data. Labels and data
 * must therefore run in the same order.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { NutritionContent } from '../state/week-in-review.models';
import { MACRO_TEXT_COLORS, dayLabels, macroColumns } from './section-rules';

@Component({
  selector: 'app-week-in-review-nutrition',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (data) {
      <app-week-in-review-card heading="Nutrition" [summary]="data.nutritionSummary">
        @if (data.type === 'complex') {
          <table class="macros">
            <thead>
              <tr>
                <th></th>
                @for (column of complexDaysMacros; track column.key) {
                  <th [style.color]="color(column.key)">{{ column.shortName.toUpperCase() }}</th>
                }
              </tr>
            </thead>
            <tbody>
              @for (day of days; track $index; let i = $index) {
                <tr>
                  <th class="day">{{ day.toUpperCase() }}</th>
                  @for (column of complexDaysMacros; track column.key) {
                    @let cell = cellOf(column.key, i);
                    <td>
                      <span
                        class="pill"
                        [class.met]="cell.window"
                        [style.background]="cell.window ? color(column.key) : '#fff'"
                        [style.color]="cell.window ? '#fff' : color(column.key)"
                        >{{ cell.value }}</span
                      >
                    </td>
                  }
                </tr>
              }
            </tbody>
          </table>
        } @else if (data.type === 'simple') {
          <div class="meals">
            @for (day of days; track $index; let i = $index) {
              @let meal = data.simpleDays?.[i];
              <div class="meal">
                <span class="circle" [class]="'circle ' + (meal?.completion ?? 'none')">{{
                  meal?.completedMeals ?? ''
                }}</span>
                <span class="meal-day">{{ day }}</span>
              </div>
            }
          </div>
        }
        @if ((data.missingDays ?? 0) > 0) {
          <p class="legend"><b>*</b> No data logged for these days.</p>
        }
      </app-week-in-review-card>
    }
  `,
  styleUrl: './week-in-review-nutrition.component.scss',
})
export class WeekInReviewNutritionComponent {
  days: string[] = [];
  complexDaysMacros: { key: string; shortName: string }[] = [];
  /**
   * Last values of the three inputs, with undefined stored as null. They are kept because the day
   * labels depend on all three together.
   */
  private content: NutritionContent | null = null;
  private start: string | null = null;
  private end: string | null = null;

  @Input() set data(value: NutritionContent | null | undefined) {
    this.content = value ?? null;
    // The columns follow the week shown.
    this.complexDaysMacros = macroColumns(value?.complexDays);
    // The labels also draw on the content's `dayNames`, so new content needs new labels even when
    // the dates stay the same.
    this.rebuildDays();
  }
  get data(): NutritionContent | null {
    return this.content;
  }

  @Input() set dateStart(value: string | null | undefined) {
    this.start = value ?? null;
    this.rebuildDays();
  }

  @Input() set dateEnd(value: string | null | undefined) {
    this.end = value ?? null;
    this.rebuildDays();
  }

  /** A macro's colour in the table, where it is text or sits under white figures. */
  color(key: string): string {
    // A key without a colour of its own takes the one for 'fiber', so a column is never left
    // uncoloured.
    return MACRO_TEXT_COLORS[key] ?? MACRO_TEXT_COLORS['fiber']!;
  }

  cellOf(key: string, day: number): { value: string | number; window: boolean } {
    // Looks up the macro first and the day second. A gap at either step gives a '-' cell with
    // `window` false, drawn as coloured text on white. An entry with `window` true swaps that to
    // white text on the macro's colour, and a value of 0 still shows as 0 because the entry, not
    // its value, is tested.
    const entry = this.content?.complexDays?.[key]?.data?.[day];
    return entry
      ? { value: entry.value, window: entry.window === true }
      : { value: '-', window: false };
  }

  private rebuildDays(): void {
    // Runs after each single input, so it also works with dates or content that are still null.
    this.days = dayLabels(this.start, this.end, this.content?.dayNames);
  }
}
