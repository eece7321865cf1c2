/*
 * Lets a member replace the suggested protein, carbs and fats and keeps the changes as dated
 * records. The form starts with the suggestion; once the history has loaded, its first record
 * takes over. The isOriginal flag steers the form listener: while true, calories stay at the
 * suggestion, otherwise they follow the three fields. It must be set before a patch that emits,
 * since the listener reads it at once. Saving and reverting send their requests through saved(),
 * which reports the result and, on success, closes the modal with the record.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { format, isSameDay } from 'date-fns';
import { BaseService } from '../../core/api/base.service';
import { ErrorService } from '../../core/api/error.service';
import { CachingService } from '../../core/http/caching.service';
import { OverlayControllers } from '../../core/ionic/overlay-controllers';
import { ToastService } from '../../core/services/toast.service';
import { StorageService } from '../../core/storage/storage.service';
import { CustomMacros, MacroTargets } from '../../modules/nutrition/models/macro-targets';
import {
  CUSTOM_MACROS_PATH,
  CustomMacroService,
} from '../../modules/nutrition/services/custom-macro.service';
import { CustomMacrosInfoComponent } from './custom-macros-info.component';

export const DID_YOU_KNOW_KEY = 'didYouKnow';
export const SAVED_MESSAGE = 'Your custom macros have been saved.';
const HISTORY_PAGE = 3;

type MacroField = 'protein' | 'carbs' | 'fats';

/** Calories of the three macros, unrounded. */
export function calculateCustomCalories(macros: Record<MacroField, number>): number {
  // 150 g of protein, 200 g of carbs and 10.5 g of fats give 600 + 800 + 94.5 = 1494.5.
  return 4 * macros.protein + 4 * macros.carbs + 9 * macros.fats;
}

/** Newest change first; a record changed at the same moment or later comes first. */
export function sortMacros(list: readonly CustomMacros[]): CustomMacros[] {
  const time = (record: CustomMacros) =>
    record.edit_date ? new Date(record.edit_date).getTime() : 0;
  // sort() works in place, so the copy leaves the signal's array untouched and gives the signal a
  // new reference to notice. A record without edit_date counts as time 0 and goes behind the dated
  // ones; equal times keep their order.
  return [...list].sort((a, b) => time(b) - time(a));
}

/**
 * A factory, because each field needs a control of its own. Zero is accepted; an emptied field
 * (null) or a negative number makes the form invalid.
 */
const macroControl = () =>
  new FormControl<number | null>(0, [Validators.required, Validators.min(0)]);

