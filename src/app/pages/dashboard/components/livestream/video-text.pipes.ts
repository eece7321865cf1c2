/*
 * Turns a video's length and publish day into caption text. The two functions do the work and
 * answer a question mark for values they cannot read, while the pipes just pass their arguments
 * on. Both pipes are pure, so a video changed in place keeps its old text.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { differenceInCalendarDays, format, isValid } from 'date-fns';
import type { Video } from '../../../../modules/video/models/video';

const two = (value: number) => String(value).padStart(2, '0');

/** A running time in milliseconds as "m:ss" text ("1:02:03" past an hour); "?" when unreadable. */
export function durationText(video: Pick<Video, 'length'> | null | undefined): string {
  try {
    const length = video?.length;
    if (typeof length !== 'number') return '?';
    // Treats the length as a time of day in UTC, so the local zone shifts nothing: 3_723_000 ms
    // gives 1, 02 and 03.
    const time = new Date(length);
    if (Number.isNaN(time.getTime())) return '?';
    const hours = time.getUTCHours();
    const clock = `${two(time.getUTCMinutes())}:${two(time.getUTCSeconds())}`;
    return hours > 0 ? `${hours}:${clock}` : clock;
  } catch {
    return '?';
  }
}

/** "Today", "Yesterday", else the day as "MMMM dd" (with ", yyyy" in another year); "?" when unreadable. */
export function publishDayText(
  video: Pick<Video, 'publish_date'> | null | undefined,
  reference: Date = new Date(),
): string {
  try {
    const published = video?.publish_date;
    if (!(published instanceof Date) || !isValid(published) || !isValid(reference)) return '?';
    // Counts calendar days in local time, so 23:59 and 00:01 the next day are one day apart.
    const days = Math.abs(differenceInCalendarDays(published, reference));
    if (days === 0) return 'Today';
    if (days === 1) return 'Yesterday';
    return published.getFullYear() === reference.getFullYear()
      ? format(published, 'MMMM dd')
      : format(published, 'MMMM dd, yyyy');
  } catch {
    return '?';
  }
}

@Pipe({ name: 'publishDate', standalone: false })
export class PublishDatePipe implements PipeTransform {
  transform(video: Video | null | undefined): string {
    return durationText(video);
  }
}

@Pipe({ name: 'videoDate', standalone: false })
export class VideoDatePipe implements PipeTransform {
  transform(video: Video | null | undefined, reference?: Date): string {
    return publishDayText(video, reference);
  }
}
