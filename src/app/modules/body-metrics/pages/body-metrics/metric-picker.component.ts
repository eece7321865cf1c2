/*
 * Lets the member compose a number from two wheels and returns it through the modal's dismissal.
 * The opener passes `options`; `ngOnInit` builds the wheel lists from them and preselects a value
 * on each. Turning a wheel updates its signal, and saving adds the two signals together. The third
 * column has a single entry and just shows the unit.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import {
  MetricPickerOptions,
  PickerOption,
  mainValues,
  precisionValues,
  selectedIndex,
  unitLabelFor,
} from './metric-picker';

/** The value picker's sheet: a whole-number wheel, a fraction wheel and the unit. */
@Component({
  selector: 'app-metric-picker',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-button class="cancel" (click)="cancel()">Cancel</ion-button>
      </ion-buttons>
      <ion-buttons slot="end">
        <ion-button class="save" [strong]="true" (click)="save()">{{ saveLabel() }}</ion-button>
      </ion-buttons>
    </ion-toolbar>
    <ion-picker>
      <ion-picker-column
        class="main"
        aria-label="main"
        [value]="main()"
        (ionChange)="main.set(+$event.detail.value!)"
      >
        @for (option of mainOptions; track option.value) {
          <ion-picker-column-option [value]="option.value">{{
            option.text
          }}</ion-picker-column-option>
        }
      </ion-picker-column>
      <ion-picker-column
        class="precision"
        aria-label="precision"
        [value]="precision()"
        (ionChange)="precision.set(+$event.detail.value!)"
      >
        @for (option of precisionOptions; track option.value) {
          <ion-picker-column-option [value]="option.value">{{
            option.text
          }}</ion-picker-column-option>
        }
      </ion-picker-column>
      <ion-picker-column class="unit_type" aria-label="unit_type" [value]="0">
        <ion-picker-column-option [value]="0">{{ unitLabel }}</ion-picker-column-option>
      </ion-picker-column>
    </ion-picker>
  `,
  styles: `
    /* The sheet shows only its top part: the wheels follow the buttons there, not at the foot. */
    :host(.ion-page) {
      justify-content: flex-start;
    }
  `,
})
export class MetricPickerComponent implements OnInit {
  private readonly modals = inject(OverlayControllers).get(ModalController);
  /**
   * Set by the modal controller, which assigns its `componentProps` to the instance: a plain
   * property, since an assignment would replace a signal input.
   */
  options: MetricPickerOptions = {};
  readonly saveLabel = signal('Add');
  /**
   * Both signals must hold numbers: the wheel handlers convert the event value with `+`, since
   * strings would be joined instead of added in `save`.
   */
  readonly main = signal(0);
  readonly precision = signal(0);
  mainOptions: PickerOption[] = [];
  precisionOptions: PickerOption[] = [];
  unitLabel = '';

  ngOnInit(): void {
    // Read here because the options are assigned after construction; in the constructor they would
    // still be the empty default.
    const options = this.options;
    this.mainOptions = mainValues(options);
    this.precisionOptions = precisionValues(options);
    this.unitLabel = unitLabelFor(options);
    this.saveLabel.set(options.saveLabel ?? 'Add');
    // Falls back to the first entry when the value is undefined or not on the wheel. With the
    // range 75 to 600, a value of 180 is found at index 105, while 20 selects 75. Each list needs
    // at least one entry.
    const at = (list: PickerOption[], value: number | undefined) =>
      list[selectedIndex(list, value) ?? 0]!.value;
    this.main.set(at(this.mainOptions, options.mainValue));
    this.precision.set(at(this.precisionOptions, options.precisionValue));
  }

  cancel(): void {
    // The role tells the opener that there is no value to store.
    void this.modals.dismiss(undefined, 'cancel');
  }

  save(): void {
    // A main value of 180 and a fraction of 0.5 are returned as 180.5 with the role `save`.
    void this.modals.dismiss(this.main() + this.precision(), 'save');
  }
}
