/*
 * Builds an Angular test bed around the nutrition search store, with HTTP calls caught by a
 * testing controller and error reports and toasts going to fakes. A test calls searchBed first,
 * dispatches on the returned store, answers requests through the returned controller and reads the
 * fakes. It calls endSearchBed afterwards, because the service locator is reset there and not by
 * the test bed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { BehaviorSubject } from 'rxjs';
import { ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../../core/error-reporting/testing/error-reporting-fakes';
import { provideNativeFakes } from '../../../../core/native/testing/native-fakes';
import { ServiceLocator } from '../../../../core/services/service-locator';
import { ToastService } from '../../../../core/services/toast.service';
import { UserService } from '../../../../core/session/user.service';
import { environment } from '../../../../../environments/environment';
import {
  CustomFoodService,
  FoodItemService,
  MealTemplateService,
  RecipeService,
} from '../../services/food-sources';
import { NutritionSearchState } from '../nutrition-search.state';

export const API = '/api/v2/';
export const DB = environment.nutritionix.url;

export const common = (food_name: string) => ({ food_name, photo: { thumb: '' } });
/**
 * Builds a minimal food, so custom(5) gives id 5 and name "c5". The cast to never lets it stand in
 * wherever a full type is expected.
 */
export const custom = (id: number) => ({ id, name: `c${id}` }) as never;
export const ids = (list: { id: string }[]) => list.map((entry) => entry.id);

export interface SearchBed {
  store: Store;
  http: HttpTestingController;
  reporter: FakeErrorReporter;
  toast: FakeToastService;
}

/** The add-food store over a fake backend, the database and the member 101. */
export function searchBed(): SearchBed {
  // These same two instances are provided below and returned, so a test sees what the store's code
  // reported.
  const reporter = new FakeErrorReporter();
  const toast = new FakeToastService();
  TestBed.configureTestingModule({
    providers: [
      provideStore([NutritionSearchState], { developmentMode: true }),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideNativeFakes(),
      FoodItemService,
      CustomFoodService,
      MealTemplateService,
      RecipeService,
      { provide: ROLLBAR, useValue: reporter },
      { provide: ToastService, useValue: toast },
      {
        provide: UserService,
        useValue: { user: { id: 101 }, user$: new BehaviorSubject({ id: 101 }) },
      },
    ],
  });
  // Injected for its creation alone; the result is not used.
  TestBed.inject(ServiceLocator);
  return {
    store: TestBed.inject(Store),
    http: TestBed.inject(HttpTestingController),
    reporter,
    toast,
  };
}

export function endSearchBed(): void {
  // Harmless when the test never faked its timers.
  vi.useRealTimers();
  ServiceLocator.reset();
}
