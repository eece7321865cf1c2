/*
 * Checks the status rule against a table of records, all judged at one fixed moment so that no
 * result depends on the real clock. Apart from the published row, each row starts from one
 * complete record, so an unexpected status points at what the row changed. The length limits are
 * probed from both sides, for example a heading of 200 against one of 201.
 */
import { PublishStatus } from '../../../core/helpers/publishing';
import type { Announcement } from '../announcement.types';
import { deriveAnnouncementStatus } from './announcement-status';

const NOW = Date.parse('2026-03-01T12:00:00Z');
/**
 * Heading and content sit exactly on their lower limits, 3 and 20, so one character less is enough
 * to turn the record into a draft.
 */
const complete: Partial<Announcement> = {
  heading: 'abc',
  content: 'c'.repeat(20),
  publish_at: new Date(NOW + 60_000),
};

describe('deriveAnnouncementStatus', () => {
  it.each<[string, Partial<Announcement>, PublishStatus]>([
    ['complete and in the future', complete, PublishStatus.PENDING],
    [
      'published with an empty heading',
      { status: 'published', heading: '' },
      PublishStatus.PUBLISHED,
    ],
    ['no heading', { ...complete, heading: '' }, PublishStatus.DRAFT],
    ['no publish time', { ...complete, publish_at: null }, PublishStatus.DRAFT],
    ['a heading of 2', { ...complete, heading: 'ab' }, PublishStatus.DRAFT],
    ['a heading of 200', { ...complete, heading: 'h'.repeat(200) }, PublishStatus.PENDING],
    ['a heading of 201', { ...complete, heading: 'h'.repeat(201) }, PublishStatus.DRAFT],
    ['a content of 19', { ...complete, content: 'c'.repeat(19) }, PublishStatus.DRAFT],
    ['a content of 4000', { ...complete, content: 'c'.repeat(4000) }, PublishStatus.PENDING],
    ['a content of 4001', { ...complete, content: 'c'.repeat(4001) }, PublishStatus.DRAFT],
    // Two UTF-16 units each: 2 emojis are 4 units.
    [
      'a heading of two emojis',
      { ...complete, heading: '\u{1F525}\u{1F525}' },
      PublishStatus.PENDING,
    ],
    [
      'published a minute ago',
      { ...complete, publish_at: new Date(NOW - 60_000) },
      PublishStatus.DRAFT,
    ],
    [
      '"send now", read a moment later',
      { ...complete, publish_at: new Date(NOW - 800) },
      PublishStatus.PENDING,
    ],
    [
      'a publish time as text',
      { ...complete, publish_at: '2026-03-02T00:00:00.000Z' as never },
      PublishStatus.PENDING,
    ],
    [
      'a draft stays a draft when incomplete',
      { ...complete, status: 'draft', content: '' },
      PublishStatus.DRAFT,
    ],
  ])('%s', (_name, record, expected) => {
    // Passing `NOW` fixes the grace period too: 800 ms ago lies inside the 5000 ms and stays
    // pending, 60 000 ms ago lies outside and gives a draft.
    expect(deriveAnnouncementStatus(record, NOW)).toBe(expected);
  });
});
