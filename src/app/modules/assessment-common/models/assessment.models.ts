import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

/** An answer of an option question; `is_selected` marks the member's choice. */
export interface AssessmentOption {
  title: string;
  /** HTML text shown under the title. */
  description?: string | null;
  /** An icon name of the app's icon set, or an image name when it begins with "icon". */
  icon?: string | null;
  value?: unknown;
  order?: number | null;
  is_selected?: boolean;
  [field: string]: unknown;
}

/**
 * A question of an assessment: a base question (`title`, HTML `description`, `options`), a
 * question an advisor wrote for the member (`question`, `created_at`, answered in `value`), or
 * a question resource of the advisor's configuration page.
 */
export interface AssessmentQuestion {
  id: number | string;
  title?: string;
  description?: string | null;
  order?: number | null;
  options?: AssessmentOption[];
  question?: string;
  created_at?: string;
  value?: unknown;
  [field: string]: unknown;
}

/** The base question set with its version, which is sent back with the answers. */
export interface AssessmentQuestionSet {
  questions: AssessmentQuestion[];
  version: unknown;
  [field: string]: unknown;
}

/** An advisor's assessment configuration; `days_allowed` holds weekdays 0 (Sunday) to 6. */
export interface AssessmentsAdvisorConfig {
  id?: string | number;
  days_allowed: (number | string)[];
  initial_questions?: (number | string | null)[] | null;
  current_questions?: (number | string | null)[] | null;
  can_create_questions?: boolean;
  send_as_message?: boolean;
  [field: string]: unknown;
}

/** A progress photo set, as far as an assessment reads it. */
export interface AssessmentPhotoSet {
  id: number;
  created_at: string;
  picture_front: string | null;
  picture_back: string | null;
  picture_side: string | null;
}

/** Where the photo step finds the member's progress photo sets. */
export interface AssessmentPhotoSource {
  /** The member's sets, filtered by the query (`afterDate`); failures are told and end quietly. */
  getImages(params?: Record<string, string>): Observable<{ data: AssessmentPhotoSet[] }>;
  /** The newest set (`data` empty when there is none); failures are told and end quietly. */
  latestImage(): Observable<{ data: AssessmentPhotoSet | null | undefined }>;
}

/** The photo sets of the member; without it the questionnaire has no photo step. */
export const ASSESSMENT_PHOTOS = new InjectionToken<AssessmentPhotoSource>('ASSESSMENT_PHOTOS');

/** What a take-assessment page is told to do when it is opened again (`useExisting`). */
export interface UpdateActions {
  jumpToStep?: number;
  backToSummary?: boolean;
  useRecentPhoto?: boolean;
}

/** The body that sends an assessment. */
export interface AssessmentSubmission {
  response_data: { version: unknown; responses: AssessmentQuestion[] };
  update_id?: number;
}
