import { HttpClient, HttpHeaders } from '@angular/common/http';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  debounceTime,
  defer,
  groupBy,
  mergeMap,
  switchMap,
  takeUntil,
  tap,
} from 'rxjs';
import { handleHttpError, handleValidationError } from '../../../core/api/error-operators';
import { ErrorReporter } from '../../../core/error-reporting/error-reporter';
import { idPath } from '../../../core/helpers/path-ids';
import { buildApiUrl } from '../../../core/helpers/url';
import { NO_RETRY_HEADER, retryStrategy } from '../../../core/http/retry.interceptor';
import {
  KeptChange,
  Outbox,
  OutboxMethod,
  keepsChange,
  settledOf,
} from '../../../core/outbox/outbox';
import { ToastService } from '../../../core/services/toast.service';
import { NutritionDay } from '../models/nutrition-day';
import { saveBody } from './day-completion';

/** One day to save, as stored when the change was made. */
export interface SaveOrder {
  dateToSave: string;
  day: NutritionDay;
}

/** The kept days that the server has not taken, by "yyyy-MM-dd". */
export const DAY_ROAD = 'nutrition-day';

/** The pause after a day's last change before it is saved. */
export const SAVE_PAUSE_MS = 2500;
/** Lost connections: attempt n waits n × 2500 ms, at most 150 attempts. */
export const SAVE_RETRY_MS = 2500;
export const SAVE_MAX_RETRIES = 150;

/**
 * One save lane per day. An order waits 2500 ms; a newer order of the same day restarts the wait
 * and, once its own wait is over, abandons that day's running upload. Lanes never touch each other.
 */
export class SaveLanes {
  private readonly orders = new Subject<SaveOrder>();
  private readonly closed = new Subject<void>();

  constructor(
    private readonly http: HttpClient,
    private readonly reporter: ErrorReporter,
    private readonly toast: ToastService,
    private readonly outbox: Outbox,
    /** Puts the server's copy of a day back after the server refused a change of it. */
    private readonly refused: (date: string) => void = () => undefined,
  ) {
    this.orders
      .pipe(
        groupBy((order) => order.dateToSave),
        mergeMap((lane) =>
          lane.pipe(
            debounceTime(SAVE_PAUSE_MS),
            switchMap((order) => this.upload(order)),
          ),
        ),
        takeUntil(this.closed),
      )
      .subscribe();
    // A day sent again from the device and refused: the server's copy comes back too.
    settledOf(outbox, DAY_ROAD)
      .pipe(takeUntil(this.closed))
      .subscribe(({ change, saved }) => {
        if (!saved) refused(change.key);
      });
  }

  save(order: SaveOrder): void {
    this.orders.next(order);
  }

  /** Drops every waiting order and running upload. */
  close(): void {
    this.closed.next();
    this.closed.complete();
  }

  private upload({ dateToSave, day }: SaveOrder): Observable<unknown> {
    const byId = day.id !== null && day.id !== undefined;
    // A refused id or date fails the upload before anything is sent.
    return defer(() => {
      const method: OutboxMethod = byId ? 'PUT' : 'POST';
      const url = buildApiUrl(
        byId ? idPath`nutrition/day/${day.id}` : idPath`nutrition/day/${dateToSave}`,
      );
      const body = saveBody(day);
      // A day the server did not take stays on the device, as shown, until it is sent again.
      const change: KeptChange = {
        road: DAY_ROAD,
        key: dateToSave,
        request: { method, url, body },
        value: day,
      };
      const write$ = this.http
        .request(method, url, { body, headers: new HttpHeaders({ [NO_RETRY_HEADER]: 'true' }) })
        .pipe(
          this.outbox.keepAtEachFailure(change),
          retryStrategy(SAVE_MAX_RETRIES, SAVE_RETRY_MS, `nutrition/day/${dateToSave}`),
        );
      return this.outbox.send(change, write$);
    }).pipe(
      tap({
        error: (failure: unknown) => {
          if (!keepsChange(failure)) this.refused(dateToSave);
        },
      }),
      handleValidationError(),
      handleHttpError(this.reporter, this.toast),
      // Whatever is left must not end the lane.
      catchError(() => EMPTY),
    );
  }
}
