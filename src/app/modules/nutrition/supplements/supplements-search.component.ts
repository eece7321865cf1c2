/*
 * Shows the supplements catalogue in a modal, with a search field and a checkbox for each entry.
 * Typed terms pass through a debounce to the supplements service, and each result list is turned
 * into rows by comparing it with the current selection. Ticking changes the selection alone, which
 * is kept apart from the rows, so choices outside the present search results are not lost. The
 * back button closes the modal and hands the selection to whoever opened it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, debounceTime, switchMap } from 'rxjs';
import { OverlayControllers } from '../../../core/ionic/overlay-controllers';
import { compareSupplements } from '../helpers/day-functions';
import { CmcSupplement } from '../models/supplements';
import { SUPPLEMENTS_TITLE } from './supplements-tracker.component';
import { SupplementsService } from './supplements.service';

export interface SearchRow {
  supplement: CmcSupplement;
  selected: boolean;
  /** The group's name, on the first result of each group. */
  divider: string | null;
}

/** The results in catalogue order, marked when selected, with a divider where a group starts. */
export function searchRows(
  results: readonly CmcSupplement[],
  selection: readonly CmcSupplement[],
): SearchRow[] {
  // An entry with 0 or missing times is in the selection but not shown as ticked.
  const chosen = new Set(
    selection.filter((entry) => (Number(entry.times) || 0) > 0).map((entry) => entry.id),
  );
  // Sorted as a copy, because an empty search passes on the service's own catalogue array. The
  // divider compares each row with the one above: groups g, g, h give "g", null, "h". A group gets
  // a single heading only if the sort keeps its entries together.
  return [...results].sort(compareSupplements).map((supplement, index, sorted) => ({
    supplement,
    selected: chosen.has(supplement.id),
    divider: index === 0 || sorted[index - 1].group !== supplement.group ? supplement.group : null,
  }));
}

/**
 * Comes on top of the search bar's own 500 ms, so results follow about 750 ms after the last
 * keystroke.
 */
export const SEARCH_DEBOUNCE_MS = 250;

/** Picks supplements from the catalogue; closes with the selection through the back control. */
@Component({
  selector: 'app-supplements-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonCheckbox,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="back()">
            <ion-icon aria-hidden="true" slot="icon-only" name="chevron-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title
          ><span class="title-text">{{ title }}</span></ion-title
        >
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar
          placeholder="Search"
          [debounce]="500"
          (ionInput)="terms.next($any($event).detail.value ?? '')"
        ></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (row of rows(); track row.supplement.id) {
          @if (row.divider) {
            <ion-item-divider>
              <ion-label>{{ row.divider }}</ion-label>
            </ion-item-divider>
          }
          <ion-item>
            <ion-checkbox
              justify="space-between"
              [checked]="row.selected"
              (ionChange)="tick(row.supplement, $any($event).detail.checked)"
              >{{ row.supplement.name }}&nbsp;{{
                row.supplement.recommended ? '★' : ''
              }}</ion-checkbox
            >
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-item {
      --min-height: 48px;
    }
    /* The long title takes two lines rather than being cut off. */
    .title-text {
      display: block;
      white-space: normal;
      line-height: 1.2;
      font-size: 1rem;
    }
  `,
})
export class SupplementsSearchComponent implements OnInit {
  private readonly supplements = inject(SupplementsService);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  readonly title = SUPPLEMENTS_TITLE;
  /**
   * Starts with an empty term, so the whole catalogue is listed without any typing.
   */
  readonly terms = new BehaviorSubject<string>('');
  readonly rows = signal<SearchRow[]>([]);
  private selection: CmcSupplement[] = [];

  @Input() set config(config: CmcSupplement[] | null | undefined) {
    // Copies the entries, so that ticking here cannot alter the opener's list before the modal
    // closes.
    this.selection = (config ?? []).map((entry) => ({ ...entry }));
  }

  ngOnInit(): void {
    this.terms
      .pipe(
        debounceTime(SEARCH_DEBOUNCE_MS),
        switchMap((term) => this.supplements.searchSupplements(term)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((results) => this.rows.set(searchRows(results, this.selection)));
  }

  tick(supplement: CmcSupplement, checked: boolean): void {
    // Removing the entry first keeps an id from appearing twice. Ticking always starts at once a
    // day: an entry with times 3 that is unticked and ticked again comes back with 1. The rows are
    // not rebuilt here; the next results pick the change up.
    this.selection = this.selection.filter((entry) => entry.id !== supplement.id);
    if (checked) this.selection.push({ ...supplement, times: 1 });
  }

  back(): void {
    // The selection becomes the data of the modal's dismissal. It is an array even when everything
    // was unticked, which the opener can tell from a dismissal without data.
    void this.modals.dismiss(this.selection);
  }
}
