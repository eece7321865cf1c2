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
} from 'rxjs';
import { handleHttpError } from '../../../core/api/error-operators';
import { ErrorReporter } from '../../../core/error-reporting/error-reporter';
import { idPath } from '../../../core/helpers/path-ids';
import { buildApiUrl } from '../../../core/helpers/url';
import { NO_RETRY_HEADER, retryStrategy } from '../../../core/http/retry.interceptor';
import { ToastService } from '../../../core/services/toast.service';
import { NutritionDay } from '../models/nutrition-day';
import { saveBody } from './day-completion';

/** One day to save, as stored when the change was made. */
export interface SaveOrder {
  dateToSave: string;
  day: NutritionDay;
}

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
    return defer(() =>
      this.http.request(
        byId ? 'PUT' : 'POST',
        buildApiUrl(byId ? idPath`nutrition/day/${day.id}` : idPath`nutrition/day/${dateToSave}`),
        { body: saveBody(day), headers: new HttpHeaders({ [NO_RETRY_HEADER]: 'true' }) },
      ),
    ).pipe(
      retryStrategy(SAVE_MAX_RETRIES, SAVE_RETRY_MS, `nutrition/day/${dateToSave}`),
      handleHttpError(this.reporter, this.toast),
      // Whatever is left must not end the lane.
      catchError(() => EMPTY),
    );
  }
}
