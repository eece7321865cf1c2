/*
 * Shows the member's nutrition settings and keeps them in step with the member record. Each member
 * that user$ delivers refreshes the signals, the macro targets and the option values. Changes go
 * the other way: a chooser pushed on the surrounding ion-nav hands them to the delegate, which
 * writes them through the user service. The custom macros editor opens as a modal, and the record
 * it returns is merged into the current member. A query parameter can open that editor once on
 * arrival.
 */
import { CustomMacroService } from '../../modules/nutrition/services/custom-macro.service';
import { modalInjector } from '../../modules/nutrition/helpers/modal-injector';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  signal,
  Injector,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { filter } from 'rxjs';
import { NavMenuModule } from '../../components/nav-menu/nav-menu.module';
import { AnalyticsEvent, AnalyticsService } from '../../core/error-reporting/analytics.service';
import { NutritionType } from '../../core/helpers/profile-options';
import { OverlayControllers } from '../../core/ionic/overlay-controllers';
import { Member } from '../../core/session/member';
import { UserService } from '../../core/session/user.service';
import { isCustomMacros } from '../../modules/nutrition/helpers/day-functions';
import { CustomMacros, MacroTargets } from '../../modules/nutrition/models/macro-targets';
import { NutritionWidgetsModule } from '../../modules/nutrition/pages/nutrition/widgets/nutrition-widgets.module';
import { MacroCalculatorService } from '../../modules/nutrition/services/macro-calculator.service';
import {
  ConfigField,
  ConfigOptions,
  ConfigOptionsDelegate,
  changesToSave,
  initOptions,
  refreshOptionValues,
} from './config-options';
import { ConfigOptionsComponent } from './config-options.component';
import { EditCustomMacrosComponent } from './edit-custom-macros.component';

/** The member's nutrition settings: plan, calorie split, meals per day, goal and activity. */
@Component({
  selector: 'app-nutrition-config',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NavMenuModule,
    NutritionWidgetsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonButton,
  ],
  templateUrl: './nutrition-config.page.html',
  styles: `
    .customize {
      margin: 8px 16px;
      min-height: 44px;
    }
    .customized {
      margin: 4px 16px 12px;
      font-size: 0.9rem;
      color: var(--ion-color-medium-shade);
    }
    ion-item {
      --min-height: 48px;
    }
  `,
})
export class NutritionConfigPage implements OnInit {
  private readonly injector = inject(Injector);
  // The services of this lazily loaded screen that the modals it opens use.
  private readonly modalInjector = modalInjector(this.injector, [CustomMacroService]);
  private readonly users = inject(UserService);
  private readonly calculator = inject(MacroCalculatorService);
  private readonly analytics = inject(AnalyticsService);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  /**
   * Optional, so the page can also be created where no ActivatedRoute is provided; the editor then
   * does not open by itself.
   */
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly user = signal<Member | null>(null);
  readonly macros = signal<MacroTargets | CustomMacros | null>(null);
  /**
   * Must stand before options, since field initialisers run in order and initOptions() takes the
   * delegate at once. The arrow function reaches save() only when it is called.
   */
  private readonly delegate: ConfigOptionsDelegate = { save: (changes) => this.save(changes) };
  readonly options = initOptions(this.delegate);
  private openEditorOnce = false;

  ngOnInit(): void {
    // Read before subscribing, because memberChanged() consults the flag and may run during
    // subscribe() if a member is already there.
    this.openEditorOnce = this.route?.snapshot.queryParamMap.get('openCustomMacro') === 'true';
    this.users.user$
      .pipe(
        filter((member): member is Member => member !== null),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((member) => this.memberChanged(member));
  }

  isCounting(): boolean {
    return this.user()?.likely_to_do === NutritionType.CalorieMacroCounting;
  }

  isMealPlan(): boolean {
    return this.user()?.likely_to_do === NutritionType.MacroMealPlan;
  }

  isCustomized(): boolean {
    const custom = this.user()?.custom_macros;
    // The comparison is strict: a record that was reset to the suggestion, or that lacks the flag,
    // does not count as customized.
    return isCustomMacros(custom) && custom.reset_to_original === false;
  }

  /** The member field as stored, for the end of its row. */
  shownValue(field: ConfigField): string {
    const value = this.user()?.[field];
    return value === null || value === undefined ? '' : String(value);
  }

  open(record: ConfigOptions): void {
    // The stack is found by climbing the DOM from the host element. Outside an ion-nav closest()
    // returns null and nothing is pushed.
    const nav = this.host.nativeElement.closest('ion-nav');
    void nav?.push(ConfigOptionsComponent, { ...record });
  }

  /** Writes the changed fields to the member record; the request is not awaited. */
  save(changes: Partial<Record<ConfigField, unknown>>): void {
    // changesToSave() can add a field: choosing 'Portion control' also sends meals_per_day: 5.
    this.users.update(changesToSave(changes) as Partial<Member>).subscribe({
      // A 422 has shown its message; anything else leaves the record as it was, silently.
      error: () => undefined,
    });
    this.analytics.logEvent(AnalyticsEvent.UpdatingProfile);
  }

  async openEditCustomMacro(): Promise<void> {
    const member = this.user();
    if (!member) return;
    // Computed from the profile rather than taken from macros(), which can hold a custom record,
    // while the editor needs the suggestion to compare with and return to.
    const originalMacro = this.calculator.calculateAdvancedMacros(
      Number(member.latest_weight?.imperial?.value),
      Number(member.goal_weight_units?.imperial?.value),
      member.activity_level,
      member.elevancy_goal,
      member.sex,
      member.preference_macro_counting,
    );
    const modal = await this.modals.create({
      component: EditCustomMacrosComponent,
      injector: this.modalInjector,
      componentProps: { originalMacro },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<CustomMacros | null>();
    // Read again after the modal, since the member may have changed while it was open and
    // spreading the earlier one would undo that. Data also arrives when the editor is closed
    // without saving but had an active record; it is missing when the member leaves for the
    // messages.
    const current = this.users.user;
    if (data && current) this.users.user = { ...current, custom_macros: data };
  }

  private memberChanged(member: Member): void {
    this.user.set(member);
    this.macros.set(this.calculator.calculateMacros(member));
    refreshOptionValues(this.options, member);
    // The signals above must be set first, as this check reads them. A member who is not counting
    // leaves the flag raised for a later delivery.
    if (this.openEditorOnce && this.isCounting() && this.macros()) {
      // Lowered before opening, so that a member delivered while the editor is open does not open
      // a second one.
      this.openEditorOnce = false;
      void this.openEditCustomMacro();
    }
  }
}
