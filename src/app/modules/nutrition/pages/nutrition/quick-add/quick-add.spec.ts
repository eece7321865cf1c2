/*
 * Checks the number pattern, the form's limits and the calorie text without rendering the
 * component. Each part is a table of inputs and expected results, and the form is built afresh for
 * each row.
 */
import { QUICK_ADD_PATTERN, buildQuickAddForm, caloriesText } from './quick-add.component';

describe('quick add form', () => {
  it.each([
    ['0', true],
    ['250', true],
    ['12.', true],
    ['12.345', true],
    ['.5', true],
    ['0.25', true],
    ['0.', true],
    ['05', false],
    ['007', false],
    ['-3', false],
    ['1e3', false],
    ['.', false],
    ['1,5', false],
    ['00.5', false],
  ])('reads %s as a number: %s', (text, ok) => {
    expect(QUICK_ADD_PATTERN.test(text)).toBe(ok);
  });

  // Fields a row does not name stay blank. The pairs on either side of a limit, such as fats 400
  // and 400.5, pin the limits as inclusive.
  const cases: [string, Partial<Record<string, string>>, boolean][] = [
    ['calories only', { calories: '250' }, true],
    ['no calories', { calories: '' }, false],
    ['zero calories', { calories: '0' }, false],
    ['lowest calories', { calories: '0.1' }, true],
    ['highest calories', { calories: '4000' }, true],
    ['too many calories', { calories: '4000.5' }, false],
    ['fats at the bound', { calories: '1', fats: '400' }, true],
    ['fats above it', { calories: '1', fats: '400.5' }, false],
    [
      'protein, carbs and fiber at 1000',
      { calories: '1', protein: '1000', carbs: '1000', fiber: '1000' },
      true,
    ],
    ['protein above 1000', { calories: '1', protein: '1000.1' }, false],
  ];
  it.each(cases)('%s: valid %s', (_name, values, valid) => {
    const form = buildQuickAddForm();
    form.patchValue(values, { emitEvent: false });
    expect(form.valid).toBe(valid);
  });

  // 10 × 4 + 20 × 4 + 5 × 9 = 165, where 3 g of fiber within 20 g of carbs adds nothing. With 25 g
  // of carbs and 30 g of fiber, the expected 120 is 30 × 4.
  it.each([
    [{ protein: '10', carbs: '20', fats: '5', fiber: '3' }, '165'],
    [{ protein: '1.111' }, '4.44'],
    [{ carbs: '25', fiber: '30' }, '120'],
    [{ protein: '10' }, '40'],
  ])('computes the calories of %o as %s', (values, calories) => {
    const form = buildQuickAddForm();
    form.patchValue(values, { emitEvent: false });
    expect(caloriesText(form)).toBe(calories);
  });
});
