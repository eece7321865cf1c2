/*
 * Lists the saved member filters in a modal and hands the chosen one back as the modal's result.
 * Opening it reads the saved list and the stored default together and puts them into signals.
 * Applying a filter, or making it the default, dismisses the modal with that filter and the role
 * 'apply'. Closing, clearing the default and a completed delete dismiss it without data or role,
 * so the opener can tell a choice from a plain close.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, close, closeCircle } from 'ionicons/icons';
import { forkJoin } from 'rxjs';
import { handleHttpError } from '../../../core/api/error-operators';
import { OverlayControllers } from '../../../core/ionic/overlay-controllers';
import { ErrorReporter, ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { ToastService } from '../../../core/services/toast.service';
import { UserStorageService } from '../../../core/storage/user-storage.service';
import { LogoModule } from '../../../components/logo/logo.module';
import { RowOptionsComponent } from '../../../components/row-options/row-options.component';
import { AdvisorFiltersService } from './advisor-filters.service';
import {
  DEFAULT_FILTER_KEY,
  SavedFilter,
  compactFilterValues,
  readSavedFilter,
} from './member-filters';

/** The modal "Filters": the saved filters, to apply, make the default or delete. */
@Component({
  selector: 'app-list-filter',
  imports: [
    RowOptionsComponent,
    LogoModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonSpinner,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './list-filter.component.html',
  styleUrl: './list-filter.component.scss',
})
export class ListFilterComponent implements OnInit {
  private readonly filters = inject(AdvisorFiltersService);
  private readonly sheets = inject(OverlayControllers).get(ActionSheetController);
  private readonly values = inject(UserStorageService);
  /**
   * Optional, because the component can also be created outside a modal; dismiss then resolves to
   * false.
   */
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Null until a list has arrived, both while loading and after a failure; `failed` tells those
   * two apart. An empty array means the load worked and nothing is saved.
   */
  readonly saved = signal<SavedFilter[] | null>(null);
  /** The stored default filter, whether or not it is still in the saved list. */
  readonly defaultFilter = signal<SavedFilter | null>(null);
  readonly failed = signal(false);

  constructor() {
    addIcons({ close, checkmarkCircle, closeCircle });
  }

  ngOnInit(): void {
    this.load();
  }

  /**
   * Can be run again after a failure. The reset to null matters: the complete handler takes a null
   * list as the sign of failure, so a list left from an earlier load would hide a failed reload.
   */
  load(): void {
    this.failed.set(false);
    this.saved.set(null);
    // forkJoin emits once, after both reads have completed, so the list and the default appear
    // together. If either one ends without a value, no pair is emitted at all.
    forkJoin([this.filters.get(), this.values.latest<unknown>(DEFAULT_FILTER_KEY)])
      .pipe(
        handleHttpError<[SavedFilter[], unknown]>(this.reporter, this.toast),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: ([saved, stored]) => {
          this.saved.set(saved);
          // A missing or malformed entry is read as null, which simply means no default.
          this.defaultFilter.set(readSavedFilter(stored));
        },
        complete: () => {
          // Completion follows a good load too, so only a list that is still null counts as a
          // failure.
          if (this.saved() === null) this.failed.set(true);
        },
      });
  }

  /**
   * Compares names, since the default is stored apart from the list and is a different object.
   * With no default the left side is undefined and nothing matches.
   */
  isDefault(filter: SavedFilter): boolean {
    return this.defaultFilter()?.name === filter.name;
  }

  close(): void {
    void this.dismiss();
  }

  /**
   * Null and empty-text values are dropped but false and 0 are kept: { a: null, b: 0 } is handed
   * over as { b: 0 }.
   */
  apply(filter: SavedFilter): void {
    void this.dismiss({ name: filter.name, values: compactFilterValues(filter.values) }, 'apply');
  }

  /**
   * Also applies the filter, so the modal closes. The event is stopped first, so that the same tap
   * does not trigger a handler on an enclosing element.
   */
  makeDefault(filter: SavedFilter, event?: Event): void {
    event?.stopPropagation();
    this.values.set(DEFAULT_FILTER_KEY, filter);
    this.apply(filter);
  }

  /** The actions of a filter's swipe, in a sheet. */
  async openOptions(filter: SavedFilter): Promise<void> {
    // The delete handler returns nothing, which lets the sheet close; Ionic keeps a sheet open
    // when a handler returns false.
    const sheet = await this.sheets.create({
      header: filter.name,
      buttons: [
        { text: 'Delete', role: 'destructive', handler: () => this.remove(filter) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * The modal closes only after the delete has succeeded; on failure it stays open with its list
   * unchanged. The subscription is not bound to the component's lifetime, so closing the modal
   * meanwhile does not cancel it.
   */
  remove(filter: SavedFilter): void {
    this.filters.delete(filter).subscribe({
      next: () => void this.dismiss(),
      error: (failure: unknown) => {
        this.reporter.error('Unable to delete the filter.', failure);
        void this.toast.flash('An unknown error occurred.');
      },
    });
  }

  clearDefault(): void {
    this.values.delete(DEFAULT_FILTER_KEY);
    void this.dismiss();
  }

  /**
   * A rejected dismissal is turned into false, so callers may ignore the promise without causing
   * an unhandled rejection.
   */
  private dismiss(data?: SavedFilter, role?: string): Promise<boolean> {
    return this.modalElement
      ? this.modalElement.dismiss(data, role).catch(() => false)
      : Promise.resolve(false);
  }
}
