import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, filter, map } from 'rxjs';
import { handleHttpError } from '../api/error-operators';
import { Goal, MacroPreference, NutritionType, Sex } from '../helpers/profile-options';
import { TrainingLevel } from '../helpers/training';
import { UnitType } from '../helpers/units';
import { buildApiUrl } from '../helpers/url';
import { DeviceStore } from '../storage/device-store';
import { Member, MemberPayload, normalizeProfileWeights } from './member';
import { UserService } from './user.service';

/** Device key of the onboarding questionnaire's unsent answers. */
export const ONBOARDING_STATE_KEY = 'onboarding-state';

/**
 * What the onboarding questionnaire posts when it finishes, each answer as the questionnaire
 * holds it: the weights (and a metric height) as typed text, an imperial height in whole inches.
 * A missing answer is left out; a null one is sent as null.
 */
export interface OnboardingProfile {
  activity_level?: string | null;
  date_of_birth?: string | null;
  goal_weight?: string | number | null;
  goal_weight_unit?: UnitType | null;
  gym_workout_selection?: number | null;
  height?: string | number | null;
  likely_to_do: NutritionType;
  meals_per_day: number;
  preference_macro_counting?: MacroPreference | null;
  sex?: Sex | null;
  training_level?: TrainingLevel | null;
  elevancy_goal?: Goal | null;
  unit_type?: UnitType | null;
  weight?: string | number | null;
}

interface DataReply<T> {
  data: T;
}

/** Fetches, creates and changes the member record on the server; keeps onboarding answers. */
@Injectable({ providedIn: 'root' })
export class OnboardingService {
  private readonly http = inject(HttpClient);
  private readonly users = inject(UserService);
  private readonly store = inject(DeviceStore);

  private makeCurrent(payload: MemberPayload): Member {
    const member = normalizeProfileWeights(payload);
    this.users.user = member;
    return member;
  }

  /** The profile with its referral; it becomes the current record. */
  fetchOnBoard(): Observable<Member> {
    return this.http.get<DataReply<MemberPayload>>(buildApiUrl('profile?include=referral')).pipe(
      map((reply) => this.makeCurrent(reply.data)),
      handleHttpError(),
    );
  }

  /** Posts the finished questionnaire; the reply's record becomes the current one. */
  saveOnBoard(profile: OnboardingProfile): Observable<Member> {
    return this.http.post<DataReply<MemberPayload>>(buildApiUrl('profile'), profile).pipe(
      map((reply) => this.makeCurrent(reply.data)),
      handleHttpError(),
    );
  }

  /** Sends changed fields; the reply is the bare record, which becomes the current one. */
  updateOnBoardInformation(changes: Partial<MemberPayload>): Observable<Member> {
    return this.http.put<MemberPayload>(buildApiUrl('profile'), changes).pipe(
      map((reply) => this.makeCurrent(reply)),
      handleHttpError(),
    );
  }

  stepsOptin(): Observable<Member> {
    return this.switchSteps('steps/opt-in');
  }

  stepsOptout(): Observable<Member> {
    return this.switchSteps('steps/opt-out');
  }

  // The reply's `data` (the steps flags) is laid over the current record, not normalised. With
  // nobody signed in any more there is no record to change and nothing is passed on.
  private switchSteps(path: string): Observable<Member> {
    return this.http.post<DataReply<Partial<Member>>>(buildApiUrl(path), {}).pipe(
      map((reply) => {
        const current = this.users.user;
        if (!current) return null;
        const member: Member = { ...current, ...reply.data };
        this.users.user = member;
        return member;
      }),
      filter((member): member is Member => member !== null),
      handleHttpError(),
    );
  }

  saveElevant(member: Member | null): void {
    this.users.user = member;
  }

  saveOnboardingState(answers: unknown): Promise<void> {
    return this.store.set(ONBOARDING_STATE_KEY, answers);
  }

  /** The stored answers, or null. */
  getOnboardingState<T = unknown>(): Observable<T | null> {
    return defer(() => this.store.get<T>(ONBOARDING_STATE_KEY));
  }

  resetOnboardingState(): Promise<void> {
    return this.store.remove(ONBOARDING_STATE_KEY);
  }
}
