/*
 * Renders the nutrition widgets through their real module and checks what a user would see: texts,
 * check marks, colours and disabled buttons. Each test gets a new picker fake behind
 * OPTION_PICKER, so the water tests can decide the answer and read the request. The render helper
 * sets inputs by name and runs the first change detection. Outputs are collected by subscribing on
 * the component instance.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { Sex } from '../../../../../core/helpers/profile-options';
import { MacroTotals, NutritionConfiguration } from '../../../models/nutrition-day';
import { OPTION_PICKER, OptionPicker, OptionPickerRequest } from '../option-picker';
import { CalendarComponent } from './calendar.component';
import { FiberComponent } from './fiber.component';
import { MacrosSummaryComponent } from './macros.component';
import { NutritionWidgetsModule } from './nutrition-widgets.module';
import { WaterComponent } from './water.component';

/** A picker that answers with the value it is given (nothing: cancelled). */
class FakePicker implements OptionPicker {
  /**
   * Read when pick is called, so a test sets it before each call; left unset, it acts as a cancel.
   */
  answer: number | undefined;
  requests: OptionPickerRequest[] = [];
  async pick(request: OptionPickerRequest): Promise<number | undefined> {
    this.requests.push(request);
    return this.answer;
  }
}

let picker: FakePicker;

// The picker is made before the module is configured because useValue hands over this very
// instance, and a new one per test keeps recorded requests apart.
beforeEach(() => {
  picker = new FakePicker();
  TestBed.configureTestingModule({
    imports: [NutritionWidgetsModule],
    providers: [{ provide: OPTION_PICKER, useValue: picker }],
  });
});

function render<T>(component: Type<T>, inputs: Record<string, unknown>): ComponentFixture<T> {
  const fixture = TestBed.createComponent(component);
  // Inputs go in before the first detectChanges, so the first drawing already has them; setInput
  // also marks an OnPush component for checking, which a plain property write would not.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture;
}

/**
 * Template line breaks and indentation collapse to single spaces, and a missing element reads as
 * an empty string.
 */
const text = (element: Element | null | undefined) =>
  (element?.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('macro summary', () => {
  const configuration = (macros: Partial<MacroTotals>): NutritionConfiguration => ({
    meals: [],
    water_goal: 100,
    cmcSupplements: [],
    macros: { calories: 2000, protein: 150, carbs: 200, fats: 60, ...macros },
  });
  // The defaults equal the goals above, so a test changes only the macro it is about and the other
  // columns stay exactly on target.
  const consumed = (macros: Partial<MacroTotals>): MacroTotals => ({
    calories: 2000,
    protein: 150,
    carbs: 200,
    fats: 60,
    fiber: 0,
    ...macros,
  });

  // Finds the column by the macro's name as a CSS class. The left part may be absent; its text is
  // then empty and both flags are false.
  function column(fixture: ComponentFixture<MacrosSummaryComponent>, macro: string) {
    const element = fixture.nativeElement.querySelector(`app-macros-v2.${macro}`) as HTMLElement;
    const left = element.querySelector('.left') as HTMLElement | null;
    return {
      value: text(element.querySelector('.value')),
      goal: text(element.querySelector('.goal')),
      left: text(left),
      check: !!left?.querySelector('ion-icon'),
      danger: left?.style.color === 'var(--app-danger-text)',
    };
  }

  // Being over the goal is tolerated up to a limit: 2066 of 2000 calories keeps the check, while
  // 2067 turns to danger. Protein at 160 of 150 is fine and 210 is not. Under the goal neither
  // flag is set, and a goal of 0 sets neither even with 12 g logged.
  it.each([
    ['protein', 160, {}, { left: '-10g', check: true, danger: false }],
    ['protein', 210, {}, { left: '-60g', check: false, danger: true }],
    ['protein', 140, {}, { left: '10g', check: false, danger: false }],
    ['calories', 2066, {}, { left: 'Left: -66', check: true, danger: false }],
    ['calories', 2067, {}, { left: 'Left: -67', check: false, danger: true }],
    ['fats', 12, { fats: 0 }, { left: '-12g', check: false, danger: false }],
  ])('%s logged %s', (macro, logged, goals, expected) => {
    const fixture = render(MacrosSummaryComponent, {
      macros: consumed({ [macro]: logged }),
      configuration: configuration(goals),
    });
    expect(column(fixture, macro)).toMatchObject({ value: String(logged), ...expected });
  });

  it('an empty log shows the goals as what is left; no log at all shows only the goals', () => {
    // A log of zeros is a log: the value reads 0 and the whole goal is left, unlike the null log
    // further down.
    const zero = consumed({ calories: 0, protein: 0, carbs: 0, fats: 0 });
    const fixture = render(MacrosSummaryComponent, {
      macros: zero,
      configuration: configuration({}),
    });
    expect(column(fixture, 'calories')).toMatchObject({
      value: '0',
      goal: 'Goal: 2000',
      left: 'Left: 2000',
      check: false,
    });
    expect(column(fixture, 'protein')).toMatchObject({ goal: '150g', left: '150g' });

    // Without a log the goal moves into the value's place, and the goal and left texts are empty.
    // The same fixture is reused, so this also covers the change from a log to none.
    fixture.componentRef.setInput('macros', null);
    fixture.detectChanges();
    expect(column(fixture, 'protein')).toMatchObject({ value: '150g', goal: '', left: '' });
    expect(column(fixture, 'calories').value).toBe('2000');

    fixture.componentRef.setInput('configuration', null);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('app-macros-v2')).toHaveLength(0);
  });
});

