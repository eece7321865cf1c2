import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext, StateToken } from '@ngxs/store';
import { Observable, finalize, tap } from 'rxjs';
import { AdvisorService } from '../../../core/advisor/advisor.service';
import type {
  AdvisorAssessment,
  AdvisorAssessmentEntry,
} from '../../../core/advisor/advisor.types';
import { DecrementUnreviewedAssessments } from '../../../core/state/unread.actions';
import {
  LoadAssessment,
  LoadElevantAssessments,
  MarkAssessmentReviewed,
  NextElevantAssessment,
  PreviousElevantAssessment,
} from './advisor-assessment.actions';

export interface AdvisorAssessmentStateModel {
  assessment: AdvisorAssessment | null;
  /** Newest first. */
  assessments: AdvisorAssessmentEntry[];
  currentAssessmentId: number | null;
  currentAssessmentIndex: number;
  currentElevantId: number;
  isLoading: boolean;
  /** The list or the assessment on screen could not be loaded and nothing is shown in its place. */
  loadFailed: boolean;
}

export const ADVISOR_ASSESSMENT_DEFAULTS: AdvisorAssessmentStateModel = {
  assessment: null,
  assessments: [],
  currentAssessmentId: null,
  currentAssessmentIndex: 0,
  currentElevantId: 0,
  isLoading: false,
  loadFailed: false,
};

export const ADVISOR_ASSESSMENT_STATE = new StateToken<AdvisorAssessmentStateModel>(
  'advisor_assessment',
);

type Ctx = StateContext<AdvisorAssessmentStateModel>;

export const isReviewed = (entry: AdvisorAssessmentEntry | undefined): boolean =>
  !!entry && !!entry.reviewed;

const newestFirst = (entries: AdvisorAssessmentEntry[]): AdvisorAssessmentEntry[] =>
  [...entries].sort((a, b) => b.created_at.getTime() - a.created_at.getTime());

/**
 * The submitted assessments of one of the advisor's members, the one on screen and its full
 * record. Opening one that nobody reviewed yet marks it reviewed and lowers the advisor's
 * unreviewed counter, once.
 */
@State<AdvisorAssessmentStateModel>({
  name: ADVISOR_ASSESSMENT_STATE,
  defaults: ADVISOR_ASSESSMENT_DEFAULTS,
})
@Injectable()
export class AdvisorAssessmentState {
  private readonly advisor = inject(AdvisorService);
  /** Counts the single loads; only the reply of the latest one is kept. */
  private loadTicket = 0;
  /** The ticket of the single load still under way, 0 when none is. */
  private openTicket = 0;

  @Selector()
  static isLoading(state: AdvisorAssessmentStateModel): boolean {
    return state.isLoading;
  }

  @Selector()
  static loadFailed(state: AdvisorAssessmentStateModel): boolean {
    return state.loadFailed;
  }

  @Selector()
  static currentAssessment(state: AdvisorAssessmentStateModel): AdvisorAssessment | null {
    return state.assessment;
  }

  @Selector()
  static currentAssessmentData(
    state: AdvisorAssessmentStateModel,
  ): AdvisorAssessmentEntry | undefined {
    return state.assessments[state.currentAssessmentIndex];
  }

  /** A newer assessment exists. */
  @Selector()
  static hasNextAssessment(state: AdvisorAssessmentStateModel): boolean {
    return state.currentAssessmentIndex !== 0;
  }

  /** An older assessment exists. */
  @Selector()
  static hasPreviousAssessment(state: AdvisorAssessmentStateModel): boolean {
    return state.currentAssessmentIndex + 1 !== state.assessments.length;
  }

  @Selector()
  static assessments(state: AdvisorAssessmentStateModel): AdvisorAssessmentEntry[] {
    return state.assessments;
  }

  @Selector()
  static count(state: AdvisorAssessmentStateModel): number {
    return state.assessments.length;
  }

  @Selector()
  static unreviewedCount(state: AdvisorAssessmentStateModel): number {
    return state.assessments.filter((entry) => !isReviewed(entry)).length;
  }

