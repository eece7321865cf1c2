/*
 * Runs the live streaming screen from two sources: the store supplies the stream on air and the
 * paged list of earlier videos, while a push channel reports the stream starting, disconnecting or
 * going idle. Those callbacks write plain fields, so they call markForCheck to make the OnPush
 * view follow. Paging depends on videosMeta, which comes from the store with each loaded page and
 * is emptied on refresh. Commands for the player go out through the playerEvents subject, and
 * leaving the page closes the channel and resets the video state.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';
import { Subject } from 'rxjs';
import {
  AnalyticsEvent,
  AnalyticsService,
} from '../../../../core/error-reporting/analytics.service';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { PageMeta, Video, VideoRecord } from '../../models/video';
import {
  LiveStreamChannelService,
  LiveStreamEvent,
  StreamChannelHandle,
} from '../../services/live-stream-channel.service';
import { LoadVideos, VideosResetState } from '../../state/videos.actions';
import { VideosState } from '../../state/videos.state';
import { SearchComponent } from './components/search/search.component';

/**
 * First and later pages must ask for the same size, or the page boundaries would shift and videos
 * would repeat or go missing.
 */
export const PAGE_SIZE = 25;

/**
 * The part of Ionic's refresher and infinite scroll elements used here; complete is optional so
 * that a target without it is tolerated.
 */
interface Completable {
  complete?: () => unknown;
}

