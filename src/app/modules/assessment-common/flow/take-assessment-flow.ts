import { DestroyRef, Directive, ErrorHandler, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subscription, finalize } from 'rxjs';
import { ErrorService } from '../../../core/api/error.service';
import { ToastService } from '../../../core/services/toast.service';
import { UserService } from '../../../core/session/user.service';
import {
  ASSESSMENT_PHOTOS,
  AssessmentOption,
  AssessmentQuestion,
  AssessmentQuestionSet,
  UpdateActions,
} from '../models/assessment.models';
import { isOptionQuestion, parseUseExisting } from '../models/assessment-rules';
import { AssessmentStepperService } from '../services/assessment-stepper.service';
import { FlowPath, cameraLink } from './flow-paths';

/** Options whose icon is "hand" show the pointing hand of the icon set. */
function withHandIcons(question: AssessmentQuestion): AssessmentQuestion {
  if (!Array.isArray(question.options)) return question;
  return {
    ...question,
    options: question.options.map((option) =>
      option.icon === 'hand' ? { ...option, icon: 'hand-right' } : option,
    ),
  };
}

/**
 * The step rules that both questionnaire pages follow: opening fresh or from a return link
 * (`useExisting`), answering, the advance to the photo step or the summary, and the newest
 * photo set after the camera.
 */
@Directive()
export abstract class TakeAssessmentFlow {
  readonly stepper = inject(AssessmentStepperService);
  protected readonly nav = inject(NavController);
  protected readonly toast = inject(ToastService);
  protected readonly users = inject(UserService);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly errors = inject(ErrorService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly photos = inject(ASSESSMENT_PHOTOS, { optional: true });
  private loading?: Subscription;

  /** The questionnaire's own path, without query. */
  abstract get flowPath(): FlowPath;

  updateActions: UpdateActions = {};
  loadingData = true;
  /** The questions could not be loaded: the failure view with "Try again", not the placeholder. */
  loadFailed = false;
  spinner = false;
  private lastLoad?: () => Observable<AssessmentQuestionSet>;
  /** The photo step is part of the flow (the organisation allows photos and sets can be read). */
  canUploadPhotos = true;

  protected readPhotoPermission(): void {
    const allowed = this.users.user?.organization?.config?.can_upload_photos !== false;
    this.canUploadPhotos = allowed && this.photos !== null;
  }

  /** A question step is on screen (not the photo step). */
  get showQuestion(): boolean {
    return !this.loadingData && this.stepper.questions.length > 0 && !this.stepper.isCameraStep;
  }

  get showPhotoStep(): boolean {
    return !this.loadingData && this.stepper.questions.length > 0 && this.stepper.isCameraStep;
  }

  /**
   * Opens the page: with a valid return link for the questionnaire on the device it carries on
   * there; otherwise (no link, a malformed one, or nothing in progress) a fresh one is loaded.
   */
  protected open(useExisting: string | null, load: () => Observable<AssessmentQuestionSet>): void {
    const inProgress = this.stepper.questions.length > 0 ? this.stepper.totalStep : 0;
    const actions = parseUseExisting(useExisting, inProgress);
    if (actions) {
      this.carryOn(actions);
    } else {
      this.startFresh(load);
    }
  }

  private carryOn(actions: UpdateActions): void {
    this.loading?.unsubscribe();
    this.updateActions = actions;
    if (actions.useRecentPhoto) this.fetchLatestPhoto();
    if (actions.jumpToStep !== undefined) this.stepper.jumpTo(actions.jumpToStep);
    this.loadingData = false;
  }

  private startFresh(load: () => Observable<AssessmentQuestionSet>): void {
    this.loading?.unsubscribe();
    this.lastLoad = load;
    this.updateActions = {};
    this.stepper.reset();
    this.loadingData = true;
    this.loadFailed = false;
    let answered = false;
    this.loading = load()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (set) => {
          answered = true;
          this.loadingData = false;
          this.stepper.setQuestions((set.questions ?? []).map(withHandIcons));
          this.stepper.setVersion(set.version);
          if (!this.canUploadPhotos) this.stepper.removeCameraStep();
        },
        // The failure is reported and told in the failure view, in the person's words rather
        // than the request's own message.
        error: (failure: unknown) => {
          this.errors.extractMessageAfterSendReport(failure);
          this.errorHandler.handleError(failure);
          this.failLoad();
        },
        // A request whose failure was handled (and told) on the way ends without questions.
        complete: () => {
          if (!answered && !this.destroyRef.destroyed) this.failLoad();
        },
      });
  }

  private failLoad(): void {
    this.loadingData = false;
    this.loadFailed = true;
  }

  /** "Try again" after the questions could not be loaded. */
  retryLoad(): void {
    if (this.lastLoad) this.startFresh(this.lastLoad);
  }

  back(): void {
    this.stepper.previousStep();
  }

  /** An option tapped: it becomes the only selected one, then the flow moves on. */
  optionSelected(option: AssessmentOption): void {
    const question = this.stepper.question;
    if (!question || !Array.isArray(question.options)) return;
    const chosen = question.options.indexOf(option);
    this.stepper.updateQuestion(
      {
        ...question,
        options: question.options.map((entry, index) => ({
          ...entry,
          is_selected: chosen >= 0 ? index === chosen : entry === option,
        })),
      },
      this.stepper.currentStep - 1,
    );
    this.advance();
  }

  /** A free-text answer: it becomes the question's value, then the flow moves on. */
  textStored(text: string): void {
    const question = this.stepper.question;
    if (!question || isOptionQuestion(question)) return;
    this.stepper.updateQuestion({ ...question, value: text }, this.stepper.currentStep - 1);
    this.advance();
  }

  protected advance(): void {
    const lastQuestion = this.stepper.currentStep === this.stepper.questions.length;
    if (this.updateActions.backToSummary || (lastQuestion && !this.canUploadPhotos)) {
      this.goToSummary();
    } else {
      this.stepper.nextStep();
    }
  }

  protected goToSummary(): void {
    this.stepper.jumpTo(this.stepper.totalStep);
    this.updateActions = {};
    void this.nav.navigateRoot(`${this.flowPath}/summary`, { animationDirection: 'forward' });
  }

  /** After the camera: the newest set becomes the assessment's; none yet opens the camera. */
  private fetchLatestPhoto(): void {
    if (!this.photos) return;
    this.spinner = true;
    this.photos
      .latestImage()
      .pipe(
        finalize(() => (this.spinner = false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => {
        if (reply?.data) {
          this.stepper.setPhoto(reply.data);
          this.stepper.nextStep();
        } else {
          void this.nav.navigateRoot(cameraLink(this.flowPath));
        }
      });
  }
}
