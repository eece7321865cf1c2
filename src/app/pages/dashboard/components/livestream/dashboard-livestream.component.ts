import {
  AfterViewChecked,
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  Injector,
  Input,
  NgZone,
  OnInit,
  ViewChild,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
// The carousel comes with the dashboard's code, so the shown dashboard fetches no more code.
import { register } from 'swiper/element';
import { arrowForward } from 'ionicons/icons';
import { EmptyError, Observable, firstValueFrom, map } from 'rxjs';
import { pathIdOf } from '../../../../core/helpers/path-ids';
import { AppLifecyclePlugin } from '../../../../core/native/app-lifecycle';
import type { Video } from '../../../../modules/video/models/video';
import {
  LiveStreamChannelService,
  LiveStreamEvent,
  type StreamChannelHandle,
} from '../../../../modules/video/services/live-stream-channel.service';
import { VideoService } from '../../../../modules/video/services/video.service';

/** What the carousel shows: up to five videos and the stream on air. */
export interface LiveCardContent {
  videos: Video[];
  active_stream?: Video | null;
}

export interface SliderConfig {
  slidesPerView: number;
  spaceBetween: number;
  centeredSlides: boolean;
}

export type LiveTile =
  | { kind: 'live'; video: Video; link: string }
  | { kind: 'video'; video: Video; link: string }
  | { kind: 'all'; link: string };

/** The carousel's tiles: the stream on air, each video, then "View All" when there are videos. */
export function liveTiles(content: LiveCardContent | null | undefined): LiveTile[] {
  const tiles: LiveTile[] = [];
  if (content?.active_stream) {
    tiles.push({ kind: 'live', video: content.active_stream, link: '/live-stream' });
  }
  for (const video of content?.videos ?? []) {
    const id = pathIdOf(video.id);
    if (id !== null) tiles.push({ kind: 'video', video, link: `/live-stream/${id}` });
  }
  if (content?.videos?.length) tiles.push({ kind: 'all', link: '/live-streaming' });
  return tiles;
}

/** The horizontal carousel of the live card. */
@Component({
  selector: 'app-dashboard-livestream-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ng-template #tileView let-tile>
      <button
        type="button"
        class="tile"
        [class.all]="tile.kind === 'all'"
        (click)="open(tile.link)"
      >
        @if (tile.kind === 'all') {
          <span class="all-text">View All</span>
          <ion-icon name="arrow-forward" aria-hidden="true"></ion-icon>
        } @else {
          <app-video-list-item [video]="tile.video"></app-video-list-item>
        }
      </button>
    </ng-template>
    @if (inView()) {
      <swiper-container #carousel init="false" class="carousel">
        @for (tile of tiles; track tileKey(tile)) {
          <swiper-slide>
            <ng-container *ngTemplateOutlet="tileView; context: { $implicit: tile }" />
          </swiper-slide>
        }
      </swiper-container>
    } @else {
      <!-- Until it comes into view: the first slides laid out as the carousel lays them out. -->
      <div
        class="carousel waiting"
        [style.--slide-width]="slideWidth"
        [style.--slide-gap.px]="sliderConfig.spaceBetween"
      >
        @for (tile of tiles; track tileKey(tile)) {
          <swiper-slide>
            <ng-container *ngTemplateOutlet="tileView; context: { $implicit: tile }" />
          </swiper-slide>
        }
      </div>
    }
  `,
  styles: `
    .carousel {
      display: block;
      min-height: 60px;
    }
    .carousel.waiting {
      display: flex;
      overflow: hidden;
    }
    .waiting > swiper-slide {
      display: block;
      flex: 0 0 var(--slide-width);
      margin-right: var(--slide-gap);
    }
    .tile {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
      font: inherit;
      color: inherit;
    }
    .tile.all {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      height: 110px;
      border-radius: 8px;
      background: #eef2f5;
      color: var(--ion-color-primary, #12b0e2);
      font-weight: 700;
      gap: 6px;
      font-size: 1rem;
    }
    .tile.all ion-icon {
      font-size: 24px;
    }
  `,
})
export class DashboardLivestreamItemComponent implements AfterViewInit, AfterViewChecked {
  private readonly nav = inject(NavController);
  private readonly zone = inject(NgZone);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  @Input() videos: LiveCardContent = { videos: [], active_stream: null };
  @Input() sliderConfig: SliderConfig = {
    slidesPerView: 1.6,
    spaceBetween: 20,
    centeredSlides: false,
  };

  @ViewChild('carousel') private carousel?: ElementRef<HTMLElement>;
  /** The card has come into view: the carousel is drawn and set up (most showings never do). */
  readonly inView = signal(false);
  private started = false;
  private slideCount = 0;

  constructor() {
    addIcons({ arrowForward });
  }

  get tiles(): LiveTile[] {
    return liveTiles(this.videos);
  }

  tileKey(tile: LiveTile): string {
    return tile.kind === 'all' ? 'all' : `${tile.kind}-${tile.video.id}`;
  }

  /** A slide's width as the carousel sets it: the room left by the gaps, by slides per view. */
  get slideWidth(): string {
    const { slidesPerView, spaceBetween } = this.sliderConfig;
    return `calc((100% - ${(slidesPerView - 1) * spaceBetween}px) / ${slidesPerView})`;
  }

  ngAfterViewInit(): void {
    if (typeof IntersectionObserver !== 'function') {
      this.draw();
      return;
    }
    this.zone.runOutsideAngular(() => {
      const watch = new IntersectionObserver((entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        watch.disconnect();
        this.zone.run(() => this.draw());
      });
      watch.observe(this.host.nativeElement);
      this.destroyRef.onDestroy(() => watch.disconnect());
    });
  }

  /** Slides that came or went with a new reply are measured again. */
  ngAfterViewChecked(): void {
    const container = this.carousel?.nativeElement;
    if (!this.started || !container) return;
    const count = container.querySelectorAll('swiper-slide').length;
    if (count === this.slideCount) return;
    this.slideCount = count;
    (container as HTMLElement & { swiper?: { update(): void } }).swiper?.update();
  }

  /** Draws the carousel in place of the resting slides and sets it up once it is there. */
  private draw(): void {
    this.inView.set(true);
    afterNextRender({ write: () => this.setUp() }, { injector: this.injector });
  }

  private setUp(): void {
    const container = this.carousel?.nativeElement;
    if (!container) return;
    this.started = true;
    this.slideCount = container.querySelectorAll('swiper-slide').length;
    // Outside Angular: the carousel's own touch and resize listeners need no check of the page.
    this.zone.runOutsideAngular(() => {
      register();
      customElements.upgrade(container);
      Object.assign(container, {
        ...this.sliderConfig,
        observer: true,
        observeSlideChildren: true,
      });
      (container as HTMLElement & { initialize(): void }).initialize();
    });
  }

  open(link: string): void {
    void this.nav.navigateForward(link);
  }
}

/**
 * The stream on air and the latest videos. Refetches when the app resumes and, once a reply
 * came without a stream on air, when the realtime service says a stream became active or idle.
 */
@Component({
  selector: 'app-dashboard-livestream',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-dashboard-block heading="Learn More About..." theme="none">
      <app-dashboard-block-content>
        @if (failed()) {
          <app-load-failure (retry)="fetchLiveVideos()"></app-load-failure>
        } @else {
          <app-dashboard-livestream-item
            [videos]="content()"
            [sliderConfig]="sliderConfig"
          ></app-dashboard-livestream-item>
        }
      </app-dashboard-block-content>
    </app-dashboard-block>
  `,
})
export class DashboardLivestreamComponent implements OnInit {
  private readonly videoService = inject(VideoService);
  private readonly channels = inject(LiveStreamChannelService);
  private readonly lifecycle = inject(AppLifecyclePlugin);
  private readonly errors = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  readonly sliderConfig: SliderConfig = {
    slidesPerView: 1.6,
    spaceBetween: 20,
    centeredSlides: false,
  };
  readonly content = signal<LiveCardContent>({ videos: [], active_stream: null });
  /** Nothing has arrived yet and the last request failed: "Try again" in place of the carousel. */
  readonly failed = signal(false);
  private arrived = false;
  private handle: StreamChannelHandle | null = null;
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.handle?.close();
      this.handle = null;
    });
  }

  ngOnInit(): void {
    void this.fetchLiveVideos();
    this.lifecycle.resume$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.fetchLiveVideos());
  }

  /** Fetches and shows the card content; a failure keeps what is shown. */
  async fetchLiveVideos(): Promise<void> {
    let reply: LiveCardContent;
    this.failed.set(false);
    try {
      reply = await firstValueFrom(this.latest());
    } catch (failure) {
      // A 404 or 401 has been shown and ends without a reply; anything else is reported.
      if (!(failure instanceof EmptyError)) this.errors.handleError(failure);
      if (!this.destroyed) this.failed.set(!this.arrived);
      return;
    }
    if (this.destroyed) return;
    this.arrived = true;
    this.content.set(reply);
    if (!reply.active_stream && !this.handle) this.listen();
  }

  private latest(): Observable<LiveCardContent> {
    return this.videoService
      .getVideos(5, 1)
      .pipe(
        map((list) => ({ videos: list.data ?? [], active_stream: list.active_stream ?? null })),
      );
  }

  private listen(): void {
    this.handle = this.channels.getGeneralStreamChannel();
    const refetch = () => void this.fetchLiveVideos();
    this.handle.channel.bind(LiveStreamEvent.StreamActive, refetch);
    this.handle.channel.bind(LiveStreamEvent.StreamIdle, refetch);
  }
}
