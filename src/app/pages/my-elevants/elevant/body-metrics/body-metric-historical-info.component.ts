/*
 * Turns the chosen comparison columns into a table, with headings from the columns and cells from
 * the rows worked out for them. Both are renewed together whenever the input gets a new array, so
 * the headings and cells describe the same days. With no columns nothing is drawn.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { type ComparisonColumn, type GridRow, gridRows } from './body-metric-columns';

/** The compared days as a grid: one row per body part, one column per day. */
@Component({
  selector: 'app-body-metric-historical-info',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (columns.length) {
      <table class="grid">
        <thead>
          <tr>
            <th class="part"><span class="visually-hidden">Body part</span></th>
            @for (column of columns; track column.label) {
              <th scope="col">{{ column.label }}</th>
            }
          </tr>
        </thead>
        <tbody>
          @for (row of calculatedData; track row.value) {
            <tr>
              <th scope="row" class="part">
                <img [src]="row.icon" [alt]="row.name" width="28" height="28" />
              </th>
              @for (cell of row.entries; track $index) {
                <td>
                  @if (cell.metric) {
                    {{ cell | convertLength }} {{ cell | metricUnit: 'length' }}
                  } @else {
                    -
                  }
                </td>
              }
            </tr>
          }
        </tbody>
      </table>
    }
  `,
  styles: `
    .grid {
      width: 100%;
      border-collapse: collapse;
      font-variant-numeric: tabular-nums;
    }
    th,
    td {
      padding: 8px 4px;
      text-align: center;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    thead th {
      text-transform: capitalize;
      font-weight: 600;
    }
    .part {
      width: 44px;
    }
    img {
      display: block;
      margin: 0 auto;
    }
    .visually-hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
    }
  `,
})
export class BodyMetricHistoricalInfoComponent {
  /**
   * Gives one heading per column, while a row has one cell per distinct day. They line up because
   * the compared moments lie at least 14 days apart and each reaches only four whole days, so no
   * day fills two columns.
   */
  columns: ComparisonColumn[] = [];
  calculatedData: GridRow[] = [];

  /**
   * Runs when the bound reference changes; an array altered in place would leave the old table
   * standing.
   */
  @Input() set data(columns: ComparisonColumn[] | null | undefined) {
    this.columns = columns ?? [];
    // Even an empty list yields a row for each body part, so the template checks the columns, not
    // the rows, before drawing the table.
    this.calculatedData = gridRows(this.columns);
  }
}
