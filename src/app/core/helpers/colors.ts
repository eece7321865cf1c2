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

/** The plan the app runs for the member: their `likely_to_do`, "Portion control" without one. */
export function nutritionTypeOf(
  member: { likely_to_do?: NutritionType | string | null } | null | undefined,
): NutritionType | string {
  return member?.likely_to_do || NutritionType.PortionControl;
}
