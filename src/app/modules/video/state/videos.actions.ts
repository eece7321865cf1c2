/**
 * Actions that load one page of videos or restore the store's defaults.
 */
export class LoadVideos {
  static readonly type = '[Videos] Load videos';
  constructor(
    readonly limit = 25,
    readonly page = 1,
    readonly append = true,
  ) {}
}

export class VideosResetState {
  static readonly type = '[Videos] Reset state';
}
