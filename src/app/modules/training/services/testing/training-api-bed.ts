/*
 * Sets up Angular's testing module for the training API services and lets a test run one call
 * against a fake backend. The hooks in useTrainingApiBed fill shared variables before each test,
 * the returned object reads them through getters, and `exchange` takes a call from subscription to
 * reply. The constants at the end are sample records.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../../core/error-reporting/testing/error-reporting-fakes';
import { provideTestOutbox } from '../../../../core/outbox/testing/test-outbox';
import { ToastService } from '../../../../core/services/toast.service';
import type { ActivityConfig, GroupScore, WorkoutSession } from '../../models/training.models';
import { SwapsService } from '../swaps.service';
import { TrainingService } from '../training.service';
import { WorkoutsService } from '../workouts.service';

export interface Services {
  training: TrainingService;
  workouts: WorkoutsService;
  swaps: SwapsService;
}

/** A request table row: name, the call, the method and URL it sends, and its body. */
export type Row = [string, (s: Services) => Observable<unknown>, string, string, unknown];

/** The training API services over a testing backend, with the toasts they showed. */
export interface TrainingApiBed {
  readonly services: Services;
  readonly http: HttpTestingController;
  readonly toast: FakeToastService;
  /** Subscribes, answers the one request with `body` and gives the request and what arrived. */
  exchange(
    call: (s: Services) => Observable<unknown>,
    body?: unknown,
  ): {
    sent: { method: string; url: string };
    payload: unknown;
    contentType: string | null;
    values: unknown[];
    error: unknown;
  };
}

/** A fresh bed before each test of the file; no request may be left unanswered after it. */
export function useTrainingApiBed(): TrainingApiBed {
  let services: Services;
  let http: HttpTestingController;
  let toast: FakeToastService;

  beforeEach(() => {
    // A new fake for each test, so toasts shown in one are not found in the next.
    toast = new FakeToastService();
    // The testing provider has to follow provideHttpClient, whose backend it replaces.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        { provide: ToastService, useValue: toast },
        provideTestOutbox(),
      ],
    });
    // The first inject creates the test injector, so providers can no longer be configured after
    // this point.
    http = TestBed.inject(HttpTestingController);
    services = {
      training: TestBed.inject(TrainingService),
      workouts: TestBed.inject(WorkoutsService),
      swaps: TestBed.inject(SwapsService),
    };
  });

  // verify throws when a request is still open, which fails the test that sent it.
  afterEach(() => http.verify());

  // Getters, because this object is built before a hook has run: plain properties would keep the
  // undefined values of that moment.
  return {
    get services() {
      return services;
    },
    get http() {
      return http;
    },
    get toast() {
      return toast;
    },
    exchange(call, body = { data: null }) {
      const values: unknown[] = [];
      let error: unknown;
      // HttpClient sends nothing until it is subscribed to, so this has to come before expectOne.
      call(services).subscribe({ next: (v) => values.push(v), error: (e: unknown) => (error = e) });
      // The predicate accepts whatever was sent, but expectOne throws unless exactly one request
      // matches, so a call that sends two fails here.
      const request = http.expectOne(() => true);
      const sent = { method: request.request.method, url: request.request.urlWithParams };
      const payload = request.request.body;
      const contentType = request.request.headers.get('Content-Type');
      // flush answers synchronously, so what the call emits at once is already in `values` or
      // `error` when they are returned.
      request.flush(body as object);
      return { sent, payload, contentType, values, error };
    },
  };
}

/**
 * One object shared by the tests that import it, so a change made to it in one test would be seen
 * by the next.
 */
export const GOALS: ActivityConfig = {
  uuid: 'goal-1',
  valid_from: new Date(2026, 2, 5),
  created_at: null,
  doing_workouts: true,
  doing_steps: false,
  doing_walk_timer: false,
  pedometer_goal_steps: 8000,
  walk_timer_goal: null,
};

export const SESSION: WorkoutSession = {
  uuid: 's-1',
  workout_id: 8,
  workout_date: '2026-03-05',
  workout_data: [],
  notes: 'ok',
  completed: false,
  warmup_completed: false,
  cooldown_completed: true,
};

/**
 * Tied to SESSION through `workout_session_uuid`; the two values have to change together.
 */
export const SCORE: GroupScore = {
  id: 12,
  uuid: 'score-1',
  workout_session_uuid: 's-1',
  group_id: 4,
  type: 'reps',
  reps: 10,
};
