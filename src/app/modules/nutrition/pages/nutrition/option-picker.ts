/*
 * Lets a caller ask for one number from a wheel and await the answer as a promise. The injection
 * token gives an object whose pick method opens the component in a sheet modal, passes the request
 * in and waits for the dismissal. The component keeps the current value in a signal and sends it
 * back with the role "confirm"; other ways of closing resolve to undefined.
 */
import {
  ChangeDetectionStrategy,
  Component,
  InjectionToken,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { PickerOption } from './widgets/water-options';

/** One column to choose from, with the texts of its two buttons. */
export interface OptionPickerRequest {
  name: string;
  /**
   * The template tracks options by their value, so the values should be distinct.
   */
  options: PickerOption[];
  cancelText: string;
  confirmText: string;
  /** The value shown first; the first option when none is given or none matches. */
  selected?: number;
}

/** Opens a one-column wheel picker; gives the chosen value, or nothing when cancelled. */
export interface OptionPicker {
  pick(request: OptionPickerRequest): Promise<number | undefined>;
}

/** The wheel picker in a sheet at the bottom of the screen. */
@Component({
  selector: 'app-option-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonButton, IonPicker, IonPickerColumn, IonPickerColumnOption],
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-button class="cancel" (click)="cancel()">{{ request.cancelText }}</ion-button>
      </ion-buttons>
      <ion-buttons slot="end">
        <ion-button class="confirm" [strong]="true" (click)="confirm()">{{
          request.confirmText
        }}</ion-button>
      </ion-buttons>
    </ion-toolbar>
    <ion-picker>
      <ion-picker-column
        [attr.aria-label]="request.name"
        [value]="selected()"
        (ionChange)="selected.set(+$any($event).detail.value)"
      >
        @for (option of request.options; track option.value) {
          <ion-picker-column-option [value]="option.value">{{
            option.text
          }}</ion-picker-column-option>
        }
      </ion-picker-column>
    </ion-picker>
  `,
})
export class OptionPickerComponent implements OnInit {
  private readonly modals = inject(OverlayControllers).get(ModalController);
  /** Set by the modal that opens the picker. */
  request!: OptionPickerRequest;
  /**
   * Holds the option's value, not its position. The template converts the wheel's value with a
   * unary plus, so a string from the event still becomes a number.
   */
  readonly selected = signal<number | undefined>(undefined);

  ngOnInit(): void {
    const { options, selected } = this.request;
    const preselected = options.find((option) => option.value === selected);
    // With options 8, 12 and 16, a request for 12 starts on 12 and a request for 10 starts on 8.
    // An empty list leaves undefined, which pick then returns even after a confirm.
    this.selected.set((preselected ?? options[0])?.value);
  }

  cancel(): Promise<boolean> {
    return this.modals.dismiss(undefined, 'cancel');
  }

  confirm(): Promise<boolean> {
    return this.modals.dismiss(this.selected(), 'confirm');
  }
}

class ModalOptionPicker implements OptionPicker {
  constructor(private readonly modals: ModalController) {}

  async pick(request: OptionPickerRequest): Promise<number | undefined> {
    // The breakpoint 0 lets the member swipe the sheet away, which closes it without the role
    // "confirm".
    const modal = await this.modals.create({
      component: OptionPickerComponent,
      componentProps: { request },
      cssClass: 'option-picker-modal',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<number>();
    // The type is tested instead of truthiness, so a chosen 0 is returned as 0.
    return role === 'confirm' && typeof data === 'number' ? data : undefined;
  }
}

export const OPTION_PICKER = new InjectionToken<OptionPicker>('OPTION_PICKER', {
  providedIn: 'root',
  // The factory runs in an injection context, so inject works here and the class can take its
  // controller as a plain constructor argument.
  factory: () => new ModalOptionPicker(inject(OverlayControllers).get(ModalController)),
});
