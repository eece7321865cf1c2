import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { buildApiUrl } from '../../core/helpers/url';

/** The backend's answer: a sign-in link to the learning center. */
export interface LearningCenterLogin {
  login_key: string;
}

const LEARNING_USER = 'learning/user';
const VERSION = 'v2.8';

/** Sign-in links to the outside learning center; failures reach the caller. */
@Injectable({ providedIn: 'root' })
export class KnowledgeService {
  private readonly http = inject(HttpClient);

  /** A sign-in link for a member who has a learning-center account. */
  logIn(): Observable<LearningCenterLogin> {
    return this.http.get<LearningCenterLogin>(buildApiUrl(LEARNING_USER, VERSION));
  }

  /** Creates the member's learning-center account and gives a sign-in link. */
  createAccount(): Observable<LearningCenterLogin> {
    return this.http.post<LearningCenterLogin>(buildApiUrl(LEARNING_USER, VERSION), {});
  }
}
