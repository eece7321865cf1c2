/*
 * The meal editor is mounted here with its real module and scratchpad state, so the cases follow a
 * value from an input through the store to the screen or the delegate. The modal and action sheet
 * controllers are replaced by small objects, and no real overlay opens. Each case calls `open`
 * once, then changes the state by dispatching actions or calling the component.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store, provideStore } from '@ngxs/store';
import { provideNativeFakes } from '../../../../core/native/testing/native-fakes';
import { TrackedItem } from '../../models/trackable-item';
import { RecipeService } from '../../services/food-sources';
import { MealEditorComponent } from './meal-editor.component';
import { MealEditorModule } from './meal-editor.module';
import { SetName } from './scratchpad.actions';
import { MealEditorSelectors, NutritionScratchpadState } from './scratchpad.state';

/**
 * The name doubles as `localId`, so foods within one case need different names. Only "rice" gets
 * the placeholder picture; the others have no thumbnail.
 */
const item = (name: string, source: string, calories: number): TrackedItem => ({
  localId: name,
  source,
  source_type: source,
  source_id: null,
  name,
  thumbnail: name === 'rice' ? 'https://example.test/x/nix-apple-grey.png' : null,
  servings: [],
  consumed: { amount: 1.5, unit: 'cup' },
  calories,
  protein: 1,
  carbs: 1,
  fats: 1,
  fiber: 0,
});

describe('meal editor screen', () => {
  async function open(inputs: Partial<MealEditorComponent>) {
    TestBed.configureTestingModule({
      imports: [MealEditorModule],
      providers: [
        provideStore([NutritionScratchpadState]),
        provideNativeFakes(),
        RecipeService,
        { provide: ModalController, useValue: { dismiss: async () => true } },
        { provide: ActionSheetController, useValue: {} },
      ],
    });
    const store = TestBed.inject(Store);
    const fixture = TestBed.createComponent(MealEditorComponent);
    // `Object.assign` runs the input setters in the order of the keys, before the first render,
    // much as a modal's opener sets them. Their dispatches have therefore reached the store when
    // the template is first drawn.
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // This is a function because the button comes and goes with the state, so each call has to
    // search the current DOM.
    const saveButton = () =>
      [...element.querySelectorAll('ion-button')].find((button) =>
        /Save|Update/.test(button.textContent ?? ''),
      );
    return { fixture, store, element, saveButton };
  }

  it('starts empty, without a save button', async () => {
    const { element, saveButton } = await open({});
    expect(element.textContent).toContain('Add or scan an item to begin.');
    expect(element.querySelector('ion-title')?.textContent).toContain('Recipe Editor');
    // With no foods the button is absent from the page, not merely disabled.
    expect(saveButton()).toBeUndefined();
  });

  it('keeps a quick add out of sight but in the totals; a required name of spaces blocks saving', async () => {
    const { fixture, store, element, saveButton } = await open({
      nameIsRequired: true,
      saveButtonText: 'Update',
      fixedMode: 'meal',
      trackedItems: [item('rice', 'nutritionix', 200), item('Quick Add', 'quick-add', 100)],
    });
    expect(element.querySelector('ion-title')?.textContent).toContain('Meal Editor');
    // Both foods get a sliding row, but only the rice is drawn by the food component. The quick
    // add still counts in the totals: 200 + 100 = 300 calories.
    expect(element.querySelectorAll('ion-item-sliding')).toHaveLength(2);
    expect(element.querySelectorAll('app-food-item-nd')).toHaveLength(1);
    expect(element.querySelector('app-food-item-nd')?.textContent).toContain('1.5 cup');
    expect(element.querySelector('app-food-item-nd .plain')).not.toBeNull();
    expect(store.selectSnapshot(MealEditorSelectors.totalMacros).calories).toBe(300);
    // A meal shows no lock.
    expect(element.querySelector('ion-icon[name="lock-closed"]')).toBeNull();

    // Three spaces are a truthy name, so only the trim in `saveDisabled` turns them into a missing
    // one.
    store.dispatch(new SetName('   '));
    fixture.detectChanges();
    expect(
      saveButton()?.hasAttribute('disabled') || saveButton()?.getAttribute('aria-disabled'),
    ).toBeTruthy();
    store.dispatch(new SetName('Lunch'));
    fixture.detectChanges();
    expect(saveButton()?.textContent).toContain('Update');
    expect((saveButton() as HTMLIonButtonElement).disabled).toBe(false);
  });

  it('closes only when a single callback says so', async () => {
    const results = [false, true];
    const calls: unknown[] = [];
    // The comma expression records the value and then returns the next result: false on the first
    // export, true on the second. With a single callback no action sheet is created, so the empty
    // controller is enough.
    const { fixture } = await open({
      delegate: { saveAsRecipe: (value) => (calls.push(value), results.shift()) },
      recipe: {
        name: 'Stew',
        items: [item('beans', 'custom', 90)],
        serving_size: { amount: 200, unit: 'cup' },
      },
    });
    const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss');
    await fixture.componentInstance.export();
    expect(dismiss).not.toHaveBeenCalled();
    await fixture.componentInstance.export();
    expect(dismiss).toHaveBeenCalledTimes(1);
    // The recipe's setter dispatches the amount of 200 unchanged. The 144 that reaches the
    // delegate therefore comes from the store, whose servings `export` reads.
    expect(calls[0]).toMatchObject({ name: 'Stew', servings: 144, servingUnit: 'cup' });
  });
});