/** The member's own protein, carbs and fats (calories follow), with their history. */
@Component({
  selector: 'app-edit-custom-macros',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
  ],
  templateUrl: './edit-custom-macros.component.html',
  styleUrl: './edit-custom-macros.component.scss',
})
export class EditCustomMacrosComponent implements OnInit {
  private readonly service = inject(CustomMacroService);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastService);
  private readonly errors = inject(ErrorService);
  private readonly storage = inject(StorageService);
  private readonly cache = inject(CachingService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly platform = inject(Platform);

  /** The suggested targets; a plain input, set by the opener as a modal property. */
  @Input() originalMacro: Pick<MacroTargets, 'calories' | 'protein' | 'carbs' | 'fats'> = {
    calories: 0,
    protein: 0,
    carbs: 0,
    fats: 0,
  };

  readonly customMacros = signal<CustomMacros[]>([]);
  /**
   * Null until a loaded or saved record is shown. It decides between update and create, and goes
   * back to the opener on close().
   */
  readonly activeMacro = signal<CustomMacros | null>(null);
  readonly isOriginal = signal(true);
  /**
   * Fixed when the editor is created, so the day check and the date of a new record agree even if
   * midnight passes.
   */
  readonly today = new Date();
  readonly showHistory = signal(false);
  readonly showMoreHistory = signal(false);
  readonly showMoreHistoryOffset = HISTORY_PAGE;
  readonly saving = signal(false);
  readonly macroFields: readonly { name: MacroField; label: string }[] = [
    { name: 'protein', label: 'Protein (g)' },
    { name: 'carbs', label: 'Carbs (g)' },
    { name: 'fats', label: 'Fats (g)' },
  ];

  readonly form = new FormGroup({
    calories: new FormControl<number | null>(0),
    fats: macroControl(),
    carbs: macroControl(),
    protein: macroControl(),
  });

  ngOnInit(): void {
    // Ionic's overlays listen at priority 100; 101 comes first, so the hardware back button ends
    // in close() and the opener gets the active record.
    const back = this.platform.backButton.subscribeWithPriority(101, () => void this.close());
    this.destroyRef.onDestroy(() => back.unsubscribe());
    void this.showInfoOnFirstOpening();
    this.setupForm();
    this.form.patchValue(this.original(), { emitEvent: false });
    this.form.markAsPristine();
    void this.setupHistory();
  }

  shortDate(record: CustomMacros | undefined): string {
    return record?.edit_date ? format(new Date(record.edit_date), 'M/d/yy') : '';
  }

  shownHistory(): CustomMacros[] {
    const list = this.customMacros();
    return this.showMoreHistory() ? list : list.slice(0, this.showMoreHistoryOffset);
  }

  canSave(): boolean {
    return this.form.dirty && this.form.valid && !this.saving();
  }

  setActiveMacro(record: CustomMacros): void {
    this.activeMacro.set(record);
    this.isOriginal.set(record.reset_to_original);
    if (record.reset_to_original) {
      this.form.patchValue(this.original(), { emitEvent: false });
    } else {
      // Unlike the patch above, this one emits, so the listener replaces the record's calories
      // with computed ones: 180, 220 and 70 give 2230 whatever the record says. If a macro in the
      // record is invalid, the recorded calories stay.
      this.form.patchValue({
        calories: record.calories,
        fats: record.fats,
        carbs: record.carbs,
        protein: record.protein,
      });
    }
    this.form.markAsPristine();
    this.changes.markForCheck();
  }

  setEditMode(): void {
    this.isOriginal.set(false);
  }

  async saveCustomMacroSetting(): Promise<void> {
    // An active record from today is overwritten; with an older one, or none, a new record is
    // added and the old one stays as history.
    if (this.isActiveRecordForToday()) await this.updateActiveMacro();
    else await this.createCustomMacro(this.today);
  }

  async createCustomMacro(date: Date): Promise<void> {
    const { protein, carbs, fats } = this.entered();
    await this.saved(() =>
      this.service.create(this.isOriginal(), protein, carbs, fats, date).then((record) => {
        this.customMacros.set([...this.customMacros(), record]);
        return record;
      }),
    );
  }

  async updateActiveMacro(): Promise<void> {
    const active = this.activeMacro();
    if (!active) return;
    const { protein, carbs, fats } = this.entered();
    await this.saved(() =>
      this.service.update(active.id, this.isOriginal(), protein, carbs, fats).then((record) => {
        this.customMacros.set(
          this.customMacros().map((entry) => (entry.id === record.id ? record : entry)),
        );
        return record;
      }),
    );
  }

  async revertToOriginal(): Promise<void> {
    this.isOriginal.set(true);
    // The form must hold the suggestion before the request, as update and create read their
    // numbers from it through entered(). With no history there is no record to reset, so only the
    // form changes and no request is sent.
    this.form.patchValue(this.original(), { emitEvent: false });
    if (this.isActiveRecordForToday()) {
      await this.updateActiveMacro();
    } else if (this.customMacros().length > 0) {
      await this.createCustomMacro(this.today);
    }
  }

  close(): Promise<boolean> {
    return this.modals.dismiss(this.activeMacro() ?? undefined);
  }

  async openInfo(): Promise<void> {
    const modal = await this.modals.create({
      component: CustomMacrosInfoComponent,
      canDismiss: true,
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<{ url?: string }>();
    await this.storage.set(DID_YOU_KNOW_KEY, false);
    if (role === 'navigate' && data?.url) {
      // onDidDismiss() has resolved, so the info modal is gone and this call closes the editor
      // itself. It passes no data, so the settings page leaves the member as it is.
      await this.modals.dismiss(undefined, 'navigate');
      await this.nav.navigateRoot(data.url);
    }
  }

  isActiveRecordForToday(): boolean {
    const active = this.activeMacro();
    return !!active?.edit_date && isSameDay(new Date(active.edit_date), this.today);
  }

  private async showInfoOnFirstOpening(): Promise<void> {
    const seen = await this.storage.get<boolean>(DID_YOU_KNOW_KEY);
    if (seen === null || seen === true) void this.openInfo();
  }

  private setupForm(): void {
    this.form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (this.isOriginal()) {
        // Writing the calories without an event keeps this listener from triggering itself.
        this.form.controls.calories.setValue(this.originalMacro.calories, { emitEvent: false });
        this.form.controls.calories.markAsPristine();
        return;
      }
      if (!this.form.valid) return;
      const entered = this.entered();
      this.form.controls.calories.setValue(calculateCustomCalories(entered), { emitEvent: false });
      const original = this.originalMacro;
      if (
        entered.fats === original.fats &&
        entered.carbs === original.carbs &&
        entered.protein === original.protein
      ) {
        // Values equal to the suggestion count as no change, so canSave() turns false.
        // revertToOriginal() is the way back to them and does not ask canSave().
        this.form.markAsPristine();
      }
      this.changes.markForCheck();
    });
  }

  private async setupHistory(): Promise<void> {
    try {
      const list = await this.service.history();
      this.customMacros.set(list);
      // The list is not sorted here, so the service has to put the newest record first. An empty
      // list leaves the suggestion in place.
      if (list.length > 0) this.setActiveMacro(list[0]!);
    } catch (failure) {
      void this.toasts.flash(this.errors.firstError(failure) ?? 'Unable to load your macros.');
    }
    this.changes.markForCheck();
  }

  /** Runs one save; on success shows the record, drops the cached history and closes. */
  private async saved(request: () => Promise<CustomMacros>): Promise<void> {
    this.saving.set(true);
    try {
      const record = await request();
      // Reached only after the request has succeeded, so a rejected save leaves the typed values
      // in the form and the editor open.
      this.setActiveMacro(record);
      this.customMacros.set(sortMacros(this.customMacros()));
      this.cache.clearKey(BaseService.Url(CUSTOM_MACROS_PATH), 'GET');
      void this.toasts.flash(SAVED_MESSAGE);
      await this.modals.dismiss(record);
    } catch (failure) {
      void this.toasts.flash(this.errors.firstError(failure) ?? 'Unable to save your macros.');
    } finally {
      this.saving.set(false);
      this.changes.markForCheck();
    }
  }

  private original(): Record<'calories' | MacroField, number> {
    const { calories, protein, carbs, fats } = this.originalMacro;
    return { calories, protein, carbs, fats };
  }

  private entered(): Record<MacroField, number> {
    const { protein, carbs, fats } = this.form.getRawValue();
    // Number() turns null into 0 and text such as '120' into 120; the strict comparison with the
    // suggestion needs real numbers.
    return { protein: Number(protein), carbs: Number(carbs), fats: Number(fats) };
  }
}