  @Action(LoadElevantAssessments)
  loadElevantAssessments(ctx: Ctx, { elevantId }: LoadElevantAssessments): Observable<unknown> {
    if (ctx.getState().currentElevantId !== elevantId) {
      // Another member: nothing of the previous one stays on screen, and its late replies are
      // dropped.
      this.loadTicket += 1;
      ctx.setState({ ...ADVISOR_ASSESSMENT_DEFAULTS, currentElevantId: elevantId });
    }
    ctx.patchState({ isLoading: true, loadFailed: false });
    let answered = false;
    return this.advisor.getElevantAssessments(elevantId).pipe(
      tap((entries) => {
        answered = true;
        if (ctx.getState().currentElevantId !== elevantId) return;
        if (!entries.length) {
          this.loadTicket += 1;
          ctx.setState({ ...ADVISOR_ASSESSMENT_DEFAULTS, currentElevantId: elevantId });
          return;
        }
        const assessments = newestFirst(entries);
        ctx.patchState({
          assessments,
          currentAssessmentIndex: 0,
          currentAssessmentId: assessments[0]!.id,
          currentElevantId: elevantId,
        });
        ctx.dispatch(new LoadAssessment());
      }),
      finalize(() => {
        // The newest assessment is still on its way: the page keeps its spinner rather than
        // reading "none completed" meanwhile. Another member's load owns the flag by now.
        if (ctx.getState().currentElevantId !== elevantId) return;
        if (!answered && ctx.getState().assessments.length === 0)
          ctx.patchState({ loadFailed: true });
        if (this.openTicket !== 0 && this.openTicket === this.loadTicket) return;
        ctx.patchState({ isLoading: false });
      }),
    );
  }

  @Action(LoadAssessment)
  loadAssessment(ctx: Ctx, { assessmentId }: LoadAssessment): Observable<unknown> {
    const before = ctx.getState();
    const id = assessmentId ?? before.currentAssessmentId;
    if (id === null) return new Observable((subscriber) => subscriber.complete());
    const ticket = ++this.loadTicket;
    this.openTicket = ticket;
    ctx.patchState({ isLoading: true });
    let answered = false;
    return this.advisor.getAssessment(id).pipe(
      tap((assessment) => {
        answered = true;
        // A reply that another load or another member has overtaken is not shown.
        if (ticket !== this.loadTicket) return;
        if (assessmentId === null && ctx.getState().currentAssessmentId !== id) return;
        ctx.patchState({ assessment });
        const entry = before.assessments[before.currentAssessmentIndex];
        if (entry && !isReviewed(entry) && before.currentAssessmentId !== null) {
          ctx.dispatch([
            new MarkAssessmentReviewed(before.currentAssessmentId),
            new DecrementUnreviewedAssessments(),
          ]);
        }
      }),
      finalize(() => {
        if (this.openTicket === ticket) this.openTicket = 0;
        if (ticket !== this.loadTicket) return;
        ctx.patchState({ isLoading: false });
        if (!answered && ctx.getState().assessment === null) ctx.patchState({ loadFailed: true });
      }),
    );
  }

  @Action(NextElevantAssessment)
  nextAssessment(ctx: Ctx): unknown {
    const { currentAssessmentIndex, assessments } = ctx.getState();
    if (currentAssessmentIndex <= 0) return undefined;
    return this.stepTo(ctx, currentAssessmentIndex - 1, assessments);
  }

  @Action(PreviousElevantAssessment)
  previousAssessment(ctx: Ctx): unknown {
    const { currentAssessmentIndex, assessments } = ctx.getState();
    if (currentAssessmentIndex + 1 >= assessments.length) return undefined;
    return this.stepTo(ctx, currentAssessmentIndex + 1, assessments);
  }

  private stepTo(ctx: Ctx, index: number, assessments: AdvisorAssessmentEntry[]): unknown {
    ctx.patchState({ currentAssessmentIndex: index, currentAssessmentId: assessments[index]!.id });
    return ctx.dispatch(new LoadAssessment());
  }

  @Action(MarkAssessmentReviewed)
  markAssessmentReviewed(ctx: Ctx, { assessmentId }: MarkAssessmentReviewed): void {
    // Not waited for: a failure has shown its toast, and the counters are refreshed later.
    this.advisor.markAssessmentAsReviewed(assessmentId).subscribe();
    const { assessments } = ctx.getState();
    if (!assessments.some((entry) => entry.id === assessmentId)) return;
    ctx.patchState({
      assessments: assessments.map((entry) =>
        entry.id === assessmentId ? { ...entry, reviewed: 1 } : entry,
      ),
    });
  }
}
