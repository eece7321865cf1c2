import { environment } from '../../../environments/environment';

export interface VideoConstant {
  /** HLS playlist address. */
  url: string;
  /** JPEG poster image address. */
  poster: string;
  /** Playback id of the video service. */
  id: string;
  title: string;
}

export const mediaConstants: { readonly welcomeVideo: VideoConstant } = {
  welcomeVideo: environment.welcomeVideo,
};
