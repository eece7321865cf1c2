import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { idPath, requestWithIds } from '../helpers/path-ids';
import { buildApiUrl } from '../helpers/url';
import { TrainerRecord } from './advisor.types';

/** Advisor profiles. Failures reach the caller untouched. */
@Injectable({ providedIn: 'root' })
export class TrainerService {
  private readonly http = inject(HttpClient);

  updateTrainer(trainerId: number, profile: object): Observable<TrainerRecord> {
    return requestWithIds(() =>
      this.http.put<TrainerRecord>(buildApiUrl(idPath`trainer/${trainerId}`), profile),
    );
  }

  /** The advisor of that member; the advisor's own member id gives the advisor's own profile. */
  getTrainerByElevantId(elevantId: number): Observable<TrainerRecord> {
    return requestWithIds(() =>
      this.http.get<TrainerRecord>(buildApiUrl(idPath`trainer-for-elevant/${elevantId}`)),
    );
  }
}
