import { Injectable } from '@angular/core';
import { State } from '@ngxs/store';

export interface VideosStateModel {
  videos: Record<string, unknown>;
  live: number[];
}

/** Recorded and live videos. */
@State<VideosStateModel>({ name: 'videos', defaults: { videos: {}, live: [] } })
@Injectable()
export class VideosState {}
