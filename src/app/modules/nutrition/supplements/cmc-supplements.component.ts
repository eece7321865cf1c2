/*
 * Switches between counting the day's supplements and editing how many times a day each is taken.
 * Input values are copied into local signals, which the two child components display. Counts go
 * straight out through update, while a changed configuration is held here until the member saves
 * it. Both steps can open the catalogue search in a modal, and its result is merged into the held
 * configuration.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayControllers } from '../../../core/ionic/overlay-controllers';
import { mergeSupplementConfig } from '../helpers/day-functions';
import { CmcSupplement } from '../models/supplements';
import { SupplementsConfigComponent } from './supplements-config.component';
import { SupplementsSearchComponent } from './supplements-search.component';
import { SupplementsTrackerComponent } from './supplements-tracker.component';

export type SupplementsStep = 'track' | 'config-times';

/** The day's entries that count: those taken at least once a day. */
export const withTimesOnly = (list: readonly CmcSupplement[]) =>
  list.filter((entry) => (Number(entry.times) || 0) >= 1);

/** The supplements block of a counting day: the day's counts, or the times a day to edit. */
@Component({
  selector: 'app-cmc-supplements',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SupplementsTrackerComponent, SupplementsConfigComponent],
  template: `
    @if (currentStep() === 'track') {
      <app-supplements-tracker
        [supplements]="daySupplements()"
        (update)="update.emit(withTimesOnly($event))"
        (config)="currentStep.set('config-times')"
        (add)="openSearch(configuration(), true)"
      ></app-supplements-tracker>
    } @else {
      <app-supplements-config
        [config]="configuration()"
        (add)="openSearch($event, false)"
        (update)="saveConfig($event)"
      ></app-supplements-config>
    }
  `,
})
export class CmcSupplementsComponent implements OnChanges {
  private readonly modals = inject(OverlayControllers).get(ModalController);

  /**
   * Templates reach only class members, so the module function is exposed here.
   */
  readonly withTimesOnly = withTimesOnly;
  readonly currentStep = signal<SupplementsStep>('track');
  readonly configuration = signal<CmcSupplement[]>([]);
  readonly daySupplements = signal<CmcSupplement[]>([]);

  readonly step = input<SupplementsStep | null>('track');
  readonly config = input<CmcSupplement[] | null | undefined>([]);
  readonly supplements = input<CmcSupplement[] | null | undefined>([]);
  readonly update = output<CmcSupplement[]>();
  readonly updateConfig = output<CmcSupplement[]>();

  /**
   * Runs when any one input changes and sets all three signals again, so a new supplements value
   * also puts the step back to the input's and replaces an unsaved configuration.
   */
  ngOnChanges(): void {
    this.currentStep.set(this.step() ?? 'track');
    this.configuration.set(this.config() ?? []);
    this.daySupplements.set(this.supplements() ?? []);
  }

  async openSearch(selection: CmcSupplement[], switchStep: boolean): Promise<void> {
    const modal = await this.modals.create({
      component: SupplementsSearchComponent,
      cssClass: 'supplements-search-modal',
      componentProps: { config: selection },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<CmcSupplement[]>();
    // Coming from the tracker, the member lands on the times step even when the modal closed
    // without data.
    if (switchStep) this.currentStep.set('config-times');
    // A dismissal without a list leaves the configuration alone. An empty array still counts as an
    // answer and is merged.
    if (Array.isArray(data)) {
      this.configuration.set(mergeSupplementConfig(this.daySupplements(), data));
    }
  }

  saveConfig(list: CmcSupplement[]): void {
    // The held signals are not changed here; new values come back through the inputs.
    this.updateConfig.emit(list);
    this.currentStep.set('track');
  }
}
