/*
 * Fields named in `privateFields` hold what people wrote: the action logger leaves them out of
 * the trail it sends.
 */

export class SearchVideos {
  static readonly type = '[VideoSearch] Search';
  static readonly privateFields = ['term'];
  constructor(
    readonly term: string,
    readonly page = 1,
  ) {}
}

export class LoadNextSearchPage {
  static readonly type = '[VideoSearch] Load Next Page';
  constructor(readonly page = 1) {}
}

export class SetupEmptySearch {
  static readonly type = '[VideoSearch] Setup Empty State';
}

export class ClearSearch {
  static readonly type = '[VideoSearch] Clear Search';
}

export class AddSearchTerms {
  static readonly type = '[VideoSearch] Add Search Terms';
  static readonly privateFields = ['term'];
  constructor(readonly term: string) {}
}

export class SetSearchTerms {
  static readonly type = '[VideoSearch] Set Search Terms';
  static readonly privateFields = ['terms'];
  constructor(readonly terms: string[]) {}
}
