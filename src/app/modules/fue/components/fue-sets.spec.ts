/*
 * Renders several sets of first-use tips through the real `FueModule` and checks the slides,
 * pictures and button text that come out. `render` swaps the member, platform, modal controller
 * and carousel setup for fakes, then returns closures that query the DOM afresh at each call. The
 * fake carousel sits on the container's `swiper` property, where the frame looks for it, and
 * reports back through DOM events. After changing the member, the platform names or the carousel,
 * a test has to run change detection before it reads the DOM.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { ReplaySubject } from 'rxjs';
import { Sex } from '../../../core/helpers/profile-options';
import { DevicePlatform, DeviceService } from '../../../core/native/device';
import { FakeDeviceService } from '../../../core/native/testing/native-fakes';
import { Member } from '../../../core/session/member';
import { UserService } from '../../../core/session/user.service';
import { FueModule } from '../fue.module';
import { FueBodyMetricsComponent } from './fue-body-metrics/fue-body-metrics.component';
import { FueCarousel, FUE_SLIDES_SETUP } from './fue/fue-slides';
import { FueLeaderboardComponent } from './fue-leaderboard/fue-leaderboard.component';
import { FuePhotosComponent } from './fue-photos/fue-photos.component';
import { FueWeighInComponent } from './fue-weigh-in/fue-weigh-in.component';
import { FueWorkoutComponent } from './fue-workout/fue-workout.component';

/** Stands in for the carousel: counts the slides in the DOM and moves one slide at a time. */
class FakeCarousel implements FueCarousel {
  /**
   * Not called `activeIndex`: the frame's `didChange` finds that property undefined and takes its
   * answer from `isEnd` instead.
   */
  index = 0;
  updates = 0;
  /** Without a size the carousel reports itself at its end, as the real one does. */
  sized = true;

  constructor(readonly container: HTMLElement) {}

  /**
   * Counted at each read and among direct children only, so slides added or removed by directives
   * move the end: with three slides, index 2 is the end.
   */
  get isEnd(): boolean {
    if (!this.sized) return true;
    return this.index === this.container.querySelectorAll(':scope > swiper-slide').length - 1;
  }

  /**
   * `dispatchEvent` runs its listeners before it returns, so `sized` has to change first or they
   * would still read the old end.
   */
  resize(): void {
    this.sized = true;
    this.container.dispatchEvent(new CustomEvent('swiperfromedge'));
  }

  /**
   * The index is not clamped: one step past the last slide makes `isEnd` false again, so tests
   * have to stay within the slides.
   */
  slideNext(): void {
    this.index++;
    this.container.dispatchEvent(new CustomEvent('swiperslidechange'));
  }

  slidePrev(): void {
    this.index--;
    this.container.dispatchEvent(new CustomEvent('swiperslidechange'));
  }

  update(): void {
    this.updates++;
  }
}

/**
 * The names for which the fake `Platform.is` answers true on each kind of run; a web run matches
 * neither "ios" nor "android".
 */
const PLATFORM_NAMES: Record<DevicePlatform, string[]> = {
  ios: ['ios', 'capacitor'],
  android: ['android', 'capacitor'],
  web: ['desktop'],
};

interface Options {
  sex?: Sex | null;
  signedIn?: boolean;
  run?: DevicePlatform;
  sized?: boolean;
}

async function render<T>(component: Type<T>, options: Options = {}) {
  const { sex = null, signedIn = true, run = 'web' } = options;
  // Replays the latest member, because the sex directives subscribe in `ngOnInit`, after the
  // sign-in below has already been emitted.
  const user$ = new ReplaySubject<Member | null>(1);
  const users = { user: null as Member | null, user$ };
  // `users.user` is set before the emission: the directives use the emission as a signal only and
  // read the sex from `users.user`.
  const signIn = (memberSex: Sex | null) => {
    users.user = { id: 1, sex: memberSex } as Member;
    user$.next(users.user);
  };
  if (signedIn) signIn(sex);
  else user$.next(null);
  // `Platform.is` looks in this set at every call, so a test can delete a name while the component
  // is on screen.
  const names = new Set(PLATFORM_NAMES[run]);
  const dismiss = vi.fn(() => Promise.resolve(true));
  let carousel: FakeCarousel | undefined;
  const sized = options.sized ?? true;
  TestBed.configureTestingModule({
    imports: [FueModule],
    providers: [
      { provide: UserService, useValue: users },
      { provide: DeviceService, useClass: FakeDeviceService },
      { provide: Platform, useValue: { is: (name: string) => names.has(name) } },
      { provide: ModalController, useValue: { dismiss } },
      {
        provide: FUE_SLIDES_SETUP,
        useValue: async (container: HTMLElement) => {
          carousel = new FakeCarousel(container);
          // Set before the frame takes its first measurement, which is when an unsized carousel
          // claims to be at its end.
          carousel.sized = sized;
          Object.assign(container, { swiper: carousel });
        },
      },
    ],
  });
  (TestBed.inject(DeviceService) as FakeDeviceService).platform = run;
  const fixture: ComponentFixture<T> = TestBed.createComponent(component);
  // This pass runs `ngAfterViewInit`, which awaits the carousel setup; the second pass renders the
  // button text the frame settled on afterwards.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const all = (selector: string) => [...element.querySelectorAll(selector)];
  return {
    fixture,
    names,
    dismiss,
    signIn,
    // A function rather than a value, since the carousel exists only once the frame has run its
    // setup.
    carousel: () => carousel!,
    slides: () => all('swiper-slide'),
    headings: () => all('swiper-slide h2').map((h) => h.textContent?.trim()),
    pictures: () => all('swiper-slide img').map((img) => img.getAttribute('src')),
    paragraphs: (slide: number) => all('swiper-slide')[slide].querySelectorAll('p').length,
    button: () => element.querySelector<HTMLElement>('.fue-actions ion-button'),
  };
}

