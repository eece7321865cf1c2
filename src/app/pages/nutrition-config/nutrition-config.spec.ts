/*
 * Tests when a chooser saves, which fields changesToSave() adds, and the custom macros editor from
 * opening to closing. The real components run against fakes: arrays collect what is saved,
 * dismissed or flashed, and the expectations read them. In the editor tests history has to be
 * filled before open() is called, because open() also waits for the loading. Each open() starts
 * with fresh arrays and a fresh fake service.
 */
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ROLLBAR } from '../../core/error-reporting/error-reporter';
import { FakeErrorReporter } from '../../core/error-reporting/testing/error-reporting-fakes';
import { ToastService } from '../../core/services/toast.service';
import { StorageService } from '../../core/storage/storage.service';
import { provideNativeFakes } from '../../core/native/testing/native-fakes';
import { CustomMacros } from '../../modules/nutrition/models/macro-targets';
import { CustomMacroService } from '../../modules/nutrition/services/custom-macro.service';
import { ConfigField, ConfigOption, changesToSave, initOptions } from './config-options';
import { ConfigOptionsComponent } from './config-options.component';
import { NUTRITION_CONFIG_ICONS } from './nutrition-config-icons';
import { EditCustomMacrosComponent, SAVED_MESSAGE } from './edit-custom-macros.component';

// The page's module registers these.
addIcons(NUTRITION_CONFIG_ICONS);

describe('settings choices', () => {
  // Builds a chooser for one member field. Its properties are assigned by hand, as the navigation
  // stack would do it, and ngOnInit() is called directly because no change detection runs here.
  function chooser(name: ConfigField, value: unknown) {
    const saved: unknown[] = [];
    const options = initOptions({ save: (changes) => saved.push(changes) });
    const record = Object.values(options).find((entry) => entry.name === name)!;
    TestBed.configureTestingModule({ providers: [provideNativeFakes()] });
    const fixture = TestBed.createComponent(ConfigOptionsComponent);
    Object.assign(fixture.componentInstance, { ...record, value });
    fixture.componentInstance.ngOnInit();
    return { component: fixture.componentInstance, saved, record };
  }

  // Each row holds the title, the field, the stored value, the options tapped in order, the option
  // checked at the end and the saves expected after going back. Returning to the stored choice
  // saves nothing, and the stored number 5 has to match the option '5'.
  it.each([
    ['stored number 5, back unchanged', 'meals_per_day', 5, [], '5', []],
    ['stored number 5, "4" chosen', 'meals_per_day', 5, ['4'], '4', [{ meals_per_day: '4' }]],
    [
      'another option and back to the first',
      'elevancy_goal',
      'Maintain',
      ['Gain lean muscle', 'Maintain'],
      'Maintain',
      [],
    ],
    [
      'the onboarding value "Fats", back unchanged',
      'preference_macro_counting',
      'Fats',
      [],
      null,
      [],
    ],
    [
      '"Fats" stored, "Fat" chosen',
      'preference_macro_counting',
      'Fats',
      ['Fat'],
      'Fat',
      [{ preference_macro_counting: 'Fat' }],
    ],
  ] as const)('%s', async (_case, name, value, taps, checked, expected) => {
    const { component, saved, record } = chooser(name, value);
    for (const tap of taps)
      component.save(record.options.find((option: ConfigOption) => option.value === tap)!);
    expect(component.selected()?.value ?? null).toBe(checked);
    // Taps alone save nothing; the change is handed over on the way back, so saved is read after
    // this.
    await component.goBack();
    expect(saved).toEqual(expected);
  });

  // Choosing portion control or macro counting also sends meals_per_day: 5; the meal plan and a
  // change of goal are sent as they are.
  it.each([
    [{ likely_to_do: 'Portion control' }, { likely_to_do: 'Portion control', meals_per_day: 5 }],
    [
      { likely_to_do: 'Calorie / Macro counting' },
      { likely_to_do: 'Calorie / Macro counting', meals_per_day: 5 },
    ],
    [{ likely_to_do: 'Macro meal plan' }, { likely_to_do: 'Macro meal plan' }],
    [{ elevancy_goal: 'Maintain' }, { elevancy_goal: 'Maintain' }],
  ])('saves %j as %j', (changes, sent) => {
    expect(changesToSave(changes)).toEqual(sent);
  });
});

