import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, filter, map } from 'rxjs';
import { handleHttpError } from '../../../core/api/error-operators';
import { ErrorReporter, ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { ToastService } from '../../../core/services/toast.service';
import { buildApiUrl } from '../../../core/helpers/url';
import type { OutboxRequest } from '../../../core/outbox/outbox';
import type { WalkTimerDay } from '../models/walk-timer';

export const WALK_API_VERSION = 'v2';

interface DaysReply {
  data: Record<string, unknown>[];
  meta: unknown;
}

const instant = (value: unknown): Date | null =>
  value === null || value === undefined || value === '' ? null : new Date(value as string);

/** A record as it arrives: its instants read as dates. */
export function readWalkTimerDay(raw: Record<string, unknown>): WalkTimerDay {
  return {
    ...raw,
    last_started: instant(raw['last_started']),
    updated_at: instant(raw['updated_at']) ?? new Date(),
  } as WalkTimerDay;
}

/** A record as it is sent: its instants in the UTC ISO form. */
function walkTimerBody(record: WalkTimerDay): Record<string, unknown> {
  return {
    ...record,
    last_started: record.last_started ? record.last_started.toISOString() : null,
    updated_at: record.updated_at.toISOString(),
  };
}

/** The server's walk stopwatch records. */
@Injectable()
export class WalkService {
  private readonly http = inject(HttpClient);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly toast = inject(ToastService);

  getDays(limit = 15, page = 0): Observable<{ days: WalkTimerDay[]; meta: unknown }> {
    return this.http
      .get<DaysReply | null>(buildApiUrl('walktimer', WALK_API_VERSION), {
        params: { limit, page },
      })
      .pipe(
        filter((reply): reply is DaysReply => !!reply),
        map((reply) => ({ days: (reply.data ?? []).map(readWalkTimerDay), meta: reply.meta })),
        handleHttpError(this.reporter, this.toast),
      );
  }

  /** The shared failure handling: the toast, and nothing delivered. */
  handled<T>() {
    return handleHttpError<T>(this.reporter, this.toast);
  }

  /** The address a day's record is saved to. */
  dayUrl(uuid: string): string {
    return buildApiUrl(`walktimer/${encodeURIComponent(uuid)}`, WALK_API_VERSION);
  }

  /** The write that stores the day's whole record. */
  dayWrite(record: WalkTimerDay): OutboxRequest {
    return { method: 'PUT', url: this.dayUrl(record.uuid), body: walkTimerBody(record) };
  }

  updateDay(record: WalkTimerDay): Observable<unknown> {
    const { url, body } = this.dayWrite(record);
    return this.http.put(url, body);
  }
}
