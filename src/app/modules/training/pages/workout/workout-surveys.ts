/*
 * Connects survey data and feature flags to a page through signals, and carries one survey from
 * the tap to the saved answers. The signals mirror streams of FeatureFlagService and
 * SurveyService, and the cached answers are derived from them together with the page's session
 * uuid. Opening a survey reads the service's streams directly instead, shows the modal, and hands
 * the result back to SurveyService as an update or as a new response.
 */
import { Signal, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { SurveyContainerComponent } from '../../components/surveys/survey-container.component';
import type { SurveyTap } from '../../components/surveys/survey-rules';
import { WorkoutSession } from '../../models/training.models';
import { SurveyService } from '../../surveys/survey.service';
import type {
  Survey,
  SurveyAnswers,
  SurveyKind,
  SurveyResponse,
} from '../../surveys/survey.models';
import { EnsureWorkoutSessionPersisted } from '../../state/workouts.actions';

const PRE_FLAG = 'workout-questionnaire-select-pre-id';
const POST_FLAG = 'workout-questionnaire-select-post-id';

/** The answers cached for a session and a survey, or {} when there are none. */
export function answersFor(
  responses: readonly SurveyResponse[],
  uuid: string | null,
  surveyId: number,
): SurveyAnswers {
  // The first match wins, so if two cached responses share a session and a survey, the one earlier
  // in the list is shown.
  return (
    responses.find(
      (response) => response.workoutSessionUuid === uuid && response.surveyId === surveyId,
    )?.data ?? {}
  );
}

/**
 * The questionnaires before and after a workout session: which show, their cached answers, and
 * the survey modal that saves new or edited answers. Made in the page's injection context.
 */
export class WorkoutSurveys {
  private readonly store = inject(Store);
  private readonly flags = inject(FeatureFlagService);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly surveys = inject(SurveyService);

  /**
   * With no initial value given, these signals hold undefined until the flag first emits.
   */
  readonly showPre = toSignal(this.flags.flag<boolean>('workout-questionnaire-display-pre-wq'));
  readonly showPost = toSignal(this.flags.flag<boolean>('workout-questionnaire-display-post-wq'));
  readonly preSurvey = toSignal(this.surveys.preSurvey$, { initialValue: null });
  readonly postSurvey = toSignal(this.surveys.postSurvey$, { initialValue: null });
  private readonly responses = toSignal(this.surveys.surveyResponses$, {
    initialValue: [] as SurveyResponse[],
  });
  private readonly preId = toSignal(this.flags.flag<number | string>(PRE_FLAG));
  private readonly postId = toSignal(this.flags.flag<number | string>(POST_FLAG));
  /**
   * The id flag may hold a number or text, so 12 and "12" both look up survey 12. Until the flag
   * arrives, Number(undefined) is NaN, which equals no id, and the answers are {}.
   */
  readonly preAnswers = computed(() =>
    answersFor(this.responses(), this.uuid(), Number(this.preId())),
  );
  readonly postAnswers = computed(() =>
    answersFor(this.responses(), this.uuid(), Number(this.postId())),
  );

  constructor(
    private readonly uuid: Signal<string | null>,
    private readonly session: Signal<WorkoutSession | undefined>,
  ) {}

  async open(kind: SurveyKind, how: SurveyTap): Promise<void> {
    const survey: Survey | null = await firstValueFrom(
      kind === 'pre' ? this.surveys.preSurvey$ : this.surveys.postSurvey$,
    );
    // Read after the wait above, so it is the session on the page at that moment. The constant
    // then ties the answers to this session even if the page's signal changes while the modal is
    // open.
    const session = this.session();
    if (!survey || !session) return;
    // Dispatched before the modal opens and not awaited, so the survey appears without waiting for
    // the result.
    this.store.dispatch(new EnsureWorkoutSessionPersisted(session.uuid));
    const response = this.surveys.surveyResponses$.value.find(
      (entry) => entry.workoutSessionUuid === session.uuid && entry.surveyId === survey.id,
    );
    const modal = await this.modals.create({
      component: SurveyContainerComponent,
      componentProps: {
        questions: survey.questions,
        answers: response?.data ?? {},
        header: `${survey.surveyType}-workout Survey`,
      },
      cssClass: 'survey-modal',
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<SurveyAnswers>();
    // Closing with another role, or without data, leaves the stored answers as they were.
    if (role !== 'save' || !data) return;
    // An update needs the id and creation time of the cached response. An 'edit' tap that finds no
    // such response is therefore saved as a new one.
    if (how === 'edit' && response) {
      this.surveys.updateSurveyResponse({
        createdAt: response.createdAt,
        id: response.id,
        surveyId: survey.id,
        data,
        workoutSessionUuid: session.uuid,
      });
    } else {
      this.surveys.saveSurveyResponse({
        createdAt: null,
        surveyId: survey.id,
        data,
        workoutSessionUuid: session.uuid,
      });
    }
  }
}
