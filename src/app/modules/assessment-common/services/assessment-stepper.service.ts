import { Injectable } from '@angular/core';
import { AssessmentPhotoSet, AssessmentQuestion } from '../models/assessment.models';
import { orderedQuestions } from '../models/assessment-rules';

export const STEP_OUT_OF_BOUNDS = 'Step provided not in bound';

/**
 * The one questionnaire in progress on the device. Steps count from 1: steps 1 to n are the
 * questions in display order, step n + 1 the photo step when the flow has one.
 */
@Injectable({ providedIn: 'root' })
export class AssessmentStepperService {
  questionVersion: unknown = null;
  questions: AssessmentQuestion[] = [];
  currentStep = 1;
  totalStep = 0;
  cameraStep: number | null = 0;
  photo: AssessmentPhotoSet | null = null;

  setQuestions(questions: readonly AssessmentQuestion[]): void {
    this.questions = orderedQuestions(questions);
    this.syncTotalSteps();
  }

  syncTotalSteps(): void {
    this.totalStep = this.questions.length + 1;
    this.cameraStep = this.questions.length + 1;
  }

  removeCameraStep(): void {
    this.totalStep = this.questions.length;
    this.cameraStep = null;
  }

  setVersion(version: unknown): void {
    this.questionVersion = version;
  }

  setPhoto(photo: AssessmentPhotoSet | null): void {
    this.photo = photo;
  }

  updateQuestion(question: AssessmentQuestion, index: number): void {
    const questions = [...this.questions];
    questions[index] = question;
    this.questions = orderedQuestions(questions);
  }

  /** The question of the current step (question steps only). */
  get question(): AssessmentQuestion | undefined {
    return this.questions[this.currentStep - 1];
  }

  nextStep(): void {
    if (this.currentStep < this.totalStep) this.currentStep += 1;
  }

  previousStep(): void {
    if (this.currentStep > 0) this.currentStep -= 1;
  }

  jumpTo(step: number): void {
    if (step < 0 || step > this.totalStep) throw new Error(STEP_OUT_OF_BOUNDS);
    this.currentStep = step;
  }

  get isCameraStep(): boolean {
    return this.currentStep === this.cameraStep;
  }

  /** A fresh questionnaire; the question set's version stays. */
  reset(): void {
    this.questions = [];
    this.currentStep = 1;
    this.totalStep = 0;
    this.cameraStep = 0;
    this.photo = null;
  }

  /** Forgets everything, the version included (at logout, so another account starts clean). */
  clear(): void {
    this.reset();
    this.questionVersion = null;
  }

  orderedQuestions(questions: readonly AssessmentQuestion[]): AssessmentQuestion[] {
    return orderedQuestions(questions);
  }
}
