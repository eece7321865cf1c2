import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  ViewChild,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { closeOutline, shareOutline } from 'ionicons/icons';
import { Subject, combineLatest, startWith, switchMap } from 'rxjs';
import { AnalyticsService } from '../../core/error-reporting/analytics.service';
import { imageUrlOr, isShownImageUrl } from '../../core/helpers/image-url';
import { pathIdOf } from '../../core/helpers/path-ids';
import { SharePlugin } from '../../core/native/share';
import { BottomMenuService } from '../../core/services/bottom-menu.service';
import type { Motivation } from './motivation.models';
import { MotivationService } from './motivation.service';

export const SHARED_MOTIVATION_EVENT = 'shared_motivation';
export const DEFAULT_SHARE_TEXT = 'Daily Motivation from Aldervane';
export const OVERLAY_ON_OPEN_MS = 3000;
export const OVERLAY_MS = 2000;

interface Carousel {
  activeIndex: number;
  slideTo(index: number, speed?: number, runCallbacks?: boolean): void;
  update(): void;
}

/** The carousel settings for a list: it starts on the last motivation. */
export function slideOptions(count: number) {
  return {
    initialSlide: Math.max(0, count - 1),
    speed: 400,
    scrollbar: false,
    pagination: false,
  };
}

/** What a share of the motivation hands to the share sheet. */
export function shareContent(motivation: Motivation) {
  return {
    text: motivation.shareText || DEFAULT_SHARE_TEXT,
    title: motivation.previewText,
    // Only a picture address that the page may show is fetched for sharing.
    files: isShownImageUrl(motivation.imageSource) ? [motivation.imageSource] : [],
    dialogTitle: 'Share to...',
  };
}

/** The recent daily motivations, full screen, to swipe through and share. */
@Component({
  selector: 'app-motivation',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './motivation.page.html',
  styleUrl: './motivation.page.scss',
})
export class MotivationPage implements OnInit {
  private readonly service = inject(MotivationService);
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  private readonly nav = inject(NavController);
  private readonly bottomMenu = inject(BottomMenuService);
  private readonly analytics = inject(AnalyticsService);
  private readonly sharer = inject(SharePlugin);
  private readonly destroyRef = inject(DestroyRef);

  @ViewChild('carousel', { static: true }) private carouselElement!: ElementRef<HTMLElement>;

  readonly motivations = signal<Motivation[]>([]);
  readonly shown = signal(false);
  readonly currentSlide = signal(0);
  /** The list could not be loaded: the failure view, the close button and the tab bar. */
  readonly failed = signal(false);
  private readonly reload = new Subject<void>();
  readonly slideOpts = computed(() => slideOptions(this.motivations().length));

  private carousel: Carousel | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;

  constructor() {
    addIcons({ closeOutline, shareOutline });
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      if (this.timer) clearTimeout(this.timer);
    });
  }

  ngOnInit(): void {
    const list$ = this.reload.pipe(
      startWith(undefined),
      switchMap(() => this.service.getList(10)),
    );
    this.refreshTimer(OVERLAY_ON_OPEN_MS);
    combineLatest([list$, this.route.paramMap])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([list, params]) => {
        this.failed.set(list === null);
        // Without motivations to look at, the way on is the tab bar as on any other page.
        if (list === null) {
          this.bottomMenu.show();
          return;
        }
        this.bottomMenu.hide();
        const first = this.motivations() !== list;
        this.motivations.set(list);
        void this.ready(first).then(() => {
          const id = Number(params.get('id'));
          if (id) this.scrollToSelected(id);
        });
      });
  }

  ionViewWillEnter(): void {
    if (!this.failed()) this.bottomMenu.hide();
  }

  ionViewWillLeave(): void {
    this.bottomMenu.show();
  }

  /** "Try again" after the list could not be loaded. */
  retry(): void {
    this.reload.next();
  }

  picture(motivation: Motivation): string | null {
    const url = imageUrlOr(motivation.imageSource, null);
    return url ? `url(${JSON.stringify(url)})` : null;
  }

  /** Keeps the overlay shown while the keyboard's focus is on the page's picture or buttons. */
  holdOverlay(): void {
    this.shown.set(true);
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Shows the overlay, and hides it once `ms` have passed without another call. */
  refreshTimer(ms = OVERLAY_MS): void {
    this.shown.set(true);
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.shown.set(false);
    }, ms);
  }

  /** Moves to the motivation with the id; an unknown id shows the first. */
  scrollToSelected(id: number): void {
    const index = this.motivations().findIndex((motivation) => motivation.id === id);
    this.carousel?.slideTo(Math.max(0, index), 0, false);
  }

  /** After a finished slide change: the overlay, the pager and the address follow the slide. */
  updateUrl(): void {
    if (!this.carousel) return;
    this.refreshTimer(OVERLAY_MS);
    const index = this.carousel.activeIndex;
    this.currentSlide.set(index);
    const id = pathIdOf(this.motivations()[index]?.id);
    if (id !== null) this.location.replaceState(`/motivation/show/${id}`);
  }

  saveLog(index: number): void {
    const motivation = this.motivations()[index];
    if (motivation) {
      this.analytics.logEvent(SHARED_MOTIVATION_EVENT, { quote: motivation.previewText });
    }
  }

  async shareTo(): Promise<void> {
    const index = this.carousel?.activeIndex ?? 0;
    const motivation = this.motivations()[index];
    if (!motivation) return;
    this.saveLog(index);
    try {
      await this.sharer.share(shareContent(motivation));
    } catch {
      // A cancelled or refused share changes nothing.
    }
  }

  close(): void {
    void this.nav.navigateBack('/');
  }

  /** Starts the carousel once its slides are drawn, with the settings for the list. */
  private async ready(first: boolean): Promise<void> {
    const { register } = await import('swiper/element');
    if (this.destroyed) return;
    await new Promise((resolve) => setTimeout(resolve));
    const container = this.carouselElement.nativeElement as HTMLElement & {
      swiper?: Carousel;
      initialize(): void;
    };
    if (!this.carousel) {
      register();
      customElements.upgrade(container);
      Object.assign(container, this.slideOpts());
      container.initialize();
      this.carousel = container.swiper ?? null;
    } else if (first) {
      this.carousel.update();
    }
  }
}