describe('fiber', () => {
  // The window includes both ends: 20 to 35 g for women and 30 to 45 g for men, so 35 keeps the
  // check and 36 loses it. A null sex is measured against 20 g.
  it.each([
    [Sex.Female, 19, false, '19/20 g'],
    [Sex.Female, 20, true, '20/20 g'],
    [Sex.Female, 35, true, '35/20 g'],
    [Sex.Female, 36, false, '36/20 g'],
    [Sex.Male, 29, false, '29/30 g'],
    [Sex.Male, 30, true, '30/30 g'],
    [Sex.Male, 45, true, '45/30 g'],
    [Sex.Male, 46, false, '46/30 g'],
    [null, 0, false, '0/20 g'],
  ])('sex %s with %s g', (sex, grams, inWindow, shown) => {
    const fixture = render(FiberComponent, { currentValue: grams, elevant: { sex } });
    expect(text(fixture.nativeElement.querySelector('.amount'))).toBe(shown);
    expect(!!fixture.nativeElement.querySelector('.check')).toBe(inWindow);
    // The fiber bar is capped, unlike the water bar: 19 of 20 g gives 95, while 36 of 20 g would
    // be 180 and stays at 100.
    expect(fixture.componentInstance.percentage()).toBe(
      Math.min((grams / (sex === Sex.Male ? 30 : 20)) * 100, 100),
    );
  });
});

describe('water', () => {
  // Water has no upper limit, so 130 of 100 oz keeps the check, and a goal of 0 counts as reached.
  it.each([
    [64, 100, false, '64/100 oz'],
    [100, 100, true, '100/100 oz'],
    [130, 100, true, '130/100 oz'],
    [0, 0, true, '0/0 oz'],
  ])('%s of %s oz', (current, total, inWindow, shown) => {
    const fixture = render(WaterComponent, { currentValue: current, totalValue: total });
    expect(text(fixture.nativeElement.querySelector('.amount'))).toBe(shown);
    expect(!!fixture.nativeElement.querySelector('.check')).toBe(inWindow);
  });

  it('offers 4 to 50 oz in steps of 2, then 100 and 120; "Add" emits, "Cancel" does nothing', async () => {
    const fixture = render(WaterComponent, { currentValue: 0, totalValue: 100 });
    const emitted: number[] = [];
    fixture.componentInstance.waterSelected.subscribe((value) => emitted.push(value));
    picker.answer = 100;
    // The event is emitted only after the picker's promise resolves, so the call is awaited before
    // the answer changes.
    await fixture.componentInstance.addWater();
    picker.answer = undefined;
    await fixture.componentInstance.addWater();
    expect(emitted).toEqual([100]);
    const [request] = picker.requests;
    expect(request).toMatchObject({ name: 'water', cancelText: 'Cancel', confirmText: 'Add' });
    // 24 steps from 4 to 50 (4 + 23 * 2) and the two larger amounts make 26.
    expect(request!.options).toHaveLength(26);
    expect(request!.options.slice(0, 2)).toEqual([
      { text: '4 oz', value: 4 },
      { text: '6 oz', value: 6 },
    ]);
    expect(request!.options.slice(-3).map((option) => option.value)).toEqual([50, 100, 120]);
  });
});