describe('first-use tip sets', () => {
  it.each<[Sex | null, string | undefined, number]>([
    [Sex.Female, 'assets/fue/09.svg', 4],
    [Sex.Male, 'assets/fue/10.svg', 4],
    [null, 'assets/fue/11.svg', 2],
  ])(
    'a member of sex %s sees the matching body-metrics picture and photo tips',
    async (sex, first, paragraphs) => {
      const bodyMetrics = await render(FueBodyMetricsComponent, { sex });
      expect(bodyMetrics.slides()).toHaveLength(4);
      expect(bodyMetrics.pictures()[0]).toBe(first);
      // Without a known sex the slide count stays the same but one picture is missing: 3 pictures
      // on 4 slides.
      expect(bodyMetrics.pictures()).toHaveLength(sex ? 4 : 3);
      // The second `render` configures the testing module again, which `TestBed` refuses once a
      // component has been created from it.
      TestBed.resetTestingModule();

      const photos = await render(FuePhotosComponent, { sex });
      expect(photos.slides()).toHaveLength(6);
      expect(photos.paragraphs(0)).toBe(paragraphs);
      expect(photos.pictures()).toHaveLength(sex ? 6 : 5);
    },
  );

  it.each([
    [Sex.Female, 'assets/fue/17.svg'],
    [Sex.Male, 'assets/fue/18.svg'],
  ])('the weigh-in clothing slide shows the picture for sex %s', async (sex, picture) => {
    const { pictures } = await render(FueWeighInComponent, { sex });
    expect(pictures()).toEqual([
      'assets/fue/01.svg',
      'assets/fue/11.svg',
      picture,
      'assets/fue/05.svg',
    ]);
  });

  it('shows the sex-specific tips once a member signs in', async () => {
    const { fixture, signIn, paragraphs } = await render(FuePhotosComponent, { signedIn: false });
    expect(paragraphs(0)).toBe(2);
    signIn(Sex.Female);
    fixture.detectChanges();
    fixture.detectChanges();
    expect(paragraphs(0)).toBe(4);
  });

  it.each<[DevicePlatform, string[]]>([
    ['ios', ['Don’t always have your phone on you?']],
    ['android', ['Sync with Google Fit']],
    ['web', ['Don’t always have your phone on you?', 'Sync with Google Fit']],
  ])('the leaderboard set on a %s run has its platform slides', async (run, platformSlides) => {
    // A web run expects both platform slides, five headings in all, while a phone run expects
    // four.
    const { headings } = await render(FueLeaderboardComponent, { run });
    expect(headings()).toEqual([
      'Steps are a great way to get active.',
      ...platformSlides,
      'Set a goal and start walking!',
      'Competitive … Curious … both?',
    ]);
  });

  it('re-measures the slides when a directive removes one', async () => {
    const { fixture, names, carousel, slides } = await render(FueLeaderboardComponent, {
      run: 'ios',
    });
    // The frame has already updated the carousel during setup, so the test compares against this
    // count and not against zero.
    const before = carousel().updates;
    // With "ios" gone and "android" never there, both platform slides are out: four slides become
    // three.
    names.delete('ios');
    fixture.detectChanges();
    expect(slides()).toHaveLength(3);
    expect(carousel().updates).toBe(before + 1);
    // A check that finds the same number of slides must not measure again, or every change
    // detection pass would update the carousel.
    fixture.detectChanges();
    expect(carousel().updates).toBe(before + 1);
  });

  it('shows "Next" until the last slide, then "Close", which completes the set', async () => {
    const { fixture, carousel, button, dismiss } = await render(FueWorkoutComponent);
    const title = fixture.nativeElement.querySelector('.fue-title');
    expect(title.textContent.trim()).toBe('Workouts');

    // Three slides: two clicks move the index from 0 to 2, and "Close" is only read here, so the
    // set stays open for the steps below.
    for (const expected of ['Next', 'Next', 'Close']) {
      expect(button()?.textContent?.trim()).toBe(expected);
      if (expected === 'Next') {
        button()!.click();
        fixture.detectChanges();
      }
    }
    expect(carousel().index).toBe(2);

    // Going back from the last slide has to bring "Next" back, so the end is not remembered once
    // reached.
    carousel().slidePrev();
    fixture.detectChanges();
    expect(button()?.textContent?.trim()).toBe('Next');
    carousel().slideNext();
    fixture.detectChanges();

    button()!.click();
    expect(dismiss).toHaveBeenCalledWith({}, 'completed');
  });

  it('switches back to "Next" when a carousel started without a size gets one', async () => {
    const { fixture, carousel, button } = await render(FueWorkoutComponent, { sized: false });
    // The unsized carousel says it is at its end although the first of three slides is shown.
    expect(button()?.textContent?.trim()).toBe('Close');
    carousel().resize();
    fixture.detectChanges();
    expect(button()?.textContent?.trim()).toBe('Next');
  });
});
