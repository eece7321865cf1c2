import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { DEFAULT_FILTER_VALUES, MemberFilterSettings } from './member-filters';

/** Holds the advisor's current member filter for the member list and the announcements. */
@Injectable({ providedIn: 'root' })
export class MyElevantsFilteringService {
  private readonly settings = new BehaviorSubject<MemberFilterSettings>({
    values: { ...DEFAULT_FILTER_VALUES },
    name: null,
  });

  /** The current filter, replayed to each new reader. */
  readonly settings$: Observable<MemberFilterSettings> = this.settings.asObservable();

  get currentSettings(): MemberFilterSettings {
    return this.settings.value;
  }

  push(settings: MemberFilterSettings): void {
    this.settings.next(settings);
  }
}
