import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, map, tap } from 'rxjs';
import { idPath, requestWithIds } from '../../core/helpers/path-ids';
import { buildApiUrl } from '../../core/helpers/url';
import { type WeekYear, createMonth, historyWeeks } from './daily-task-history';
import type {
  DailyTaskConfigBody,
  DailyTaskConfigData,
  DailyTaskDay,
  DailyTaskDayRecord,
  DailyTaskItem,
  DailyTaskWeek,
  Powerlist,
} from './daily-task.models';

export type CheckAction = 'check' | 'uncheck';

export interface DailyTaskConfigReply {
  powerlist?: Powerlist | null;
  [field: string]: unknown;
}

/** Today's daily tasks, the member's choice of tasks, ticking them, and a member's history. */
@Injectable({ providedIn: 'root' })
export class DailyTaskService {
  private readonly http = inject(HttpClient);

  /** Today's list, shared by every reader; each change publishes a new value. */
  readonly todayList$ = new BehaviorSubject<Powerlist | null>(null);

  setTodayList(powerlist: Powerlist | null): void {
    this.todayList$.next(powerlist);
  }

  /** The catalogue and the member's choice. */
  getConfig(): Observable<DailyTaskConfigData> {
    return this.http
      .get<{ data: DailyTaskConfigData }>(buildApiUrl('powerlists/config'))
      .pipe(map((reply) => reply.data));
  }

  /** Sends a new choice; the reply's list becomes today's. */
  updateConfig(body: DailyTaskConfigBody): Observable<DailyTaskConfigReply> {
    return this.http
      .post<DailyTaskConfigReply>(buildApiUrl('powerlists/config'), body)
      .pipe(tap((reply) => reply?.powerlist && this.setTodayList(reply.powerlist)));
  }

  /**
   * Flips the item at once, then sends the tick; the reply's item replaces the item of the then
   * current list. A failure undoes nothing.
   */
  checkComplete(
    instanceId: unknown,
    itemId: number,
    action: CheckAction = 'check',
  ): Observable<DailyTaskItem | null> {
    this.replaceItem(itemId, (item) => ({ ...item, completed: !item.completed }));
    return requestWithIds(() =>
      this.http.post<{ data?: DailyTaskItem | null }>(
        buildApiUrl(idPath`powerlists/instances/${instanceId}/items/${itemId}/completed-item`),
        { action },
      ),
    ).pipe(
      map((reply) => reply?.data ?? null),
      tap((item) => {
        if (item) this.replaceItem(item.item_id, () => item);
      }),
    );
  }

  /** A member's history as calendar weeks, by rising week key; failures reach the caller. */
  getHistory(
    memberId: unknown,
    weekYear: WeekYear = 'week',
  ): Observable<Map<number, DailyTaskWeek>> {
    return requestWithIds(() =>
      this.http.get<{ data?: DailyTaskDayRecord[] | null }>(
        buildApiUrl(idPath`elevants/${memberId}/daily-task-history`),
      ),
    ).pipe(map((reply) => historyWeeks(reply?.data ?? [], new Date(), weekYear)));
  }

  /** Blank days from the first day of the current month to today. */
  createMonth(): DailyTaskDay[] {
    return createMonth();
  }

  private replaceItem(itemId: number, change: (item: DailyTaskItem) => DailyTaskItem): void {
    const list = this.todayList$.value;
    const items = list?.instance?.items;
    if (!list || !items?.some((item) => item.item_id === itemId)) return;
    this.todayList$.next({
      ...list,
      instance: {
        ...list.instance!,
        items: items.map((item) => (item.item_id === itemId ? change(item) : item)),
      },
    });
  }
}
