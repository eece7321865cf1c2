/*
 * Shows one toggle per notification setting and saves a change as soon as a toggle moves. The
 * store is the source of what is drawn: a toggle event goes through switched to
 * updateNotification, which hands a single field to the saver, and the outcome comes back through
 * the store. Each store emission also runs updateFormData, which compares the two push values with
 * those it remembered and may send the member on to the device's own settings. The remembered
 * values start as null, so the first take never does that.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngxs/store';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { LogoModule } from '../../components/logo/logo.module';
import { AnalyticsEvent, AnalyticsService } from '../../core/error-reporting/analytics.service';
import { AppSettingsPlugin } from '../../core/native/app-settings';
import { DeviceService } from '../../core/native/device';
import { PushNotificationsPlugin } from '../../core/native/push-notifications';
import { AccountSettingsSaver } from '../../core/state/account-settings-save';
import { LoadAccount } from '../../core/state/account-settings.actions';
import {
  ACCOUNT_SETTINGS_STATE,
  type AccountSettingsStateModel,
} from '../../core/state/account-settings.state';

/**
 * These names serve both as keys read from the settings state and as keys of the saved record, so
 * they must match the state model exactly.
 */
export type NotificationField =
  | 'wants_motivation'
  | 'receive_notification'
  | 'receive_livestream_notification'
  | 'display_daily_tasks'
  | 'receive_week_in_review_notification'
  | 'receive_week_in_review_email';

/**
 * The two settings that concern push delivery on the device. Changes to the other fields do not
 * open the device settings.
 */
type PushValues = Pick<
  AccountSettingsStateModel,
  'receive_notification' | 'receive_livestream_notification'
>;

/**
 * Whether taking new settings sends the member to the device's notification settings: a push
 * setting changed and at least one of the two is on.
 */
export function opensDeviceSettings(before: PushValues, after: PushValues): boolean {
  // Either value differing is enough, in both directions: turning live streams off while chats
  // stay on also counts as a change.
  const changed =
    before.receive_notification !== after.receive_notification ||
    before.receive_livestream_notification !== after.receive_livestream_notification;
  // From both off to chats on gives true. From only live streams on to both off gives false, since
  // nothing is left that needs the device's permission.
  return changed && (after.receive_notification || after.receive_livestream_notification);
}

/**
 * Drawn in this order, with the field as the track key, so a field may appear only once. The
 * e-mail setting is left out because the template draws it in a list of its own.
 */
const PUSH_SWITCHES: readonly { label: string; field: NotificationField }[] = [
  { label: 'Motivations', field: 'wants_motivation' },
  { label: 'Chats & Announcements', field: 'receive_notification' },
  { label: 'Live Streams', field: 'receive_livestream_notification' },
  { label: 'Daily Tasks', field: 'display_daily_tasks' },
  { label: 'Week in Review', field: 'receive_week_in_review_notification' },
];

