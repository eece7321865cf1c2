/*
 * Presents macro targets and progress in three widgets: a single macro, a row of four for a day,
 * and a card of plain targets. The row looks up goal, amount and progress for each column and
 * hands them to the single widget, which chooses colours and texts from them. The card stands
 * apart: it reads the targets directly and adds a help text and a mark for customised values.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { isCustomMacros } from '../../../helpers/day-functions';
import { macroProgress } from '../../../helpers/macro-windows';
import { CustomMacros, MacroTargets } from '../../../models/macro-targets';
import {
  MacroProgress,
  MacroTotals,
  NutritionConfiguration,
  ProgressMacro,
} from '../../../models/nutrition-day';

/** One macro's progress: amount, bar, goal and what is left or over, coloured by its window. */
@Component({
  selector: 'app-macros-v2',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="value">
      @if (currentValue() === null) {
        {{ goalValue() }}{{ unit() ?? '' }}
      } @else {
        {{ rounded(currentValue()!) }}
      }
    </div>
    <app-goal-bar
      [progress]="progress()"
      [barColor]="changeBarColor()"
      [sidewalkColor]="sideWalkColor()"
    ></app-goal-bar>
    <div class="label">{{ label() }}</div>
    @if (currentValue() !== null) {
      <div class="goal">
        @if (isCalories()) {
          Goal:
        }
        {{ rounded(goalValue()) }}{{ unit() ?? '' }}
      </div>
      @if (valueDetails(); as details) {
        <div class="left" [style.color]="textColor()">
          @if (isCalories()) {
            Left:
          }
          {{ details.isOver ? '-' : '' }}{{ details.absoluteDifference }}{{ unit() ?? '' }}
          @if (details.isInWindow) {
            <ion-icon name="checkmark" aria-label="In range" [style.color]="textColor()"></ion-icon>
          }
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
      min-width: 0;
    }
    .value {
      font-size: 1.25rem;
      font-weight: 700;
    }
    .label {
      font-size: 0.8rem;
      font-weight: 600;
    }
    .goal,
    .left {
      font-size: 0.75rem;
    }
    .left ion-icon {
      vertical-align: middle;
    }
  `,
})
export class MacrosV2Component {
  readonly label = input('');
  readonly goalValue = input(0);
  /**
   * Null means there is no amount to compare, which is not the same as 0: the goal then takes the
   * main place, and the goal and remainder lines are left out.
   */
  readonly currentValue = input<number | null>(0);
  /**
   * Null leaves the number bare, as the calories column does.
   */
  readonly unit = input<string | null>('g');
  readonly barColor = input('');
  readonly sideWalkColor = input('');
  readonly dangerColor = input('var(--app-danger)');
  /**
   * Without details the remainder line is hidden, the bar is full and the normal colour applies.
   */
  readonly valueDetails = input<MacroProgress | null | undefined>(null);

  /**
   * Depends on the exact label text, so rewording that label also removes the "Goal:" and "Left:"
   * captions.
   */
  readonly isCalories = computed(() => this.label() === 'Calories');
  /**
   * Warns only when the amount is past 1, so over the goal, and also outside the window. A
   * percentage of 1.2 outside turns to the danger colour; 1.05 inside and 0.6 outside keep the
   * macro's own.
   */
  readonly changeBarColor = computed(() => {
    const details = this.valueDetails();
    return details && details.percentage > 1 && !details.isInWindow
      ? this.dangerColor()
      : this.barColor();
  });
  /** The same colour as text: a theme colour's readable shade. */
  readonly textColor = computed(() =>
    this.changeBarColor().replace(/^var\(--app-([a-z]+)\)$/, 'var(--app-$1-text)'),
  );
  /**
   * Turns the ranged fraction into percent for the bar, so 0.5 becomes 50.
   */
  readonly progress = computed(() => {
    const details = this.valueDetails();
    return details ? details.percentageRanged * 100 : 100;
  });

  rounded(value: number): number {
    return Math.round(value);
  }
}

/**
 * One column of the summary row.
 */
interface SummaryColumn {
  /**
   * Used as the key into totals and targets, as the tracking key and as the CSS class.
   */
  macro: ProgressMacro;
  label: string;
  unit: string | null;
  color: string;
}

/**
 * The array order is the display order, and the grid below is fixed at four columns, so a change
 * in the number of entries needs a change there too.
 */
const COLUMNS: readonly SummaryColumn[] = [
  { macro: 'calories', label: 'Calories', unit: null, color: 'var(--app-calories)' },
  { macro: 'protein', label: 'Protein', unit: 'g', color: 'var(--app-protein)' },
  { macro: 'carbs', label: 'Carbs', unit: 'g', color: 'var(--app-carbs)' },
  { macro: 'fats', label: 'Fats', unit: 'g', color: 'var(--app-fats)' },
];

/** The four macros of one day side by side, against the day's targets. */
@Component({
  selector: 'app-macros-summary',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (configuration(); as config) {
      <div class="row">
        @for (column of columns; track column.macro) {
          <app-macros-v2
            [class]="column.macro"
            [label]="column.label"
            [goalValue]="goalOf(column.macro)"
            [currentValue]="macros() ? macros()![column.macro] : null"
            [unit]="column.unit"
            [barColor]="column.color"
            [sideWalkColor]="'color-mix(in srgb, ' + column.color + ' 25%, transparent)'"
            [valueDetails]="valueDetailsForMacro(column.macro)"
          ></app-macros-v2>
        }
      </div>
    }
  `,
  styles: `
    .row {
      display: grid;
      grid-template-columns: repeat(4, minmax(0, 1fr));
      gap: 8px;
      padding: 8px;
    }
  `,
})
export class MacrosSummaryComponent {
  /**
   * While null, the columns show the goals alone with full bars.
   */
  readonly macros = input<MacroTotals | null>(null);
  /**
   * While null, the row renders nothing at all.
   */
  readonly configuration = input<NutritionConfiguration | null>(null);
  readonly columns = COLUMNS;

  /**
   * A missing, empty or non-numeric target becomes 0, and a numeric text is converted, so "150"
   * gives 150. The single widget therefore receives a real number.
   */
  goalOf(macro: ProgressMacro): number {
    return Number(this.configuration()?.macros?.[macro]) || 0;
  }

  /**
   * Progress needs both the eaten amounts and the targets. If either is missing the result is
   * null, which the single widget shows as a full bar without a remainder.
   */
  valueDetailsForMacro(macro: ProgressMacro): MacroProgress | null {
    const macros = this.macros();
    const configuration = this.configuration();
    return macros && configuration ? macroProgress(macro, macros[macro], configuration) : null;
  }
}

/** A card with the four daily targets, a header and a help bubble. */
@Component({
  selector: 'app-macros-bar',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (showHeader()) {
      <div class="header">
        <div class="left">
          {{ topLeft() || 'Macros' }}
          <ion-button
            fill="clear"
            size="small"
            aria-label="About my macros"
            (click)="showHelp.set(!showHelp())"
          >
            <ion-icon aria-hidden="true" slot="icon-only" name="help-circle-outline"></ion-icon>
          </ion-button>
        </div>
        <div class="right">
          <ng-content select="[slot=top-right]"></ng-content>
          @if (showTopRight()) {
            {{ topRight() || 'Goal' }}{{ isCustom() ? '*' : '' }}
          }
        </div>
      </div>
    }
    @if (showHelp()) {
      <div class="help">
        <strong>My Macros</strong>
        <p>
          These macros have been calculated based on the information you provided and your goals.
          These macros will automatically adjust as you progress. If you have questions or need help
          hitting these macros everyday feel free to shoot your Elevancy Advisor a message!
        </p>
      </div>
    }
    <div class="values">
      <div>
        <span class="value">{{ shown('calories') }}</span
        ><span>calories</span>
      </div>
      <div>
        <span class="value">{{ shown('protein') }}</span
        ><span>Protein (g)</span>
      </div>
      <div>
        <span class="value">{{ shown('carbs') }}</span
        ><span>Carbs (g)</span>
      </div>
      <div>
        <span class="value">{{ shown('fats') }}</span
        ><span>Fats (g)</span>
      </div>
    </div>
    <ng-content></ng-content>
    @if (isCustom()) {
      <small class="custom">Macros have been customized.</small>
    }
  `,
  styles: `
    :host {
      display: block;
      /* In line with the page's rows and buttons, clear of the screen's edges. */
      padding: 8px 16px;
    }
    .header {
      display: flex;
      justify-content: space-between;
      align-items: center;
      font-weight: 600;
    }
    .header ion-button {
      width: 44px;
      height: 44px;
      margin: -8px 0;
    }
    .values {
      display: grid;
      grid-template-columns: repeat(4, 1fr);
      text-align: center;
    }
    .values div {
      display: flex;
      flex-direction: column;
    }
    .value {
      font-size: 1.3rem;
      font-weight: 700;
    }
    .custom {
      font-weight: 700;
    }
  `,
})
export class MacrosBarComponent {
  readonly macros = input<MacroTargets | CustomMacros | null | undefined>(null);
  /**
   * An empty or missing text falls back to "Macros" on the left; the right heading falls back to
   * "Goal" in the same way.
   */
  readonly topLeft = input<string | null | undefined>('');
  readonly topRight = input<string | null | undefined>('');
  readonly showHeader = input(true);
  readonly showTopRight = input(true);
  /**
   * Kept in this component alone, so the help starts closed whenever the card is created.
   */
  readonly showHelp = signal(false);

  /**
   * Drives both marks of a customised plan: the asterisk after the right heading and the note
   * under the values.
   */
  readonly isCustom = computed(() => {
    const macros = this.macros();
    // Strictly false is required, so a missing reset_to_original shows no mark.
    return !!macros && isCustomMacros(macros) && macros.reset_to_original === false;
  });

  shown(macro: 'calories' | 'protein' | 'carbs' | 'fats'): number | string {
    // The fallback covers 0 as well as missing values, so a target of 0 also reads "?".
    return this.macros()?.[macro] || '?';
  }
}
