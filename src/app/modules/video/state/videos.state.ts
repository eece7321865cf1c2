import { Injectable, Injector, inject } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';
import type { PageMeta, Video } from '../models/video';
import { LoadVideos, VideosResetState } from './videos.actions';

export interface VideosStateModel {
  activeStream: Video | null;
  isLoading: boolean;
  videos: { data: Video[]; meta: PageMeta | null };
}

export const VIDEOS_DEFAULTS: VideosStateModel = {
  activeStream: null,
  isLoading: false,
  videos: { data: [], meta: null },
};

/**
 * The pages of recorded videos and the stream on air. The request code loads with the first
 * `LoadVideos`, so that the store at the root stays small.
 */
@State<VideosStateModel>({ name: 'videos', defaults: VIDEOS_DEFAULTS })
@Injectable()
export class VideosState {
  private readonly injector = inject(Injector);

  @Selector()
  static activeStream(state: VideosStateModel): Video | null {
    return state.activeStream;
  }

  @Selector()
  static isLoading(state: VideosStateModel): boolean {
    return state.isLoading;
  }

  @Selector()
  static videos(state: VideosStateModel): VideosStateModel['videos'] {
    return state.videos;
  }

  /**
   * Replies are stored in arrival order; a page loaded twice with `append` is listed twice. A
   * failed or empty reply keeps the list and clears the loading mark; a failure passed on by the
   * service fails the action.
   */
  @Action(LoadVideos)
  async loadVideos(ctx: StateContext<VideosStateModel>, action: LoadVideos): Promise<void> {
    ctx.patchState({ isLoading: true });
    let replied = false;
    try {
      // Offline the client's code may not be fetched either: the load ends, failed, all the same.
      const { VideoService } = await import('../services/video.service');
      const service = this.injector.get(VideoService);
      const reply = await lastValueFrom(service.getVideos(action.limit, action.page), {
        defaultValue: null,
      });
      if (!reply) return;
      replied = true;
      const state = ctx.getState();
      ctx.setState({
        ...state,
        activeStream: reply.active_stream ?? null,
        isLoading: false,
        videos: {
          data: action.append ? [...state.videos.data, ...reply.data] : reply.data,
          meta: reply.meta,
        },
      });
    } finally {
      if (!replied) ctx.patchState({ isLoading: false });
    }
  }

  @Action(VideosResetState)
  reset(ctx: StateContext<VideosStateModel>): void {
    ctx.setState(VIDEOS_DEFAULTS);
  }
}
