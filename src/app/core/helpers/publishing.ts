/**
 * String enums whose members hold the lower-case texts used as state values.
 */
export enum StreamStatus {
  LIVE = 'live',
}

export enum PublishStatus {
  PUBLISHED = 'published',
  PENDING = 'pending',
  DRAFT = 'draft',
}
