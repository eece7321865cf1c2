/*
 * Saves a meal as a template and as a recipe against a fake HTTP backend, then checks the request,
 * the dispatched actions and the toast texts. The Store is a stub that only records what it is
 * given in `dispatched`, so no state code runs. Each test starts a save without awaiting it, lets
 * pending work run, answers the request and only then awaits the result; awaiting first would
 * hang, as nothing would answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Store } from '@ngxs/store';
import { ROLLBAR } from '../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../core/error-reporting/testing/error-reporting-fakes';
import { ServiceLocator } from '../../../core/services/service-locator';
import { ToastService } from '../../../core/services/toast.service';
import { food } from '../state/testing/nutrition-store-bed';
import { MealTemplateService, RecipeService } from './food-sources';
import { MealActionService } from './meal-action.service';

describe('MealActionService saves', () => {
  let http: HttpTestingController;
  let toast: FakeToastService;
  let dispatched: object[];
  let service: MealActionService;
  // Two ordinary foods around one quick add, so a correct request carries two of the three items.
  const meal = {
    meal_count: 1,
    numberQuickAddedItems: 1,
    food_items: [
      food({ localId: 'a' }),
      food({ localId: 'q', name: 'Quick Add', source: 'quick-add' }),
      food({ localId: 'b', name: 'Oats' }),
    ],
  };

  beforeEach(() => {
    toast = new FakeToastService();
    dispatched = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        MealActionService,
        MealTemplateService,
        RecipeService,
        { provide: ActionSheetController, useValue: {} },
        { provide: Store, useValue: { dispatch: (action: object) => dispatched.push(action) } },
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        { provide: ToastService, useValue: toast },
      ],
    });
    // The returned instance is dropped, so only its creation matters here; the reset in afterEach
    // pairs with it.
    TestBed.inject(ServiceLocator);
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(MealActionService);
  });

  afterEach(() => {
    // Fails the test if a request was sent that it never answered.
    http.verify();
    ServiceLocator.reset();
  });

  // A zero timeout fires after the queued promise callbacks, so a save has reached its request by
  // then; expectOne throws when there is none yet.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('sends the foods without quick adds and adds the template to My Foods', async () => {
    const saving = service.saveAsMealTemplate(meal, 'Lunch');
    await settle();
    const request = http.expectOne('/api/v2/nutritions/meal-templates');
    expect(request.request.body.items).toHaveLength(2);
    request.flush({ id: 9, name: 'Lunch', source_type: 'meal', items: [] });
    await saving;
    // Reads the static `type` from each action's class, which also proves that exactly one action
    // was dispatched.
    expect(dispatched.map((action) => (action.constructor as { type?: string }).type)).toEqual([
      '[My Foods] Add Meal',
    ]);
    expect(toast.shown).toEqual(['Saved Lunch.']);
  });

  // Both rows pass a name, because without one the service would open its name dialog instead of
  // sending a request.
  it.each([
    [
      'a meal template refused by the server',
      () => service.saveAsMealTemplate(meal, 'Lu'),
      '/api/v2/nutritions/meal-templates',
    ],
    [
      'a recipe refused by the server',
      () => service.saveAsRecipe(meal, 'serving', 'Lu', 2),
      '/api/v2/nutrition/recipe',
    ],
  ])('shows the first field message for %s and adds nothing', async (_name, save, url) => {
    const saving = save();
    await settle();
    http
      .expectOne(url)
      .flush(
        { message: 'The given data was invalid.', errors: { name: ['The name is too short.'] } },
        { status: 422, statusText: 'Unprocessable Entity' },
      );
    // A refused save resolves to null instead of rejecting, and the service returns before its
    // dispatch and "Saved" toast, leaving the field message as the only toast.
    expect(await saving).toBeNull();
    expect(dispatched).toEqual([]);
    expect(toast.shown).toEqual(['The name is too short.']);
  });
});
