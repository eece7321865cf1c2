import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  inject,
} from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeCircleOutline, funnelOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { DEFAULT_FILTER_VALUES, MemberFilterSettings, MemberFilterValues } from './member-filters';
import { MyElevantsFilteringService } from './my-elevants-filtering.service';

/** The audience bar: the current member filter's name, and a way to clear it. */
@Component({
  selector: 'app-filter-toolbar',
  imports: [AsyncPipe, IonToolbar, IonButtons, IonButton, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar class="filter-toolbar">
      <ion-icon slot="start" name="funnel-outline" aria-hidden="true"></ion-icon>
      <ion-label class="filter-name">{{ (name$ | async) || 'No filters' }}</ion-label>
      @if (name$ | async) {
        <ion-buttons slot="end">
          <ion-button aria-label="Clear filters" (click)="clear()">
            <ion-icon slot="icon-only" name="close-circle-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
      }
    </ion-toolbar>
  `,
  styles: `
    ion-icon[slot='start'] {
      margin-inline: 16px 8px;
    }
  `,
})
export class FilterToolbarComponent {
  private readonly filtering = inject(MyElevantsFilteringService);

  /** The filter's name, or none for no filter. */
  readonly name$ = this.filtering.settings$.pipe(map((settings) => settings.name || null));

  /** Reports the chosen filter, or nothing when the advisor cleared the filters. */
  @Output() readonly changed = new EventEmitter<MemberFilterSettings | undefined>();

  constructor() {
    addIcons({ funnelOutline, closeCircleOutline });
  }

  @Input() set values(values: MemberFilterValues | null | undefined) {
    if (!values) return;
    this.filtering.push({ values, name: (values.filterName as string | null) ?? null });
  }

  clear(): void {
    this.filtering.push({ values: { ...DEFAULT_FILTER_VALUES }, name: null });
    this.changed.emit(undefined);
  }
}
