/*
 * Lets the member edit the dashboard checklist choice and the reminder settings as one form. The
 * account settings in the store are the source: each emission is copied into the form and marked
 * as the saved value, against which unsaved edits are judged. Saving turns the form into a request
 * body, hands it to the saver, and then refills the form and syncs the reminders from the store.
 * The workout time changes shape on the way, from "H:mm" in the store to an ISO string in the
 * picker and back.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngxs/store';
import { map } from 'rxjs';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { LogoModule } from '../../components/logo/logo.module';
import { AnalyticsEvent, AnalyticsService } from '../../core/error-reporting/analytics.service';
import { AccountService } from '../../core/services/account.service';
import { UserService } from '../../core/session/user.service';
import { AccountSettingsSaver } from '../../core/state/account-settings-save';
import { LoadAccount } from '../../core/state/account-settings.actions';
import { HoldsUnsavedEdits, SavedValue } from '../../core/guards/unsaved-edits.guard';
import {
  ACCOUNT_SETTINGS_STATE,
  type AccountSettingsStateModel,
} from '../../core/state/account-settings.state';
import { pickerToReminderTime, reminderTimeToPicker } from './reminder-times';

/**
 * The values are what the form holds and the server receives; here each equals the number of weeks
 * in its label.
 */
export const PHOTO_CHOICES = [
  { label: 'Every week', value: 1 },
  { label: 'Every 2 weeks', value: 2 },
  { label: 'Every 3 weeks', value: 3 },
] as const;

/**
 * Adds 0 for "Never", a choice that photo reminders do not offer.
 */
export const WEIGH_IN_CHOICES = [{ label: 'Never', value: 0 }, ...PHOTO_CHOICES] as const;

/** Minutes of the time picker: 0, 5 … 55. */
export const MINUTE_STEPS = Array.from({ length: 12 }, (_, step) => step * 5).join(',');

type ReminderFields = Pick<
  AccountSettingsStateModel,
  | 'use_checklists'
  | 'photo_reminder'
  | 'weigh_reminder'
  | 'workout_reminder'
  | 'what_time'
  | 'nutrition_reminder'
>;

/**
 * Drives the copy from the store into the form. A new reminder field must be added here, in
 * ReminderFields, in the form and in body(), or it will be lost on one of the ways.
 */
const REMINDER_FIELDS: readonly (keyof ReminderFields)[] = [
  'use_checklists',
  'photo_reminder',
  'weigh_reminder',
  'workout_reminder',
  'what_time',
  'nutrition_reminder',
];

/** Whether the organisation lets the member take progress photos (no setting means yes). */
function photosAllowed(config: { can_upload_photos?: unknown } | null | undefined): boolean {
  // Null and undefined are tested first because Boolean() would turn them into a no. So a member
  // without an organisation may take photos, while false or 0 forbids it.
  const value = config?.can_upload_photos;
  return value === undefined || value === null || Boolean(value);
}

/** "Reminders": the dashboard checklists and the reminder choices, saved together. */
@Component({
  selector: 'app-reminders',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonToggle,
    IonSelect,
    IonSelectOption,
    IonDatetime,
    IonDatetimeButton,
    IonModal,
    IonButton,
    IonSpinner,
    LogoModule,
    LoadFailureComponent,
  ],
  templateUrl: './reminders.page.html',
  styleUrl: './reminders.page.scss',
})
export class RemindersPage implements HoldsUnsavedEdits {
  private readonly store = inject(Store);
  private readonly saver = inject(AccountSettingsSaver);
  private readonly account = inject(AccountService);
  private readonly analytics = inject(AnalyticsService);

  readonly photoChoices = PHOTO_CHOICES;
  readonly weighInChoices = WEIGH_IN_CHOICES;
  readonly minuteSteps = MINUTE_STEPS;
  readonly selectOptions = { header: undefined };

