import { NutritionType } from './profile-options';

export type Contrast = 'light' | 'dark';

const RGB_PATTERN = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*(?:\d*\.)?\d+)?\)$/;

const UNREADABLE: [number, number, number] = [NaN, NaN, NaN];

function channelsOf(color: string): [number, number, number] {
  if (color.startsWith('rgb')) {
    const match = RGB_PATTERN.exec(color);
    return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : UNREADABLE;
  }
  let hex = color.slice(1);
  if (color.length < 5) hex = hex.replace(/./g, '$&$&');
  if (!/^[\da-f]{6}$/i.test(hex)) return UNREADABLE;
  const value = parseInt(hex, 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * Whether a colour ("#rgb", "#rrggbb", "rgb(r, g, b)" or "rgba(r, g, b, a)") is light or dark,
 * by its perceived brightness; the alpha is ignored. Texts in other forms count as dark.
 */
export function contrastOf(color: string | null | undefined): Contrast {
  const [red, green, blue] = channelsOf(color ?? '');
  const brightness = Math.sqrt(0.299 * red ** 2 + 0.587 * green ** 2 + 0.114 * blue ** 2);
  // Rounded so that floating-point noise cannot move mid grey (exactly 128) across the line.
  return Math.round(brightness * 1e9) / 1e9 > 128 ? 'light' : 'dark';
}

/** The title text colour for a background colour: light on dark, dark on light. */
export function titleColorFor(color: string | null | undefined): string {
  return contrastOf(color) === 'dark' ? 'var(--ion-color-light)' : 'var(--ion-color-dark)';
}

function linear(channel: number): number {
  const value = channel / 255;
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance (0 black … 1 white) of a colour in a form `contrastOf` reads. */
export function luminanceOf(color: string): number {
  const [red, green, blue] = channelsOf(color);
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** How far apart two colours read, from 1 (the same) to 21 (black on white). */
export function contrastRatio(first: string, second: string): number {
  const [light, dark] = [luminanceOf(first), luminanceOf(second)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

type Hsl = [number, number, number];

function hslOf(color: string): Hsl {
  const [red, green, blue] = channelsOf(color).map((channel) => channel / 255) as Hsl;
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 2;
  if (max === min) return [0, 0, lightness];
  const span = max - min;
  const saturation = lightness > 0.5 ? span / (2 - max - min) : span / (max + min);
  const hue =
    max === red
      ? (green - blue) / span + (green < blue ? 6 : 0)
      : max === green
        ? (blue - red) / span + 2
        : (red - green) / span + 4;
  return [hue / 6, saturation, lightness];
}

function hexOf([hue, saturation, lightness]: Hsl): string {
  const q =
    lightness < 0.5
      ? lightness * (1 + saturation)
      : lightness + saturation - lightness * saturation;
  const p = 2 * lightness - q;
  const channel = (offset: number) => {
    const t = (hue + offset + 1) % 1;
    const value =
      t < 1 / 6
        ? p + (q - p) * 6 * t
        : t < 1 / 2
          ? q
          : t < 2 / 3
            ? p + (q - p) * (2 / 3 - t) * 6
            : p;
    return Math.round((saturation === 0 ? lightness : value) * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(1 / 3)}${channel(0)}${channel(-1 / 3)}`;
}

/**
 * A colour for text drawn in `color` on `background`: the colour itself when it already reads at
 * `ratio`, otherwise the lightest darker shade of its hue that does. An unreadable colour is
 * returned as it is.
 */
export function readableShade(color: string, background = '#ffffff', ratio = 4.5): string {
  if (Number.isNaN(luminanceOf(color)) || contrastRatio(color, background) >= ratio) return color;
  const [hue, saturation, lightness] = hslOf(color);
  let shade = color;
  for (let step = lightness; step > 0 && contrastRatio(shade, background) < ratio; step -= 0.005) {
    shade = hexOf([hue, saturation, Math.max(step, 0)]);
  }
  return contrastRatio(shade, background) >= ratio ? shade : '#000000';
}

const NEAR_BLACK = '#1b1f24';

/** The text colour for a fill of `color`: white or near-black, whichever reads better on it. */
export function textColorOn(color: string): string {
  return contrastRatio(color, '#ffffff') >= contrastRatio(color, NEAR_BLACK)
    ? '#ffffff'
    : NEAR_BLACK;
}

/** The plan the app runs for the member: their `likely_to_do`, "Portion control" without one. */
export function nutritionTypeOf(
  member: { likely_to_do?: NutritionType | string | null } | null | undefined,
): NutritionType | string {
  return member?.likely_to_do || NutritionType.PortionControl;
}
