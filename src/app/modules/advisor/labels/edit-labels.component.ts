/*
 * Lets the user change a member's label set inside a modal and hands the result back through the
 * modal's dismissal. Two signals hold the state, the chosen ids and the sorted catalogue, and both
 * chip lists are computed from them, so a tap changes just the ids and the lists follow. Nothing
 * is sent to a server here; the opener receives the labels as dismissal data.
 */
import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { LogoModule } from '../../../components/logo/logo.module';
import { LabelComponent } from './label.component';
import { ElevantLabels, Label, labelIdsOf, orderLabels } from './labels';

/** The role "Edit Labels" closes with when saved; its data is the chosen labels in order. */
export const EDIT_LABELS_SAVE_ROLE = 'save';

/**
 * The modal "Edit Labels": the member's labels as filled chips (a tap removes one), the others
 * outlined (a tap adds one). Labels the catalogue does not know are dropped from the set.
 */
@Component({
  selector: 'app-edit-labels',
  imports: [
    LogoModule,
    LabelComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="close()">
            <ion-icon aria-hidden="true" slot="icon-only" name="chevron-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Edit Labels</ion-title>
        <ion-buttons slot="end"><app-logo class="toolbar-logo"></app-logo></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="chips" role="group" aria-label="Chosen labels">
        @for (label of selected(); track label.id) {
          <button
            type="button"
            class="chip-tap"
            [attr.aria-label]="'Remove ' + label.label"
            (click)="remove(label)"
          >
            <app-label [label]="label"></app-label>
          </button>
        }
      </div>
      <hr />
      <div class="chips" role="group" aria-label="Other labels">
        @for (label of available(); track label.id) {
          <button
            type="button"
            class="chip-tap"
            [attr.aria-label]="'Add ' + label.label"
            (click)="add(label)"
          >
            <app-label [label]="label" [outline]="true"></app-label>
          </button>
        }
      </div>
      <ion-button class="save" expand="block" (click)="save()">Save</ion-button>
    </ion-content>
  `,
  styles: `
    .chips {
      display: flex;
      flex-wrap: wrap;
      gap: 0 4px;
      min-height: 44px;
    }
    .chip-tap {
      min-height: 44px;
      min-width: 44px;
      padding: 0;
      border: 0;
      background: none;
    }
    hr {
      margin: 12px 0;
      border: 0;
      border-top: 1px solid var(--ion-color-step-150, #d7d8da);
    }
    .save {
      height: 44px;
      margin-top: 24px;
    }
    .toolbar-logo {
      --width: 36px;
      --margin: 0 8px;
    }
  `,
})
export class EditLabelsComponent {
  /**
   * Optional, so the component can also be created outside a modal; save and close then do
   * nothing.
   */
  private readonly modalElement = inject(IonModalToken, { optional: true });
  /**
   * Ids as strings, the member's first and later additions at the end. It may hold ids that the
   * catalogue lacks.
   */
  private readonly chosen = signal<string[]>([]);
  private readonly catalogue = signal<Label[]>([]);

  /** The member's labels, in either form. */
  @Input() set labels(labels: ElevantLabels) {
    // Ids become strings to match label.id, so a stored 11 finds the label '11'. Setting the input
    // again replaces the whole choice, unsaved taps included.
    this.chosen.set(labelIdsOf(labels));
  }
  /** The catalogue. */
  @Input() set allLabels(labels: readonly Label[] | null | undefined) {
    this.catalogue.set(orderLabels(labels ?? []));
  }

  /**
   * Filtering the catalogue rather than looking up the ids gives label order and drops unknown
   * ids: with a, b and c in the catalogue, the choice ['c', 'gone'] shows c alone. Either input
   * may arrive first, since the list is computed again when one of them changes.
   */
  readonly selected = computed(() =>
    this.catalogue().filter((label) => this.chosen().includes(label.id)),
  );
  readonly available = computed(() =>
    this.catalogue().filter((label) => !this.chosen().includes(label.id)),
  );

  constructor() {
    addIcons({ chevronBack });
  }

  add(label: Label): void {
    // Builds a new array because a signal compares by identity and would not notice a push into
    // the old one.
    this.chosen.update((ids) => [...ids, label.id]);
  }

  remove(label: Label): void {
    this.chosen.update((ids) => ids.filter((id) => id !== label.id));
  }

  save(): void {
    // The data are whole label records, not ids, so an opener that needs ids must take them from
    // the records.
    void this.modalElement?.dismiss(this.selected(), EDIT_LABELS_SAVE_ROLE);
  }

  close(): void {
    // Carries neither role nor data, so the taps are dropped and the opener can tell this from a
    // save.
    void this.modalElement?.dismiss();
  }
}
