/**
 * One emoji "unit": a character outside the Basic Multilingual Plane (a surrogate pair), a
 * keycap, or one of the symbol characters that are drawn as emoji.
 */
const UNIT =
  '(?:[\\uD800-\\uDBFF][\\uDC00-\\uDFFF]' +
  '|[\\u0023-\\u0039]\\uFE0F?\\u20E3' +
  '|[\\u00A9\\u00AE\\u203C\\u2049\\u2122\\u2139\\u2190-\\u21FF\\u231A\\u231B\\u2328\\u23CF' +
  '\\u23E9-\\u23F3\\u23F8-\\u23FA\\u24C2\\u25AA\\u25AB\\u25B6\\u25C0\\u25FB-\\u25FE' +
  '\\u2600-\\u26FF\\u2700-\\u27BF\\u2934\\u2935\\u2B05-\\u2B07\\u2B1B\\u2B1C\\u2B50\\u2B55' +
  '\\u3030\\u303D\\u3297\\u3299])';

const EMOJI_ONLY = new RegExp(`^${UNIT}+$`);

/** True when the text is nothing but emoji (no blank, joiner or stray variation selector). */
export function isEmojiOnly(text: string | null | undefined): boolean {
  return !!text && EMOJI_ONLY.test(text);
}
