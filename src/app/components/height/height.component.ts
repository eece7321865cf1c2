import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import {
  HeightPickerColumn,
  feetToInches,
  heightPickerColumns,
  heightText,
  toHeight,
} from './height';

/**
 * A height field in feet and inches. It takes and gives whole inches; a tap opens a wheel picker
 * with a feet and an inches column. The shown value changes only when the host passes the chosen
 * height back through `height`.
 */
@Component({
  selector: 'app-height',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './height.component.html',
  styleUrl: './height.component.scss',
})
export class HeightComponent {
  /** The height in inches. */
  readonly height = input<number | string | null | undefined>(0);
  /** The chosen height in inches. */
  readonly heightChange = output<number>();

  readonly heightValue = computed(() => heightText(toHeight(this.height())));

  /** The columns of the open picker, with the values selected in them; empty while closed. */
  readonly columns = signal<HeightPickerColumn[]>([]);
  readonly pickerOpen = signal(false);

  openPicker(): void {
    this.columns.set(heightPickerColumns(toHeight(this.height())));
    this.pickerOpen.set(true);
  }

  /** Records the value a wheel was turned to. */
  select(name: HeightPickerColumn['name'], value: unknown): void {
    const selectedValue = Number(value);
    if (!Number.isFinite(selectedValue)) return;
    this.columns.update((columns) =>
      columns.map((column) => (column.name === name ? { ...column, selectedValue } : column)),
    );
  }

  cancel(): void {
    this.closePicker();
  }

  update(): void {
    const [feet, inches] = ['feet', 'inches'].map(
      (name) => this.columns().find((column) => column.name === name)?.selectedValue ?? 0,
    );
    this.closePicker();
    this.heightChange.emit(feetToInches(feet, inches));
  }

  /** Also run when the picker is dismissed from outside, e.g. by a tap on its backdrop. */
  closePicker(): void {
    this.pickerOpen.set(false);
  }
}