  readonly spinner = signal(false);
  /**
   * STATE_FAILED is turned into a strict boolean, so a missing flag reads as not failed.
   */
  readonly failed = toSignal(
    this.store.select(ACCOUNT_SETTINGS_STATE).pipe(map((settings) => !!settings.STATE_FAILED)),
  );
  /**
   * Starts as true so that the photo choices are not hidden while the member is still unknown.
   */
  readonly showPhotos = toSignal(
    inject(UserService).user$.pipe(map((member) => photosAllowed(member?.organization?.config))),
    { initialValue: true },
  );

  /**
   * The checklist and the two interval controls start as null, meaning no value is known yet; the
   * toggles and the time have real defaults. The defaults give way as soon as the store's settings
   * are copied in.
   */
  readonly form = new FormGroup({
    use_checklists: new FormControl<boolean | null>(null),
    photo_reminder: new FormControl<number | null>(null),
    weigh_reminder: new FormControl<number | null>(null),
    workout_reminder: new FormControl<boolean>(false, { nonNullable: true }),
    what_time: new FormControl<string>('', { nonNullable: true }),
    nutrition_reminder: new FormControl<boolean>(false, { nonNullable: true }),
  });
  /**
   * Takes a function, not a value, so the form can be read afresh whenever it is marked or
   * compared.
   */
  private readonly saved = new SavedValue(() => this.form.getRawValue());

  /**
   * Mirrors the toggle as a signal, which an OnPush template can follow; patchValue also emits
   * here, so stored settings reach it too.
   */
  readonly workoutReminder = toSignal(this.form.controls.workout_reminder.valueChanges, {
    initialValue: false,
  });

  constructor() {
    // Must come after the field initialisers, since updateFormData uses the form and the saved
    // value. The store emits its current settings on subscription, so the form is filled right
    // away, and takeUntilDestroyed ends the updates with the page.
    this.store
      .select(ACCOUNT_SETTINGS_STATE)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.updateFormData());
  }

  /** Writes the store's settings into the form; unsaved choices give way. */
  updateFormData(): void {
    const settings = this.store.selectSnapshot(ACCOUNT_SETTINGS_STATE);
    const values: Record<string, unknown> = {};
    for (const field of REMINDER_FIELDS) {
      // A setting absent from the store is left out, and patchValue then keeps the control's
      // present value instead of overwriting it with undefined.
      if (!(field in settings)) continue;
      // A stored "7:05" becomes today's date with "T07:05:00" and the device's offset; no stored
      // time becomes ''.
      values[field] =
        field === 'what_time' ? reminderTimeToPicker(settings.what_time) : settings[field];
    }
    this.form.patchValue(values);
    // Marked after the patch, so that the values just written count as saved. In the other order a
    // fresh load would look like unsaved edits.
    this.saved.mark();
  }

  /** The choices differ from the stored settings (a failed save keeps them). */
  hasUnsavedEdits(): boolean {
    return this.saved.changed();
  }

  /** The six fields as the server takes them: the time as "H:mm", or null. */
  body(): ReminderFields {
    // The raw value includes disabled controls too, so all six fields are sent each time. The
    // picker's "T07:05:00" with the device's offset goes back to "7:05", and an empty time becomes
    // null.
    const value = this.form.getRawValue();
    return {
      use_checklists: value.use_checklists,
      photo_reminder: value.photo_reminder,
      weigh_reminder: value.weigh_reminder,
      workout_reminder: value.workout_reminder,
      what_time: pickerToReminderTime(value.what_time),
      nutrition_reminder: value.nutrition_reminder,
    };
  }

  /** Saves all six, then re-applies the push topics from the saved settings. */
  async updateAccountSetting(): Promise<void> {
    this.analytics.logEvent(AnalyticsEvent.ChangingConfiguration);
    // The saver gets the spinner signal to work with and a callback for what follows the save. The
    // callback refills the form first and then syncs the reminders from the store's snapshot, not
    // from the form, so both rest on the same settings.
    await this.saver.save(this.body(), this.spinner, () => {
      this.updateFormData();
      return this.account.syncAccountReminders(this.store.selectSnapshot(ACCOUNT_SETTINGS_STATE));
    });
  }

  retry(): void {
    // Only asks for the settings again; the form is refilled through the store subscription once
    // they arrive.
    this.store.dispatch(new LoadAccount());
  }
}
