import { NutritionType } from './profile-options';
import { contrastOf, nutritionTypeOf, titleColorFor } from './colors';

describe('contrastOf', () => {
  it.each([
    ['#000', 'dark'],
    ['#fff', 'light'],
    ['#FFFFFF', 'light'],
    ['#808080', 'dark'],
    ['rgb(128, 128, 128)', 'dark'],
    ['rgba(128,128,128,1)', 'dark'],
    ['#818181', 'light'],
    ['rgb(129,129,129)', 'light'],
    ['#f00', 'light'],
    ['rgb(0, 255, 0)', 'light'],
    ['#0000ff', 'dark'],
    ['rgba(255, 255, 255, 0.5)', 'light'],
    ['rgba(0, 0, 0, .5)', 'dark'],
  ])('%s is %s', (color, expected) => {
    expect(contrastOf(color)).toBe(expected);
  });

  it.each(['white', '', 'rgb(255 255 255)', '#ffffffff'])(
    'counts the unreadable %j as dark',
    (color) => expect(contrastOf(color)).toBe('dark'),
  );
});

describe('titleColorFor', () => {
  it('puts light text on dark colours and dark text on light ones', () => {
    expect(titleColorFor('#1a2b3c')).toBe('var(--ion-color-light)');
    expect(titleColorFor('#f5e6a0')).toBe('var(--ion-color-dark)');
  });
});

describe('nutritionTypeOf', () => {
  it.each([
    [{ likely_to_do: NutritionType.MacroMealPlan }, NutritionType.MacroMealPlan],
    [{ likely_to_do: NutritionType.CalorieMacroCounting }, NutritionType.CalorieMacroCounting],
    [{ likely_to_do: null }, NutritionType.PortionControl],
    [{ likely_to_do: '' }, NutritionType.PortionControl],
    [{}, NutritionType.PortionControl],
    [null, NutritionType.PortionControl],
  ])('%o runs under %s', (member, plan) => {
    expect(nutritionTypeOf(member)).toBe(plan);
  });
});
