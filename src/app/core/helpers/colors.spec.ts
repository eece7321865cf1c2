/*
 * Checks the colour helpers against fixed colours, in two groups. The first sorts backgrounds into
 * light and dark by perceived brightness; the second works with contrast ratios, where
 * `readableShade` and `textColorOn` are verified through `contrastRatio`, itself checked against
 * known values at the end. The plan fallback of `nutritionTypeOf` is tested in between.
 */
import { NutritionType } from './profile-options';
import {
  contrastOf,
  contrastRatio,
  nutritionTypeOf,
  readableShade,
  textColorOn,
  titleColorFor,
} from './colors';

describe('contrastOf', () => {
  // The rows around 128 fix the boundary: grey 128 has brightness exactly 128 and is dark, 129 is
  // light. Channel weights matter too: pure red gives about 139 (light), pure blue about 86
  // (dark).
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

  // These parse to NaN channels, and NaN > 128 is false, which is what makes them dark.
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
  // An empty string falls back just like null, because the helper uses `||` and not `??`.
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

describe('readable colours', () => {
  // The brand, the nutrient colours and organisation colours from pale to dark.
  it.each(['#12b0e2', '#ff9500', '#34c759', '#30b0c7', '#ffee58', '#e0f7fa', '#888888', '#f43653'])(
    'a shade of %s reads at 4.5:1 on white and on the light grey',
    (color) => {
      // The light grey is the harder background: a dark shade that reaches 4.5 on it has an even
      // higher ratio on white.
      const shade = readableShade(color, '#f2f2f7');
      expect(contrastRatio(shade, '#ffffff')).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(shade, '#f2f2f7')).toBeGreaterThanOrEqual(4.5);
      // The same hue, only darker: the biggest channel stays the biggest.
      const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      // For the grey `#888888` the channels tie and `indexOf` gives 0 on both sides.
      const [original, darker] = [channels(color), channels(shade)];
      expect(darker.indexOf(Math.max(...darker))).toBe(original.indexOf(Math.max(...original)));
    },
  );

  it('keeps a colour that already reads, and an unreadable text, as they are', () => {
    expect(readableShade('#1b1f24')).toBe('#1b1f24');
    expect(readableShade('teal')).toBe('teal');
  });

  // White on `#12b0e2` reaches just 2.52, so near-black is chosen there.
  it.each([
    ['#12b0e2', '#1b1f24'],
    ['#ffee58', '#1b1f24'],
    ['#0c7799', '#ffffff'],
    ['#4a148c', '#ffffff'],
  ])('text on %s is %s', (fill, text) => {
    expect(textColorOn(fill)).toBe(text);
    expect(contrastRatio(fill, text)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures contrast as the usual ratio', () => {
    // Black on white is (1 + 0.05) / (0 + 0.05) = 21; closeness is compared because of
    // floating-point noise.
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrastRatio('#12b0e2', '#ffffff')).toBeCloseTo(2.52, 2);
  });
});