describe('day switcher', () => {
  // Runs after a failed test too, so a faked clock can't leak into the next one.
  afterEach(() => vi.useRealTimers());

  function switcher(dateTime: Date, minDate: Date | null) {
    const fixture = render(CalendarComponent, { dateTime, minDate, format: 'EEEE, M/d' });
    const emitted: Date[] = [];
    fixture.componentInstance.dateChange.subscribe((day) => emitted.push(day));
    const previous = fixture.nativeElement.querySelector('.previous') as HTMLIonButtonElement;
    // The disabled flag is handed out as a function, so it is read when the test asks and not when
    // the switcher is built.
    return { fixture, emitted, previous: () => previous.disabled };
  }

  // Months count from 0, so 2 is March. Whole days are compared: in the first row 18:00 is later
  // than the minimum's 9:00, yet the button is disabled because the day is the same.
  it.each([
    ['the minimum’s day', new Date(2026, 2, 4, 18), new Date(2026, 2, 4, 9), true],
    ['a day before the minimum', new Date(2026, 2, 1), new Date(2026, 2, 4, 9), true],
    ['a day after it', new Date(2026, 2, 5), new Date(2026, 2, 4, 9), false],
    ['no minimum', new Date(2000, 0, 1), null, false],
  ])('on %s the previous day is disabled: %s', (_case, shown, min, disabled) => {
    expect(switcher(shown, min).previous()).toBe(disabled);
  });

  it('emits the neighbours at midnight and offers no day before the minimum in the picker', () => {
    const { fixture, emitted } = switcher(new Date(2026, 2, 8, 15, 30), new Date(2026, 2, 4, 9));
    // The test never feeds an emitted day back into dateTime, so both steps start from 8 March:
    // one gives the 9th, the other the 7th. The 15:30 is dropped.
    fixture.componentInstance.addDay();
    fixture.componentInstance.subDay();
    // The expected result is local midnight; handing a date-only string to the Date constructor
    // would give midnight in UTC instead.
    fixture.componentInstance.dateChanged('2026-03-02');
    // Across the change to summer time (8 March 2026 in the US) the days stay whole.
    expect(emitted).toEqual([new Date(2026, 2, 9), new Date(2026, 2, 7), new Date(2026, 2, 2)]);
    expect(fixture.componentInstance.pickerMin()).toBe('2026-03-04');
  });

  it('"Today" follows midnight within 5 seconds while the shown day stays', async () => {
    // Only the clock and intervals are faked; promises and setTimeout stay real.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date(2026, 2, 5, 23, 59, 58));
    const { fixture } = switcher(new Date(2026, 2, 5), null);
    const label = () => text(fixture.nativeElement.querySelector('.label'));
    expect(label()).toBe('Today');
    // Also moves the faked Date, from 23:59:58 to 00:00:03 on 6 March, so the shown 5 March is no
    // longer today and gets its formatted label.
    vi.advanceTimersByTime(5000);
    fixture.detectChanges();
    expect(label()).toBe('Thursday, 3/5');
    fixture.destroy();
    // Destroying the widget has to clear its interval; a leftover one would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
