import { Injectable } from '@angular/core';
import { Observable, lastValueFrom } from 'rxjs';
import { BaseService } from '../api/base.service';
import { buildApiUrl } from '../helpers/url';

/** The reply to a profile-picture upload; the avatar shows `profile_picture_url`. */
export interface ProfilePictureReply {
  profile_picture_url: string;
  [field: string]: unknown;
}

/** Changes the member's password and profile picture. */
@Injectable({ providedIn: 'root' })
export class ProfileService extends BaseService {
  /** POST "change-password"; failures reach the caller untouched. */
  changePassword(
    old_password: string,
    password: string,
    password_confirmation: string,
  ): Observable<unknown> {
    return this.http.post(
      buildApiUrl('change-password'),
      { password, old_password, password_confirmation },
      { headers: BaseService.Headers() },
    );
  }

  /**
   * POST "set-profile-picture" with the encoded picture (a data URL). Fails with the
   * normalised error {status, list}.
   */
  async uploadProfilePicture(picture: string): Promise<ProfilePictureReply> {
    try {
      return await lastValueFrom(
        this.http.post<ProfilePictureReply>(
          buildApiUrl('set-profile-picture'),
          { profile_picture: picture },
          { headers: BaseService.Headers() },
        ),
      );
    } catch (failure) {
      return BaseService.HandleError(failure);
    }
  }
}
