/*
 * Shows a checklist in a modal and hands the picked values back through the modal's dismissal. The
 * inputs become entries once, at init; a checkbox change is written into its entry, and saving
 * filters those same entries. Closing dismisses with no data, so the opener can tell a cancelled
 * dialog from an empty choice.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

interface Entry {
  value: string;
  checked: boolean;
}

/** A checklist of `values` with `existing` checked; "Save" answers the checked ones in order. */
@Component({
  selector: 'app-dynamic-listing',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Close" (click)="close()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
        <ion-buttons slot="end"><app-logo class="toolbar-logo"></app-logo></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        @for (entry of entries(); track entry.value) {
          <ion-item>
            <ion-checkbox
              justify="start"
              labelPlacement="end"
              [checked]="entry.checked"
              (ionChange)="toggle(entry, $any($event).detail.checked)"
              >{{ entry.value }}</ion-checkbox
            >
          </ion-item>
        }
      </ion-list>
      <ion-button class="save" expand="block" (click)="save()">Save</ion-button>
    </ion-content>
  `,
  styles: `
    .save {
      height: 44px;
      margin: 16px;
    }
    .toolbar-logo {
      --width: 36px;
      --margin: 0 8px;
    }
  `,
})
export class DynamicListingComponent implements OnInit {
  /**
   * Optional, so the component can also be created outside a modal; saving and closing then do
   * nothing.
   */
  private readonly modalElement = inject(IonModalToken, { optional: true });

  @Input() title = '';
  @Input() values: readonly string[] = [];
  @Input() existing: readonly string[] = [];

  readonly entries = signal<Entry[]>([]);

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    // Order and content come from `values` alone: with values A, B and existing B, X, only B
    // starts checked and X cannot come back from a save.
    this.entries.set(
      this.values.map((value) => ({ value, checked: this.existing.includes(value) })),
    );
  }

  toggle(entry: Entry, checked: boolean): void {
    // Changes the entry in place without notifying the signal; `save` still sees it because the
    // array holds this same object.
    entry.checked = checked;
  }

  save(): void {
    const chosen = this.entries()
      .filter((entry) => entry.checked)
      .map((entry) => entry.value);
    // With nothing checked this passes an empty array, not undefined.
    void this.modalElement?.dismiss(chosen);
  }

  close(): void {
    void this.modalElement?.dismiss();
  }
}