describe('custom macros editor', () => {
  const suggested = { calories: 2000, protein: 150, carbs: 200, fats: 60 };
  const today = new Date();
  // Counts back in days of 24 hours. The tests use two or more, so the result falls on another
  // calendar day even across a clock change.
  const daysAgo = (days: number) => new Date(today.getTime() - days * 86_400_000);
  // The calories of 9999 do not fit the macros: 4 * 180 + 4 * 220 + 9 * 70 is 2230, so a form that
  // shows 2230 has computed them itself.
  const version = (
    id: number,
    edit_date: Date,
    fields: Partial<CustomMacros> = {},
  ): CustomMacros => ({
    id,
    reset_to_original: false,
    protein: 180,
    carbs: 220,
    fats: 70,
    calories: 9999,
    edit_date,
    ...fields,
  });

  let history: CustomMacros[];
  let service: Record<'history' | 'create' | 'update', ReturnType<typeof vi.fn>>;
  let dismissed: unknown[];
  let toasts: string[];

  async function open() {
    dismissed = [];
    toasts = [];
    service = {
      history: vi.fn(async () => history),
      create: vi.fn(async (reset, protein, carbs, fats) =>
        version(99, new Date(), { reset_to_original: reset, protein, carbs, fats }),
      ),
      update: vi.fn(async (id, reset, protein, carbs, fats) =>
        version(id, new Date(), { reset_to_original: reset, protein, carbs, fats }),
      ),
    };
    TestBed.configureTestingModule({
      providers: [
        provideNativeFakes(),
        { provide: CustomMacroService, useValue: service },
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        {
          provide: ModalController,
          useValue: {
            // Records the data but not the role; a dismissal without data still adds an entry.
            dismiss: async (data: unknown) => dismissed.push(data),
            create: async () => ({
              present: async () => undefined,
              onDidDismiss: async () => ({}),
            }),
          },
        },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
        { provide: ToastService, useValue: { flash: async (text: string) => toasts.push(text) } },
        {
          provide: StorageService,
          useValue: { get: async () => false, set: async () => undefined },
        },
      ],
    });
    const fixture = TestBed.createComponent(EditCustomMacrosComponent);
    // Has to come before detectChanges(), whose first run calls ngOnInit() and copies the
    // suggestion into the form.
    fixture.componentInstance.originalMacro = suggested;
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  it('shows a custom version with its own calories and recomputes them unrounded', async () => {
    history = [version(2, daysAgo(3)), version(1, daysAgo(9))];
    const editor = await open();
    expect(editor.isOriginal()).toBe(false);
    expect(editor.form.getRawValue()).toEqual({
      calories: 2230,
      protein: 180,
      carbs: 220,
      fats: 70,
    });
    expect(editor.canSave()).toBe(false);

    editor.form.patchValue({ protein: 150, carbs: 200, fats: 10.5 });
    // patchValue() does not mark a form dirty as typing does. The second patch runs the listener
    // again and shows that the dirty state survives while the values differ from the suggestion.
    editor.form.markAsDirty();
    editor.form.patchValue({ fats: 10.5 });
    expect(editor.form.controls.calories.value).toBe(1494.5);
    expect(editor.canSave()).toBe(true);

    editor.form.controls.fats.setValue(-1);
    expect(editor.canSave()).toBe(false);
    expect(editor.form.controls.calories.value).toBe(1494.5);

    // Back to exactly the suggested values: nothing to save.
    editor.form.controls.fats.setValue(60);
    expect(editor.canSave()).toBe(false);
  });

  it.each([
    ['the newest version is from today', [version(5, today), version(4, daysAgo(2))], 'update'],
    ['the newest version is from an earlier day', [version(4, daysAgo(2))], 'create'],
    ['there is no version yet', [], 'create'],
  ] as const)('saves: %s → %s', async (_case, list, call) => {
    history = [...list];
    const editor = await open();
    // Without history the editor is still in suggested mode, and the save would send the reset
    // flag as true.
    if (editor.isOriginal()) editor.setEditMode();
    editor.form.controls.protein.setValue(120);
    editor.form.markAsDirty();
    await editor.saveCustomMacroSetting();
    expect(service[call]).toHaveBeenCalledTimes(1);
    expect(service[call === 'update' ? 'create' : 'update']).not.toHaveBeenCalled();
    expect(toasts).toEqual([SAVED_MESSAGE]);
    expect(dismissed).toHaveLength(1);
    expect((dismissed[0] as CustomMacros).protein).toBe(120);
    // An update replaces the record, so two stay two. A create adds one: one becomes two, none
    // becomes one.
    expect(editor.customMacros()).toHaveLength(call === 'update' ? list.length : list.length + 1);
  });

  it('keeps the editor open with the first error message when a save fails', async () => {
    history = [];
    const editor = await open();
    // The rejection has the shape of a validation answer, with messages listed per field; the
    // toast has to show the first.
    service.create.mockRejectedValue({ status: 422, list: { protein: ['Too much protein.'] } });
    editor.setEditMode();
    editor.form.controls.protein.setValue(900);
    editor.form.markAsDirty();
    await editor.saveCustomMacroSetting();
    expect(toasts).toEqual(['Too much protein.']);
    expect(dismissed).toEqual([]);
    // The typed 900 survives because the form is refilled only after a successful request.
    expect(editor.form.controls.protein.value).toBe(900);
  });

  it('resets a version of today in place and closes with it', async () => {
    history = [version(5, today)];
    const editor = await open();
    await editor.revertToOriginal();
    // Today's record keeps its id 5, the flag is true, and the numbers are the suggested 150, 200
    // and 60 instead of the record's 180, 220 and 70.
    expect(service.update).toHaveBeenCalledWith(5, true, 150, 200, 60);
    expect((dismissed[0] as CustomMacros).reset_to_original).toBe(true);
  });
});