/** The stream on air with "Join Now", the previous live streams page by page, and the search. */
@Component({
  selector: 'app-live-streaming',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './live-streaming.page.html',
  styleUrl: './live-streaming.page.scss',
})
export class LiveStreamingPage implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly nav = inject(NavController);
  private readonly channels = inject(LiveStreamChannelService);
  private readonly analytics = inject(AnalyticsService);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);

  liveVideo: Video | null = null;
  playing = false;
  /**
   * Starts as true, so until a going-live event arrives a player error removes the video.
   */
  liveStreamDisconnected = true;
  videosMeta: PageMeta | null = null;
  disableInfiniteScroll = false;
  isLoading = false;
  /** The first page could not be loaded: the failure view stands in for the list. */
  loadFailed = false;
  streamChannel: StreamChannelHandle | null = null;
  /**
   * A plain Subject keeps nothing: a command sent while no player is subscribed is lost.
   */
  readonly playerEvents = new Subject<string>();
  readonly videos$ = this.store.select(VideosState.videos);

  /**
   * The scroll element whose spinner is still turning: listingEnd sets it, and the end of loading
   * completes and releases it.
   */
  private infiniteScroll: Completable | null = null;

  constructor() {
    addIcons({ 'search-outline': searchOutline });
    this.store
      .select(VideosState.isLoading)
      .pipe(takeUntilDestroyed())
      .subscribe((loading) => {
        this.isLoading = loading;
        if (!loading) {
          void this.infiniteScroll?.complete?.();
          this.infiniteScroll = null;
        }
        this.cdr.markForCheck();
      });
    this.videos$.pipe(takeUntilDestroyed()).subscribe((videos) => {
      // A list without meta leaves the last known paging untouched.
      if (!videos.meta) return;
      this.videosMeta = videos.meta;
      // On page 2 of 3 scrolling stays enabled; on page 3 of 3 it is switched off.
      this.disableInfiniteScroll = videos.meta.current_page >= videos.meta.last_page;
      this.cdr.markForCheck();
    });
    this.store
      .select(VideosState.activeStream)
      .pipe(takeUntilDestroyed())
      .subscribe((stream) => {
        // An update for the same id keeps the present object, and an empty value does not clear
        // it: removal is left to the channel events and videoError.
        if (stream && stream.id !== this.liveVideo?.id) {
          this.liveVideo = stream;
          this.cdr.markForCheck();
        }
      });
  }

  ngOnInit(): void {
    this.setupLiveStreamWatcher();
    this.setupLivestreamVideos();
  }

  ngOnDestroy(): void {
    // Closing "stream" ends it for every screen that holds it.
    this.streamChannel?.close();
    this.streamChannel = null;
    this.store.dispatch(new VideosResetState());
  }

  setupLiveStreamWatcher(): void {
    const handle = this.channels.getGeneralStreamChannel();
    this.streamChannel = handle;
    handle.channel.bind(LiveStreamEvent.StreamGoingLive, () => {
      void this.nav.navigateForward('live-stream');
      this.liveStreamDisconnected = false;
      this.cdr.markForCheck();
    });
    handle.channel.bind(LiveStreamEvent.StreamDisconnected, () => {
      // A viewer who is still playing keeps the video after a disconnect; StreamIdle removes it in
      // either case.
      if (!this.playing) this.liveVideo = null;
      this.liveStreamDisconnected = true;
      this.cdr.markForCheck();
    });
    handle.channel.bind(LiveStreamEvent.StreamIdle, () => {
      this.liveVideo = null;
      this.cdr.markForCheck();
    });
  }

  setupLivestreamVideos(): void {
    this.loadFailed = false;
    // Used for completion and error alike: the load counts as failed when the store holds no meta
    // afterwards, however the dispatch ended.
    const settle = () => {
      this.loadFailed = !this.store.selectSnapshot(VideosState.videos).meta;
      this.cdr.markForCheck();
    };
    // Page 1 with append set to false starts the list afresh instead of adding to it.
    this.store
      .dispatch(new LoadVideos(PAGE_SIZE, 1, false))
      .subscribe({ complete: settle, error: settle });
  }

  loadVideos(page: number, append = true): void {
    this.store.dispatch(new LoadVideos(PAGE_SIZE, page, append));
  }

  refreshContent(event: Event): void {
    // With the old paging gone, reaching the list's end during the reload does not request the
    // page after the old one.
    this.videosMeta = null;
    this.disableInfiniteScroll = false;
    this.setupLivestreamVideos();
    void (event.target as Completable | null)?.complete?.();
  }

  listingEnd(event: Event): void {
    this.infiniteScroll = event.target as Completable | null;
    // Without paging no load is started, so no end of loading would follow to stop the spinner; it
    // is stopped here.
    if (!this.videosMeta) {
      void this.infiniteScroll?.complete?.();
      return;
    }
    this.loadVideos(this.videosMeta.current_page + 1, true);
  }

  openVideo(video: Pick<Video | VideoRecord, 'id'>): void {
    // Ionic keeps this page alive beneath the one it opens, so without the pause the player could
    // go on playing there.
    this.sendPlayerEvent('pause');
    void this.nav.navigateForward(['live-stream', video.id]);
  }

  goToLiveStream(): void {
    this.sendPlayerEvent('pause');
    void this.nav.navigateForward('live-stream');
    this.analytics.logEvent(AnalyticsEvent.WatchingLiveStream, {});
  }

  async openSearch(): Promise<void> {
    // A tap on the backdrop does not close the modal, since that would bypass the component's own
    // dismiss and its ClearSearch.
    const modal = await this.modals.create({ component: SearchComponent, backdropDismiss: false });
    await modal.present();
    // Data is undefined when the search was closed without a pick.
    const { data } = await modal.onDidDismiss<VideoRecord>();
    if (data) this.openVideo(data);
  }

  videoError(): void {
    // While the stream is connected a player error leaves the video in place; once disconnected,
    // the error takes it off the screen.
    if (!this.liveStreamDisconnected) return;
    this.sendPlayerEvent('pause');
    this.liveVideo = null;
    this.cdr.markForCheck();
  }

  sendPlayerEvent(command: string): void {
    this.playerEvents.next(command);
  }

  setPlaying(playing: boolean): void {
    // The disconnect handler reads this to decide whether the video may stay.
    this.playing = playing;
  }
}