/** "Notifications": each switch saves its one setting at once. */
@Component({
  selector: 'app-notifications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonToggle,
    IonSpinner,
    LogoModule,
    LoadFailureComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/dashboard"></ion-back-button>
        </ion-buttons>
        <ion-title>Notifications</ion-title>
        <ion-buttons slot="end"><app-logo class="toolbar-logo"></app-logo></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (spinner()) {
        <div class="spinner"><ion-spinner></ion-spinner></div>
      }
      @if (settings(); as settings) {
        @if (settings.STATE_FAILED) {
          <app-load-failure (retry)="retry()"></app-load-failure>
        } @else {
          <ion-list>
            @for (entry of pushSwitches; track entry.field) {
              <ion-item>
                <ion-toggle
                  [checked]="settings[entry.field]"
                  [attr.data-field]="entry.field"
                  (ionChange)="switched($event, entry.field)"
                  >{{ entry.label }}</ion-toggle
                >
              </ion-item>
            }
            <ion-item button detail="true" lines="none" (click)="gotoSettings()">
              <ion-label>Open Device Notification Settings</ion-label>
            </ion-item>
          </ion-list>
          <ion-list>
            <ion-list-header><ion-label>E-mail</ion-label></ion-list-header>
            <ion-item>
              <ion-toggle
                [checked]="settings.receive_week_in_review_email"
                data-field="receive_week_in_review_email"
                (ionChange)="switched($event, 'receive_week_in_review_email')"
                >Week in Review</ion-toggle
              >
            </ion-item>
          </ion-list>
        }
      }
    </ion-content>
  `,
  styles: `
    .spinner {
      display: flex;
      justify-content: center;
      padding: 8px 0;
    }
  `,
})
export class NotificationsPage {
  private readonly store = inject(Store);
  private readonly saver = inject(AccountSettingsSaver);
  private readonly device = inject(DeviceService);
  private readonly appSettings = inject(AppSettingsPlugin);
  private readonly push = inject(PushNotificationsPlugin);
  private readonly analytics = inject(AnalyticsService);

  readonly pushSwitches = PUSH_SWITCHES;
  /**
   * Handed to the saver with each save and read by the template, so it follows the progress of a
   * save.
   */
  readonly spinner = signal(false);
  readonly settings = toSignal(this.store.select(ACCOUNT_SETTINGS_STATE));

  /** The push values last taken from the store; null before the first take. */
  private remembered: PushValues | null = null;

  /**
   * Subscribing delivers the current state at once, so the first take fills remembered during
   * construction. The emitted value is ignored because updateFormData reads the snapshot itself.
   * takeUntilDestroyed without an argument needs the injection context and would throw if moved to
   * a later method.
   */
  constructor() {
    this.store
      .select(ACCOUNT_SETTINGS_STATE)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.updateFormData());
  }

  /**
   * Takes the new position from the toggle itself and passes the element along, so that a failed
   * save can move it back.
   */
  switched(event: Event, field: NotificationField): void {
    const toggle = event.target as HTMLIonToggleElement;
    void this.updateNotification(toggle.checked, field, toggle);
  }

  /** Saves the one setting unless the store holds that value already. */
  async updateNotification(
    checked: boolean,
    field: NotificationField,
    toggle?: HTMLIonToggleElement,
  ): Promise<void> {
    // Setting a toggle from code, whether through the binding or after a failed save, brings it to
    // the stored value. Should that raise a change event, this comparison ends it here instead of
    // sending another request.
    const stored = this.store.selectSnapshot(ACCOUNT_SETTINGS_STATE);
    if (stored[field] === checked) return;
    // Sends a record with one key, for example { wants_motivation: false }, so a save does not
    // overwrite settings changed elsewhere. The callback lets the saver trigger a fresh take of
    // the push values.
    const saved = await this.saver.save({ [field]: checked }, this.spinner, () =>
      this.updateFormData(),
    );
    // The switch goes back to what the server holds.
    if (!saved && toggle) toggle.checked = this.store.selectSnapshot(ACCOUNT_SETTINGS_STATE)[field];
  }

  /** Takes the store's settings; every take after the first may open the device settings. */
  updateFormData(): void {
    // Can run for the same change both from the store subscription and from the saver's callback.
    // The second run finds remembered already equal to the current values, so the device settings
    // open once.
    const settings = this.store.selectSnapshot(ACCOUNT_SETTINGS_STATE);
    // Copies just the two push values into a new object, so the comparison at the next take does
    // not depend on the state object.
    const now: PushValues = {
      receive_notification: settings.receive_notification,
      receive_livestream_notification: settings.receive_livestream_notification,
    };
    // The null check skips the first take: a member who opens the page with push already on is not
    // sent away. After that, going from both off to live streams on opens the settings.
    if (this.remembered && opensDeviceSettings(this.remembered, now)) void this.gotoSettings();
    // Must come after the comparison; set earlier, before and after would be the same values and
    // nothing would ever open.
    this.remembered = now;
    this.analytics.logEvent(AnalyticsEvent.ChangingConfiguration);
  }

  /** The app's page in the system settings on a phone; the push permission in a browser. */
  async gotoSettings(): Promise<void> {
    // Callers start this with void, so a rejection has to end here or it would surface as an
    // unhandled one.
    try {
      if (this.device.isNative()) {
        await this.appSettings.openAppSettings();
        // Ends the native path, so the browser's permission request is not made on a phone.
        return;
      }
      // Registration waits for the permission request; if that rejects, register is skipped.
      await this.push.requestPermissions();
      await this.push.register();
    } catch {
      // Nothing more to offer where the platform refuses.
    }
  }

  /**
   * Offered in the failed state only. Nothing is awaited, because the reloaded settings reach the
   * page through its store subscription.
   */
  retry(): void {
    this.store.dispatch(new LoadAccount());
  }
}
