// Whole-value patterns for `Validators.pattern`. Each carries its own "^" and "$" where the
// whole value must match; `Validators.pattern` adds neither then, and skips empty values.

const US_STATES =
  'AK|AL|AR|AZ|CA|CO|CT|DC|DE|FL|GA|HI|IA|ID|IL|IN|KS|KY|LA|MA|MD|ME|MI|MN|MO|MS|MT|NC|ND|NE|NH|NJ|NM|NV|NY|OH|OK|OR|PA|PR|RI|SC|SD|TN|TX|UT|VA|VI|VT|WA|WI|WV|WY';
const CANADIAN_PROVINCES = 'AB|BC|NB|NL|MB|ON|QC|NS|PE|SK';

/**
 * A military address (APO, FPO or DPO, a space and capital letters), or a value beginning with
 * a US state code (the field limits the length), or exactly a Canadian province code.
 */
export const stateOrProvincePattern = String.raw`^(?:APO|FPO|DPO)\s[A-Z]+\b|^(?:${US_STATES})|^(?:${CANADIAN_PROVINCES})$`;

/** A US ZIP code (five digits, optionally "-" and four more) or a Canadian postal code. */
export const postalCodePattern = String.raw`^(?:\d{5}(?:-\d{4})?|[ABCEGHJ-NPRSTVXYabceghj-nprstvxy]\d[A-Za-z]\s?\d[A-Za-z]\d)$`;

/** An optional country prefix, an optional area code in parentheses, then the number. */
export const phonePattern = String.raw`^(?:\+\d{1,3}|0\d{1,3}|00\d{1,2})?(?:\s?\(\d+\))?[\d\-/\s.]+$`;

/** Four or more letters, digits, "_" or ".". */
export const instagramHandlePattern = String.raw`^[A-Za-z0-9_.]{4,}$`;
export const twitterHandlePattern = instagramHandlePattern;

/** An e-mail address: a dotted or quoted local part, "@", then an IP in brackets or a domain. */
export const emailPattern = String.raw`^(?:[^<>()\[\]\\.,;:\s@"]+(?:\.[^<>()\[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$`;

/**
 * A non-negative amount with at most three decimals, or the empty value. Group 1 is the
 * amount as written (absent for the empty value).
 */
export const decimalPattern = String.raw`^((?:[1-9]\d*|0)?\.\d{1,3}|[1-9]\d*\.?|0)?$`;

/** "0", or a whole number from 1 with optionally one decimal digit 1 to 9. */
export const oneDecimalPattern = String.raw`^(?:0|[1-9]\d*(?:\.[1-9])?)$`;

/** "0" or a whole number without leading zeros. */
export const integerPattern = String.raw`^(?:0|[1-9]\d*)$`;
