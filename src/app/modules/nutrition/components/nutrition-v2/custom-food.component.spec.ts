/*
 * Tests the food form together with the real food-editing store, with fakes in place of the native
 * plug-ins. A test calls open first, which fills the shared fixture, form, store and list of saved
 * foods. It then acts through input events, form controls or store actions, and checks the store's
 * state or the food that submit emits.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { provideNativeFakes } from '../../../../core/native/testing/native-fakes';
import { TrackableItem, TrackedItem, blankCustomFood } from '../../models/trackable-item';
import { SetFoodMealNumber } from '../../state/food-editing.actions';
import { FOOD_EDITING_STATE, FoodEditingState } from '../../state/food-editing.state';
import { CustomFoodComponent } from './custom-food.component';
import { MealChooserComponent } from './meal-chooser.component';
import { NutritionV2ComponentsModule } from './nutrition-v2-components.module';

/**
 * A database food measured by the cup: one cup holds 160 calories, the figure expected when it is
 * saved unchanged.
 */
const oats: TrackableItem = {
  name: 'oats',
  brand_name: 'Quaker Hill',
  source: 'nutritionix',
  source_type: 'branded',
  source_id: 'b1',
  thumbnail: 'oats.jpg',
  serving_size: { calories: 160, carbs: 28, fats: 3, protein: 6, fiber: 4, unit: 'cup', amount: 1 },
  default_consumption_value: { amount: 1, unit: 'cup' },
  servings: [
    { qty: 1, measure: 'cup', serving_weight: 240, seq: 1 },
    { qty: 100, measure: 'grams', serving_weight: 100, seq: 2 },
  ],
};

const blank = blankCustomFood();

describe('custom food form', () => {
  let fixture: ComponentFixture<CustomFoodComponent>;
  let form: CustomFoodComponent;
  let store: Store;
  let saved: TrackedItem[];

  // The order matters: the save listener is attached and the food assigned before the first
  // detectChanges, which runs ngOnInit. The second one renders whatever settled during whenStable.
  async function open(food: TrackableItem) {
    // Development mode makes NGXS freeze its state, so code that mutates a stored food fails here.
    TestBed.configureTestingModule({
      imports: [NutritionV2ComponentsModule],
      providers: [
        provideStore([FoodEditingState], { developmentMode: true }),
        provideNativeFakes(),
      ],
    });
    store = TestBed.inject(Store);
    fixture = TestBed.createComponent(CustomFoodComponent);
    form = fixture.componentInstance;
    saved = [];
    form.save.subscribe((food) => saved.push(food));
    form.item = food;
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // Looks the field up afresh on each call, as it may be absent: the query then yields null
  // despite the cast, which the database food test relies on.
  const amountInput = (label: string) =>
    fixture.nativeElement.querySelector(
      `app-factor-number[aria-label="${label}"] input`,
    ) as HTMLInputElement;

  // Assigning value from code fires no event, so the input event has to be dispatched for the
  // component to notice the text.
  function type(input: HTMLInputElement, text: string) {
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  const consumed = () => store.selectSnapshot(FOOD_EDITING_STATE).consumed;

  // Two thirds is kept to three decimals, 0.667, while a typed 1.2345 has four and yields null.
  // Empty text reads as the number 0, which reaches the store but lies below the minimum of 0.005,
  // so Save stays disabled.
  it.each<[string, number | null, boolean]>([
    ['1/2', 0.5, true],
    ['1 1/2', 1.5, true],
    ['2/3', 0.667, true],
    ['1.2345', null, false],
    ['two', null, false],
    ['', 0, false],
  ])('reads an amount consumed of "%s" as %s (Save enabled: %s)', async (text, amount, enabled) => {
    await open(oats);
    type(amountInput('Amount Consumed'), text);
    const control = form.form.controls.consumed.controls.amount;
    expect(control.value).toBe(amount);
    // The form sends no null amount to the store, so there is no matching value to compare for
    // unreadable text.
    if (amount !== null) expect(consumed()).toEqual({ amount, unit: 'cup' });
    expect(amountInput('Amount Consumed').value).toBe(text);
    expect(form.canSave()).toBe(enabled);
  });

  it('shows a database food with its brand and locked name, without a serving section', async () => {
    await open(oats);
    const page = fixture.nativeElement as HTMLElement;
    expect(form.form.controls.name.disabled).toBe(true);
    expect(page.querySelector('.brand')?.textContent).toContain('Quaker Hill');
    expect(amountInput('Serving Size')).toBeNull();
    expect(page.querySelector('app-meal-chooser')).toBeNull();
    form.submit();
    expect(saved[0]).toMatchObject({
      name: 'oats',
      consumed: { amount: 1, unit: 'cup' },
      calories: 160,
    });
  });

  it('derives calories for a new food and sends a serving size typed before leaving the field', async () => {
    await open(blank);
    expect(form.form.controls.name.enabled).toBe(true);
    expect(form.form.controls.serving.getRawValue()).toEqual({ amount: 1, unit: 'serving' });
    const macros = form.form.controls.macros.controls;
    form.servingFocused();
    macros.protein.setValue('10');
    macros.carbs.setValue('20');
    macros.fats.setValue('5');
    // 10 g protein and 20 g carbs at 4 calories each, plus 5 g fats at 9, make 40 + 80 + 45 = 165.
    expect(macros.calories.value).toBe(165);

    type(amountInput('Serving Size'), '2');
    // Checked before servingBlurred is called, which proves that the size does not wait for the
    // field to lose focus.
    expect(store.selectSnapshot(FOOD_EDITING_STATE).foodItem.serving_size).toMatchObject({
      amount: 2,
      unit: 'serving',
    });
    form.servingBlurred();
    form.form.controls.name.setValue('Oat bar');
    fixture.detectChanges();
    expect(form.canSave()).toBe(true);
    form.submit();
    // Fiber was never filled in, so its 0 shows that an empty macro is saved as zero.
    expect(saved[0]).toMatchObject({
      name: 'Oat bar',
      serving_size: { amount: 2, calories: 165, fiber: 0 },
    });
  });

  it('keeps Save disabled for a short name or an invalid macro', async () => {
    await open(blank);
    form.form.controls.name.setValue('Oa');
    expect(form.canSave()).toBe(false);
    form.form.controls.name.setValue('Oats');
    // The number lies well inside the fats range of 0 to 1000, so the decimal pattern must be what
    // rejects it.
    form.form.controls.macros.controls.fats.setValue('1.2345');
    expect(form.canSave()).toBe(false);
  });

  it('moves a logged food to the chosen meal', async () => {
    await open({
      ...oats,
      localId: 'l',
      consumed: { amount: 1, unit: 'cup' },
      calories: 160,
      protein: 6,
    } as never);
    // The chooser appears once the store holds a meal number; without this step the lookup below
    // would find nothing.
    store.dispatch(new SetFoodMealNumber(3));
    fixture.detectChanges();
    const chooser = fixture.debugElement.query(
      (node) => node.componentInstance instanceof MealChooserComponent,
    );
    expect(chooser.componentInstance.selectedMeal()).toBe(3);
    const buttons = chooser.nativeElement.querySelectorAll('ion-button');
    expect(buttons).toHaveLength(6);
    // Index 4 is the fifth button, hence meal 5. Submit reads the store, so no further rendering
    // is needed in between.
    buttons[4].click();
    form.submit();
    expect(saved[0]?.meal).toBe(5);
  });
});
