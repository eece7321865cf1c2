/*
 * Shows the advisor's assessment settings as the store holds them and turns each edit into a
 * dispatched action. The trainer id of the signed-in user starts the load, and the stored
 * configuration then feeds both the view and the message toggle. The available questions come
 * separately from a service and are shared between the page and its modals. Days and questions are
 * picked in modals, and the role a modal closes with decides whether anything is saved.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { chevronForward, chevronForwardOutline } from 'ionicons/icons';
import {
  BehaviorSubject,
  Observable,
  filter,
  firstValueFrom,
  map,
  shareReplay,
  switchMap,
} from 'rxjs';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { UserService } from '../../../../core/session/user.service';
import type { AssessmentsAdvisorConfig } from '../../../assessment-common/models/assessment.models';
import {
  AssessmentQuestionsService,
  QuestionResourceRecord,
} from '../../../assessment-common/services/assessment-questions.service';
import {
  LoadMyAdvisorConfig,
  UpdateAdvisorConfig,
  UpdateMyDaysAllowed,
} from '../../../assessment-common/state/assessment-config.actions';
import { AssessmentConfigState } from '../../../assessment-common/state/assessment-config.state';
import {
  allowedDayLetters,
  idsInOtherSlots,
  offeredQuestions,
  slotText,
  withChoice,
} from './config-page.rules';
import { DaySelectorComponent } from './day-selector.component';
import { OptionSelectorComponent } from './option-selector.component';
import { QuestionSelectionComponent } from './question-selection.component';

export const DISPLAY_AS_MESSAGE_FLAG = 'assessment-config-display-as-message';

/**
 * Names the list a slot belongs to: `initial` is saved as `initial_questions`, `current` as
 * `current_questions`.
 */
export type SlotKind = 'initial' | 'current';
/**
 * Position matters here: a null holds the place of an empty slot, and ids may be numbers or text.
 */
type Slots = (number | string | null)[];

/** The advisor's assessment settings: allowed days, first-time and weekly questions. */
@Component({
  selector: 'app-assessment-config',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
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
    IonIcon,
    IonToggle,
    OptionSelectorComponent,
    LoadFailureComponent,
  ],
  templateUrl: './assessment-config.page.html',
  styles: `
    ion-item {
      --min-height: 48px;
    }
    ion-list {
      margin-bottom: 16px;
    }
    .letters {
      margin-inline-end: 4px;
    }
  `,
})
export class AssessmentConfigPage {
  private readonly store = inject(Store);
  private readonly users = inject(UserService);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly questionService = inject(AssessmentQuestionsService);

