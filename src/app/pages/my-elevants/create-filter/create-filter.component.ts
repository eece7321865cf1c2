/*
 * Shows a one-field form whose control holds the template's name until Save or Close ends the
 * dialog. Save hands the name to the surrounding modal only once the control's checks pass; Close
 * works with or without a modal. The dismissal data tells the two outcomes apart by type: a string
 * is a name to keep, false means nothing was entered.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { LogoModule } from '../../../components/logo/logo.module';

/** Asks for a template's name; closes with the name, or false when closed. */
@Component({
  selector: 'app-create-filter',
  imports: [
    ReactiveFormsModule,
    LogoModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInput,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Close" (click)="close()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Create Template</ion-title>
        <ion-buttons slot="end"><app-logo class="toolbar-logo"></app-logo></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <form (ngSubmit)="save()">
        <ion-input
          label="Name"
          labelPlacement="stacked"
          fill="outline"
          [formControl]="name"
          [maxlength]="250"
          required
        ></ion-input>
        <ion-button type="submit" expand="block" color="primary">Save</ion-button>
      </form>
    </ion-content>
  `,
  styles: `
    ion-button[type='submit'] {
      height: 44px;
      margin-top: 16px;
    }
    .toolbar-logo {
      --width: 36px;
      --margin: 0 8px;
    }
  `,
})
export class CreateFilterComponent {
  /**
   * Null when the component is opened as a routed page rather than in a modal, which is why the
   * lookup is optional; without that option, creating the page would throw.
   */
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly nav = inject(NavController);

  /**
   * Being non-nullable, the control resets to an empty string, so the dismissed value is a string.
   * The length check alone lets an empty value through, so the required check is needed beside it:
   * "ab" fails, "abc" passes.
   */
  readonly name = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(3), Validators.maxLength(250)],
  });

  constructor() {
    // Registers the icon under the name the template's close button asks for.
    addIcons({ close });
  }

  save(): void {
    if (this.name.valid) void this.modalElement?.dismiss(this.name.value);
  }

  /** As a modal it closes with false; opened by its address it leads back to the member list. */
  close(): void {
    // False cannot be mistaken for a name, since a saved one is a string of at least three
    // characters.
    if (this.modalElement) void this.modalElement.dismiss(false);
    else void this.nav.navigateBack('/advisor/my-elevants');
  }
}
