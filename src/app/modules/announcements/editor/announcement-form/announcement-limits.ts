import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { announcementLimits } from '../../state/announcement-status';

type Limits = { MIN_LENGTH: number; MAX_LENGTH: number };

/** What the form edits of an announcement; the publish time as ISO text or empty. */
export interface AnnouncementFormValue {
  heading: string;
  content: string;
  publish_at: string;
  status: string;
}

export type CounterState = 'warning' | 'success' | 'danger' | null;

export interface LengthCounter {
  text: string;
  state: CounterState;
}

/**
 * The counter under a field: the length (or, over the maximum, minus the excess) against the
 * maximum; warning below the minimum, success within, danger above, nothing while empty.
 * Lengths are UTF-16 code units of the text as typed.
 */
export function lengthCounter(length: number, limits: Limits, separator = '/'): LengthCounter {
  const shown = length > limits.MAX_LENGTH ? `-${length - limits.MAX_LENGTH}` : `${length}`;
  let state: CounterState = null;
  if (length > limits.MAX_LENGTH) state = 'danger';
  else if (length >= limits.MIN_LENGTH) state = 'success';
  else if (length > 0) state = 'warning';
  return { text: `${shown}${separator}${limits.MAX_LENGTH}`, state };
}

function fits(text: unknown, limits: Limits): boolean {
  return (
    typeof text === 'string' &&
    text.trim() !== '' &&
    text.length >= limits.MIN_LENGTH &&
    text.length <= limits.MAX_LENGTH
  );
}

/** The editor group may send once heading and content are filled and within their limits. */
export function announcementFormValidator(): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const value = group.get('announcement')?.value as Partial<AnnouncementFormValue> | null;
    if (
      fits(value?.content, announcementLimits.CONTENT) &&
      fits(value?.heading, announcementLimits.HEADING)
    ) {
      return null;
    }
    return { 'content-incomplete': 'The content is incomplete' };
  };
}
