/*
 * Connects the shared member filter to a toolbar that names it, counts its matches and opens the
 * modals that change it. The filter itself lives in MyElevantsFilteringService: choices are pushed
 * there, and its settings stream drives both the title and the count. The count runs for as long
 * as the component lives, with its progress and outcome held in signals that the template reads.
 * Choices made in the modals are also emitted to the host.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { funnel, list } from 'ionicons/icons';
import {
  EMPTY,
  Subject,
  catchError,
  distinctUntilChanged,
  finalize,
  map,
  startWith,
  switchMap,
  tap,
} from 'rxjs';
import { ElevantFilterValues } from '../../../core/advisor/advisor.types';
import { TrainerElevantService } from '../../../core/advisor/trainer-elevant.service';
import { OverlayControllers } from '../../../core/ionic/overlay-controllers';
import { FilterComponent, FilterResult } from './filter.component';
import { ListFilterComponent } from './list-filter.component';
import {
  CUSTOM_FILTERS_NAME,
  DEFAULT_FILTER_VALUES,
  MemberFilterSettings,
  MemberFilterValues,
  SavedFilter,
  countsLine,
  filterTitle,
} from './member-filters';
import { MyElevantsFilteringService } from './my-elevants-filtering.service';

/**
 * The current member filter: its name, how many members it matches of all the advisor's, and
 * the ways to change it ("Edit Filters") or pick a saved one ("Filters"). What the host puts
 * inside stands at the toolbar's end.
 */
@Component({
  selector: 'app-filter-toolbar',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar class="filter-toolbar">
      <ion-buttons slot="start">
        <ion-button aria-label="Edit Filters" color="primary" (click)="openEditor()">
          <ion-icon aria-hidden="true" slot="icon-only" name="funnel"></ion-icon>
        </ion-button>
        <ion-button aria-label="Filters" color="medium" (click)="openSaved()">
          <ion-icon aria-hidden="true" slot="icon-only" name="list"></ion-icon>
        </ion-button>
      </ion-buttons>
      <div class="filter-summary">
        <span class="filter-name">{{ title() }}</span>
        @if (!countFailed()) {
          <small class="filter-counts">{{ counts() }}</small>
        }
      </div>
      <ion-buttons slot="end">
        @if (counting()) {
          <ion-spinner name="dots" aria-label="Counting"></ion-spinner>
        }
        <ng-content></ng-content>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: `
    .filter-summary {
      display: flex;
      align-items: baseline;
      gap: 6px;
      min-width: 0;
      padding-inline: 4px;
    }
    .filter-name {
      font-weight: 600;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .filter-counts {
      flex: none;
      color: var(--ion-color-medium);
    }
    ion-spinner {
      width: 24px;
      color: var(--ion-color-medium);
    }
  `,
})
export class FilterToolbarComponent {
  private readonly filtering = inject(MyElevantsFilteringService);
  private readonly elevants = inject(TrainerElevantService);
  private readonly overlays = inject(OverlayControllers);

  readonly title = toSignal(this.filtering.settings$.pipe(map(filterTitle)), {
    initialValue: filterTitle(null),
  });
  private readonly matching = signal<number | null>(null);
  private readonly total = signal<number | null>(null);
  readonly counting = signal(false);
  /** The count could not be asked: no "?/?" that reads as still counting. */
  readonly countFailed = signal(false);
  /**
   * A plain function, but it reads both signals while the template runs, so the view still updates
   * when a total changes.
   */
  readonly counts = () => countsLine(this.matching(), this.total());
  private readonly recounts = new Subject<void>();

  /** The filter chosen (applied, saved or picked), or null once the advisor cleared it. */
  @Output() readonly changed = new EventEmitter<MemberFilterSettings | null>();

  constructor() {
    addIcons({ funnel, list });
    // One count per change of the values; a newer change supersedes an outstanding count.
    const values$ = this.filtering.settings$.pipe(
      map((settings) => settings.values),
      distinctUntilChanged((a, b) => JSON.stringify(a) === JSON.stringify(b)),
    );
    // The first switchMap repeats the latest values, once at the start and again on each recount,
    // and the second turns each repeat into a request. Recounts enter after distinctUntilChanged
    // because the unchanged values would be dropped there.
    values$
      .pipe(
        switchMap((values) =>
          this.recounts.pipe(
            startWith(undefined),
            map(() => values),
          ),
        ),
        switchMap((values) => {
          // A superseded request is closed, and its finalize runs, before this code does. These
          // two lines therefore undo the idle and failed state that the old request left behind.
          this.counting.set(true);
          this.countFailed.set(false);
          let answered = false;
          return this.elevants.elevants(values as ElevantFilterValues, 1, 1).pipe(
            tap((reply) => {
              answered = true;
              // A total of 0 is kept, as ?? passes on just null and undefined.
              this.matching.set(reply.meta?.total ?? reply.total ?? null);
              this.total.set(reply.total_elevants ?? null);
            }),
            // The chain has reported a server failure; the line says nothing rather than "?/?".
            catchError(() => EMPTY),
            finalize(() => {
              this.counting.set(false);
              // Covers an error as well as a reply stream that ends without a value. Catching the
              // error inside the inner stream keeps the outer one alive for the next change or
              // recount.
              if (!answered) this.countFailed.set(true);
            }),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /** Counts once more (the list's "Try again"). */
  recount(): void {
    this.recounts.next();
  }

  /** A record, such as an announcement's stored filter, becomes the current filter. */
  @Input() set values(values: MemberFilterValues | null | undefined) {
    // An empty input leaves the current filter as it is. A record is pushed without emitting
    // changed, since it comes from the host and not from a choice made here.
    if (!values) return;
    this.filtering.push({ values, name: (values.filterName as string | null) ?? null });
  }

  /**
   * Opens the editor on the current values and waits for it to close. Any role other than apply or
   * clear leaves the filter untouched, as does an apply without data.
   */
  async openEditor(): Promise<void> {
    const modal = await this.overlays.get(ModalController).create({
      component: FilterComponent,
      componentProps: { initialFormValue: this.filtering.currentSettings.values },
      backdropDismiss: false,
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<FilterResult>();
    if (role === 'apply' && data) {
      this.choose({ values: data.values, name: CUSTOM_FILTERS_NAME });
    } else if (role === 'clear') {
      // Pushes a copy, so the shared default object is not handed out. The host gets null instead
      // of these defaults, which tells clearing apart from choosing.
      this.filtering.push({ values: { ...DEFAULT_FILTER_VALUES }, name: null });
      this.changed.emit(null);
    }
  }

  /**
   * The picked entry already carries its name and values, so it is passed on whole, unlike the
   * editor's result, which is given the custom name.
   */
  async openSaved(): Promise<void> {
    const modal = await this.overlays.get(ModalController).create({
      component: ListFilterComponent,
      backdropDismiss: false,
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<SavedFilter>();
    if (role === 'apply' && data) this.choose(data);
  }

  /**
   * Pushes before emitting, so the service has been given the filter by the time the host reacts.
   */
  private choose(settings: MemberFilterSettings): void {
    this.filtering.push(settings);
    this.changed.emit(settings);
  }
}