  readonly config$ = this.store.select(AssessmentConfigState.myCurrentConfig);
  readonly config = toSignal(this.config$);
  /**
   * Starts with a value, so the first subscriber triggers a request at once; each `next` starts
   * another and drops an answer still awaited.
   */
  private readonly questionsReload = new BehaviorSubject<void>(undefined);
  /**
   * The `questions` signal below stays subscribed for the page's life, so the question modals get
   * the replayed list without a request of their own.
   */
  readonly questions$: Observable<QuestionResourceRecord[]> = this.questionsReload.pipe(
    switchMap(() => this.questionService.getAvailableQuestions()),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  /** The configuration could not be loaded: the failure view, no blank page. */
  readonly loadFailed = signal(false);
  readonly questions = toSignal(this.questions$, { initialValue: [] });
  /**
   * The comparison is strict: a flag holding anything but `true`, or not yet answered, leaves this
   * false.
   */
  readonly showAsMessage = toSignal(
    inject(FeatureFlagService)
      .flag(DISPLAY_AS_MESSAGE_FLAG)
      .pipe(map((value) => value === true)),
    { initialValue: false },
  );

  readonly form = new FormGroup({ send_as_message: new FormControl(false, { nonNullable: true }) });

  /**
   * Stays null until a user with a trainer arrives; no load is dispatched before that.
   */
  private trainerId: number | string | null = null;

  constructor() {
    addIcons({
      'chevron-forward': chevronForward,
      'chevron-forward-outline': chevronForwardOutline,
    });
    // A user without a trainer is passed over. Each emission with a trainer id loads the
    // configuration, even when the id is unchanged.
    this.users.user$
      .pipe(
        map((user) => user?.trainer?.id ?? null),
        filter((id): id is number => id !== null && id !== undefined),
        takeUntilDestroyed(),
      )
      .subscribe((id) => {
        this.trainerId = id;
        this.loadConfig();
      });
    // The toggle follows the store silently. With events on, each configuration that arrives would
    // be dispatched straight back as an update by the subscriber below.
    this.config$
      .pipe(
        filter((config): config is AssessmentsAdvisorConfig => !!config),
        takeUntilDestroyed(),
      )
      .subscribe((config) =>
        this.form.controls.send_as_message.setValue(!!config.send_as_message, { emitEvent: false }),
      );
    // The toggle is saved with the rest of the configuration.
    this.form.controls.send_as_message.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((send_as_message) => {
        // Before a configuration is loaded there is no id to save under, so the change is not
        // dispatched.
        const config = this.config();
        if (!config) return;
        this.store.dispatch(new UpdateAdvisorConfig(config.id, { send_as_message }));
      });
  }

  private loadConfig(): void {
    if (this.trainerId === null) return;
    this.loadFailed.set(false);
    // Failure is judged by what the store holds, not by how the action ended: a failed reload with
    // a configuration still present does not count, while a load that completes without one does.
    const settled = () => this.loadFailed.set(!this.config());
    this.store
      .dispatch(new LoadMyAdvisorConfig(this.trainerId))
      .subscribe({ complete: settled, error: settled });
  }

  /** "Try again" after the configuration could not be loaded. */
  retry(): void {
    this.questionsReload.next();
    this.loadConfig();
  }

  dayLetters(config: AssessmentsAdvisorConfig): string {
    return allowedDayLetters(config.days_allowed);
  }

  /**
   * Reads the `questions` signal, so a template calling it is rendered again once the list
   * arrives.
   */
  questionForId(id: number | string | null | undefined): string {
    return slotText(id, this.questions());
  }

  /**
   * Takes the value the store holds now instead of waiting for a load, so callers must handle
   * null.
   */
  private async currentConfig(): Promise<AssessmentsAdvisorConfig | null> {
    return firstValueFrom(this.config$);
  }

  /**
   * Gives the day chooser a fresh array of numbers, so a stored '2' arrives as 2 and ticking days
   * there cannot alter the stored list. The backdrop is disabled, so a tap beside the modal does
   * not close it.
   */
  async openDaysAllowed(): Promise<void> {
    const config = await this.currentConfig();
    if (!config) return;
    const modal = await this.modals.create({
      component: DaySelectorComponent,
      componentProps: { selection: (config.days_allowed ?? []).map(Number) },
      backdropDismiss: false,
    });
    if (this.trainerId !== null) this.store.dispatch(new LoadMyAdvisorConfig(this.trainerId));
    await modal.present();
    const { data, role } = await modal.onDidDismiss<number[]>();
    // Leaving without the `save` role, or with no days, changes nothing; an empty list is never
    // sent from here.
    if (role !== 'save' || !Array.isArray(data) || !data.length) return;
    this.store.dispatch(new UpdateMyDaysAllowed(config.id, { days_allowed: data }));
  }

  /**
   * Picks a question for one slot, offering none that the other slots already hold. With slots
   * [301, null, 311] and index 1, the ids 301 and 311 are excluded, and choosing '302' saves [301,
   * '302', 311].
   */
  async selectDifferentQuestion(slots: Slots, index: number, kind: SlotKind): Promise<void> {
    const config = await this.currentConfig();
    const advisorId = this.users.user?.trainer?.id;
    if (!config || advisorId === null || advisorId === undefined) return;
    const excluded = idsInOtherSlots(slots, index);
    // Handed over as streams, so a list that arrives after the modal has opened can still show
    // there. The excluded ids stay those of the moment of the call.
    const offered = this.questions$.pipe(
      map((list) => offeredQuestions(list, advisorId, excluded)),
    );
    const modal = await this.modals.create({
      component: QuestionSelectionComponent,
      componentProps: {
        advisorId,
        allowCustomQuestion: !!config.can_create_questions,
        customQuestions: offered.pipe(map((lists) => lists.custom)),
        defaultQuestions: offered.pipe(map((lists) => lists.defaults)),
      },
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<QuestionResourceRecord>();
    if (role !== 'choose' || !data) return;
    // The update carries the whole list, so the untouched slots must be sent along. Short lists
    // are filled up: [311] with '302' at index 1 becomes [311, '302', null].
    const list = withChoice(slots, index, String(data.id));
    this.store.dispatch(
      new UpdateAdvisorConfig(
        config.id,
        kind === 'initial' ? { initial_questions: list } : { current_questions: list },
      ),
    );
  }
}
