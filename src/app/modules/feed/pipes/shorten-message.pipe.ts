import { Pipe, PipeTransform } from '@angular/core';

/** Longest text shown whole. */
export const SHORT_MESSAGE_LENGTH = 250;
/** Most lines shown whole. */
export const SHORT_MESSAGE_LINES = 6;

const LINE_BREAK = /\r\n|\r|\n/;

/** Whether a post's text is cut until the reader unfolds it. */
export function isLongMessage(text: string | null | undefined): boolean {
  if (!text) return false;
  return text.length > SHORT_MESSAGE_LENGTH || text.split(LINE_BREAK).length > SHORT_MESSAGE_LINES;
}

/**
 * The part of a post's text shown while it is folded: more than six lines keep their first six
 * (however long), otherwise more than 250 characters keep the first 250 and "...".
 */
export function shortenMessage(text: string | null | undefined, showAll = false): string {
  const whole = text ?? '';
  if (showAll || !isLongMessage(whole)) return whole;
  const lines = whole.split(LINE_BREAK);
  if (lines.length > SHORT_MESSAGE_LINES) return lines.slice(0, SHORT_MESSAGE_LINES).join('\r\n');
  return `${whole.slice(0, SHORT_MESSAGE_LENGTH)}...`;
}

@Pipe({ name: 'shortenMessage', standalone: false })
export class ShortenMessagePipe implements PipeTransform {
  transform(text: string | null | undefined, showAll = false): string {
    return shortenMessage(text, showAll);
  }
}
