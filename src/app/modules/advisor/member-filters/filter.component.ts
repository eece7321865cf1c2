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
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  arrowDown,
  arrowUp,
  checkmarkCircle,
  close,
  ellipseOutline,
  helpCircleOutline,
} from 'ionicons/icons';
import { ErrorReporter, ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { handleHttpError } from '../../../core/api/error-operators';
import { OverlayControllers } from '../../../core/ionic/overlay-controllers';
import { ToastService } from '../../../core/services/toast.service';
import { AdvisorFiltersService } from './advisor-filters.service';
import {
  FilterDefinition,
  FilterDefinitions,
  FilterOption,
  MemberFilterValues,
  SavedFilter,
  SortDefinition,
  compactFilterValues,
  nextSort,
  tagValues,
  toggleTag,
} from './member-filters';

/** What "Edit Filters" closes with: the values (Apply, Clear) or a saved filter (Save). */
export interface FilterResult {
  values: MemberFilterValues;
  name?: string;
}

/** The shortest name a saved filter may have. */
export const FILTER_NAME_MIN_LENGTH = 3;

/** Whether a name may be saved: long enough and not the name of a saved filter. */
export function isNewFilterName(name: unknown, saved: readonly SavedFilter[]): name is string {
  return (
    typeof name === 'string' &&
    name.length >= FILTER_NAME_MIN_LENGTH &&
    !saved.some((filter) => filter.name === name)
  );
}

const FIXED_FIELDS = [
  'sortField',
  'sortDirection',
  'no_message_ever',
  'last_message_received',
  'last_message_sent',
] as const;

/** The modal "Edit Filters": the fixed message criteria, the server's criteria and sorts. */
@Component({
  selector: 'app-filter',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonToggle,
    IonSelect,
    IonSelectOption,
    IonFooter,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './filter.component.html',
  styleUrl: './filter.component.scss',
})
export class FilterComponent implements OnInit {
  private readonly filters = inject(AdvisorFiltersService);
  private readonly alerts = inject(OverlayControllers).get(AlertController);
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  /** The current filter's values, applied over the form once the definitions are in. */
  @Input() initialFormValue: MemberFilterValues | null = null;

  readonly form = new FormGroup<Record<string, FormControl<unknown>>>(
    Object.fromEntries(FIXED_FIELDS.map((name) => [name, new FormControl<unknown>(null)])),
  );
  readonly help = signal(false);
  readonly definitions = signal<FilterDefinition[]>([]);
  readonly sorts = signal<SortDefinition[]>([]);
  /** The server's definitions could not be had (and none were kept). */
  readonly definitionsFailed = signal(false);
  /** Set on every change of the form, so that the bound views redraw. */
  readonly revision = signal(0);
  /** The modal opened on a filter in use (applied earlier), which may be saved as it is. */
  openedOnFilter = false;
  /** The saved filters, read when the modal opens, that a new name must differ from. */
  private saved: SavedFilter[] = [];

  constructor() {
    addIcons({ arrowDown, arrowUp, checkmarkCircle, close, ellipseOutline, helpCircleOutline });
    this.form.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.revision.update((n) => n + 1));
  }

  ngOnInit(): void {
    const { filterName: _name, ...opened } = this.initialFormValue ?? {};
    this.openedOnFilter = Object.keys(compactFilterValues(opened)).length > 0;
    this.applyInitial();
    this.loadDefinitions();
    this.filters
      .get()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (saved) => (this.saved = saved),
        error: () => (this.saved = []),
      });
  }

  loadDefinitions(): void {
    this.definitionsFailed.set(false);
    let received = false;
    this.filters
      .getFilters()
      .pipe(
        handleHttpError<FilterDefinitions>(this.reporter, this.toast),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (definitions) => {
          received = true;
          this.useDefinitions(definitions);
        },
        complete: () => {
          if (!received && this.definitions().length === 0) this.definitionsFailed.set(true);
        },
      });
  }

  private useDefinitions(definitions: FilterDefinitions): void {
    for (const definition of definitions.filters) {
      if (!this.form.contains(definition.name)) {
        this.form.addControl(definition.name, new FormControl<unknown>(null), { emitEvent: false });
      }
    }
    const sorts = definitions.sorts ?? [];
    if (sorts.length) {
      this.form.patchValue(
        { sortField: sorts[0]!.name, sortDirection: sorts[0]!.direction },
        { emitEvent: false },
      );
    }
    this.definitions.set(definitions.filters);
    this.sorts.set(sorts);
    this.applyInitial();
  }

  /** The current values over the form; keys without a control are left out. */
  private applyInitial(): void {
    const initial = this.initialFormValue ?? {};
    const known = Object.fromEntries(
      Object.entries(initial).filter(([key]) => this.form.contains(key)),
    );
    this.form.patchValue(known);
  }

  value(name: string): unknown {
    this.revision();
    return this.form.get(name)?.value;
  }

  isSortSelected(sort: SortDefinition): boolean {
    return this.value('sortField') === sort.name;
  }

  pickSort(sort: SortDefinition): void {
    this.form.patchValue(
      nextSort(
        { sortField: this.value('sortField'), sortDirection: this.value('sortDirection') },
        sort,
      ),
    );
    this.form.markAsDirty();
  }

  hasTag(name: string, option: FilterOption): boolean {
    return tagValues(this.value(name)).includes(String(option.value));
  }

  setToggle(name: string, checked: boolean): void {
    const control = this.form.get(name);
    control?.setValue(checked);
    control?.markAsDirty();
  }

  toggleTag(name: string, option: FilterOption): void {
    this.form.get(name)?.setValue(toggleTag(this.value(name), option.value));
    this.form.markAsDirty();
  }

  /** The form's values without the criteria that are not set. */
  compacted(): MemberFilterValues {
    return compactFilterValues(this.form.getRawValue()) as MemberFilterValues;
  }

  close(): void {
    void this.dismiss();
  }

  apply(): void {
    void this.dismiss({ values: this.compacted() }, 'apply');
  }

  clear(): void {
    void this.dismiss({ values: this.compacted() }, 'clear');
  }

  async save(): Promise<void> {
    let name: string | null = null;
    const alert = await this.alerts.create({
      header: 'Save Filter',
      subHeader: 'Provide a name for this filter.',
      inputs: [
        {
          name: 'name',
          type: 'text',
          placeholder: 'Filter name',
          attributes: { required: true, minlength: FILTER_NAME_MIN_LENGTH, autofocus: true },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Save',
          // An unusable name keeps the alert open.
          handler: (data: { name?: unknown }) => {
            if (!isNewFilterName(data?.name, this.saved)) return false;
            name = data.name;
            return true;
          },
        },
      ],
    });
    await alert.present();
    // The alert's input takes the focus once it is shown.
    alert.querySelector('input')?.focus();
    // The modal closes once the alert has gone, so that the two do not close over each other.
    await alert.onDidDismiss();
    if (name !== null) this.store({ name, values: this.compacted() });
  }

  private store(filter: SavedFilter): void {
    this.filters.add(filter).subscribe({
      next: () => void this.dismiss(filter, 'apply'),
      error: (failure: unknown) => {
        this.reporter.error('Unable to save the filter.', failure);
        void this.toast.flash('An unknown error occurred.');
      },
    });
  }

  private dismiss(data?: FilterResult, role?: string): Promise<boolean> {
    return this.modalElement
      ? this.modalElement.dismiss(data, role).catch(() => false)
      : Promise.resolve(false);
  }
}
