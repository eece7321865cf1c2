/*
 * Sends, lists and deletes progress photo sets through the HttpClient held by BaseService, and
 * picks the warning for removing a set. Nothing is sent until the returned observable is
 * subscribed to. The two reads and the deletion hand failures to the shared error operator with
 * the reporter and the toast service; the upload instead turns a failure into one fixed error that
 * its subscriber must handle. The reply check and the warning text depend on their argument alone.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { BaseService, NormalisedError } from '../../../core/api/base.service';
import { handleHttpError, ignoreNotFound } from '../../../core/api/error-operators';
import { asHttpFailure } from '../../../core/api/http-failure';
import { idPath, requestWithIds } from '../../../core/helpers/path-ids';
import { buildApiUrl } from '../../../core/helpers/url';
import { ToastService } from '../../../core/services/toast.service';
import { UserService } from '../../../core/session/user.service';

/** A progress photo set as the server sends it. */
export interface ProgressUpdate {
  id: number;
  elevant_id: number;
  created_at: string;
  text: string | null;
  video_url: string | null;
  picture_front: string;
  picture_back: string;
  picture_side: string;
  /**
   * First and last both true marks the only registration set; determineMessageForRemoval relies on
   * this, and reads the completion flags the same way.
   */
  is_first_registration_photo: boolean;
  is_last_registration_photo: boolean;
  in_registration_window: boolean;
  is_first_completion_photo: boolean;
  is_last_completion_photo: boolean;
  in_completion_window: boolean;
}

export interface ProgressUpdateList {
  data: ProgressUpdate[];
}

export interface ProgressUpdateReply {
  data: ProgressUpdate;
}

export interface UploadImagesReply {
  meta?: { did_complete_registration?: boolean };
  /**
   * Other fields are let through as `unknown`, so they have to be narrowed before use.
   */
  [field: string]: unknown;
}

export const UPLOAD_FAILED_MESSAGE = 'Unable to upload photos. Please try again later.';

/** The member's progress photo sets ("updates"). Holds no state. */
@Injectable({ providedIn: 'root' })
export class CameraService extends BaseService {
  private readonly toast = inject(ToastService);
  protected readonly users = inject(UserService);

  /** Sends a set; a failure is reported and fails with the fixed message, without a toast. */
  uploadImages(form: FormData): Observable<UploadImagesReply> {
    return this.http
      .post<UploadImagesReply>(buildApiUrl('updates'), form, { headers: BaseService.Headers() })
      .pipe(
        catchError((failure: unknown) => {
          // Reported before the mapping below, because the error passed on holds only a status and
          // the fixed text, and the original failure is gone after that.
          this.reporter.error('Error uploading photos.', failure);
          // A failure without a status counts as 0. A 422 becomes status 422 with the fixed
          // message under `global`, whatever the server wrote.
          const error: NormalisedError = {
            status: asHttpFailure(failure).status ?? 0,
            list: { global: [UPLOAD_FAILED_MESSAGE] },
          };
          return throwError(() => error);
        }),
      );
  }

  /**
   * Each entry becomes a query parameter as given; without an argument there is no query. After a
   * failed request the stream completes without a value, so a subscriber can't count on `next`
   * being called.
   */
  getImages(params: Record<string, string> = {}): Observable<ProgressUpdateList> {
    return this.http
      .get<ProgressUpdateList>(buildApiUrl('updates'), { headers: BaseService.Headers(), params })
      .pipe(handleHttpError(this.reporter, this.toast));
  }

  /**
   * Expects a single set under `data`, where getImages expects an array. The path begins with the
   * singular `update`.
   */
  latestImage(): Observable<ProgressUpdateReply> {
    return this.http
      .get<ProgressUpdateReply>(buildApiUrl('update/latest'), { headers: BaseService.Headers() })
      .pipe(handleHttpError(this.reporter, this.toast));
  }

  /** A set the server no longer has ends quietly, without a reply. */
  deleteUpdate(update: Pick<ProgressUpdate, 'id'>): Observable<unknown> {
    // The order of the operators matters: ignoreNotFound has to come first, so that a 404 ends the
    // stream before handleHttpError can show a toast for it.
    return requestWithIds(() =>
      this.http.delete(buildApiUrl(idPath`updates/${update.id}`), {
        headers: BaseService.Headers(),
      }),
    ).pipe(ignoreNotFound(), handleHttpError(this.reporter, this.toast));
  }

  /** Whether the reply says anything about a contest registration (the flag may be false). */
  isRegistrationResponse(reply: unknown): boolean {
    // `typeof null` is 'object' and `Object.hasOwn` throws on null, so null is ruled out before
    // the key is looked up; the same goes for `meta` below.
    if (typeof reply !== 'object' || reply === null || !Object.hasOwn(reply, 'meta')) return false;
    const meta = (reply as { meta: unknown }).meta;
    return (
      typeof meta === 'object' && meta !== null && Object.hasOwn(meta, 'did_complete_registration')
    );
  }
}

/** The removal warning a set's contest flags choose. */
export function determineMessageForRemoval(update: ProgressUpdate): string {
  // Checked first, so a set that is the only registration set and also lies in a completion window
  // gets the entry warning.
  if (update.is_first_registration_photo && update.is_last_registration_photo) {
    return 'These photos are a contest entry photo. If you delete them, you will no longer be entered into the challenge. Are you ABSOLUTELY SURE you want to delete them?';
  }
  // The first of several registration sets is left out here and falls through to the completion
  // checks, ending at the plain text if none of them applies.
  if (update.in_registration_window && !update.is_first_registration_photo) {
    return 'These photos are linked to a challenge. If you delete all of the registration photos, you WILL no longer be entered in the challenge. Are you sure you want to delete them?';
  }
  // Looks only at the first and last flags, not at the completion window.
  if (update.is_last_completion_photo && update.is_first_completion_photo) {
    return 'These photos are your challenge completion photos. If you delete them, this may affect your eligibility. Are you ABSOLUTELY SURE you want to delete them?';
  }
  // Here the last set is the one left out. With the window flag on, first but not last gets this
  // warning; last but not first gets the plain text.
  if (update.in_completion_window && !update.is_last_completion_photo) {
    return 'These photos are linked to a challenge. If you delete all of the completion photos, you WILL no longer be entered in the challenge. Are you sure you want to delete them?';
  }
  return 'These photos will be deleted. This operation cannot be undone.';
}
