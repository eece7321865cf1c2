/*
 * Renders the announcement card inside a small host component and checks what ends up in the DOM.
 * The card's services are replaced by fakes, feature flags come from a subject the tests can
 * switch, and visibility is reported by hand, so no real scrolling or network is involved. A test
 * calls show first, which fills in the host's inputs and runs the first change detection; then it
 * reports visibility, switches flags or taps, and looks at the elements.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { provideStore } from '@ngxs/store';
import { BehaviorSubject, map, of } from 'rxjs';
import { ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../../core/error-reporting/testing/error-reporting-fakes';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import type { FlagSet } from '../../../../core/feature-flags/feature-flag.types';
import { DeviceService } from '../../../../core/native/device';
import { FakeDeviceService } from '../../../../core/native/testing/native-fakes';
import { MediaAdderService } from '../../../../core/services/media-adder.service';
import { ProfileService } from '../../../../core/services/profile.service';
import { ToastService } from '../../../../core/services/toast.service';
import { AlertController } from '@ionic/angular/alert-controller';
import { UserService } from '../../../../core/session/user.service';
import {
  IntersectionObserverSupport,
  VisibilityStatus,
} from '../../../../directives/intersection-observer.directive';
import { ReactionService } from '../../../reactions/reaction.service';
import type { Announcement } from '../../announcement.types';
import { AnnouncementsModule } from '../../announcements.module';
import { ANNOUNCEMENT_REACTIONS_FLAG, IMAGE_ZOOM_FLAG } from './announcement.component';

/**
 * Stands in for a screen that uses the card: it binds the inputs through a real template and
 * collects each picture tap in zoomed.
 */
@Component({
  imports: [AnnouncementsModule],
  template: `<app-announcement
    [announcement]="announcement"
    [editable]="editable"
    (imageClick)="zoomed.push($event)"
  />`,
})
class HostComponent {
  announcement: Announcement | null = null;
  editable = false;
  zoomed: string[] = [];
}

const PUBLISHED_AT = new Date('2026-03-01T12:00:00.000Z');
/**
 * Published and updated at the same moment, so "Last Updated" stays away unless a test moves
 * updated_at. It has neither picture nor video; tests add those they need.
 */
const base: Announcement = {
  uuid: 'u1',
  id: 9,
  heading: 'Week 12',
  content: 'Read https://example.org/a now',
  publish_at: PUBLISHED_AT,
  updated_at: PUBLISHED_AT,
  sender: { display_name: 'Avery Stone', profile_picture_url: null },
};

describe('AnnouncementComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  // A subject and not a fixed value, so a test can switch a flag while the card is already on
  // screen.
  let flags: BehaviorSubject<FlagSet | null>;
  let element: HTMLElement;

  // Lays the given fields over base in a new object, so the card sees a changed input and base
  // stays the same for the next test.
  function show(announcement: Partial<Announcement>, editable = false): void {
    fixture.componentInstance.announcement = { ...base, ...announcement };
    fixture.componentInstance.editable = editable;
    fixture.detectChanges();
  }
  // Raises the directive's event on the video area directly, then redraws. Without an argument it
  // reports Pending, the state in which the area is on screen but has not yet stayed there. It
  // needs a card with a video area, so show has to come first.
  const reportVisibility = (status = VisibilityStatus.Pending) => {
    fixture.debugElement
      .query(By.css('.video-area'))
      .triggerEventHandler('visibilityChange', status);
    fixture.detectChanges();
  };

  beforeEach(() => {
    flags = new BehaviorSubject<FlagSet | null>({});
    TestBed.configureTestingModule({
      providers: [
        provideStore([], { developmentMode: true }),
        // The author's avatar is not editable here; what it would edit with is not needed.
        { provide: DeviceService, useClass: FakeDeviceService },
        { provide: MediaAdderService, useValue: {} },
        { provide: ProfileService, useValue: {} },
        { provide: AlertController, useValue: {} },
        {
          provide: FeatureFlagService,
          useValue: {
            flagChange: flags,
            // A flag missing from the set, or a set that is still null, reads as false. The tests
            // start from an empty set, so each flag is off until switched on.
            flag: (name: string) => flags.pipe(map((set) => set?.[name] ?? false)),
          },
        },
        // Visibility is reported by the test.
        { provide: IntersectionObserverSupport, useValue: { supported: true } },
        { provide: ActionSheetController, useValue: { create: vi.fn() } },
        {
          provide: ReactionService,
          useValue: {
            getReactionAggregations: () => of(null),
            getReactionsForElevant: () => of(null),
          },
        },
        { provide: UserService, useValue: { user: { id: 101 }, user$: of({ id: 101 }) } },
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        { provide: ToastService, useValue: new FakeToastService() },
      ],
    });
    // The stub does nothing and never calls back, so code that creates an observer works while no
    // visibility change arrives except from reportVisibility.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    // Created after the providers and the stub are in place. Nothing is drawn yet, because the
    // first detectChanges runs in show.
    fixture = TestBed.createComponent(HostComponent);
    element = fixture.nativeElement;
  });

  // Removes the stub again, so it does not leak into other tests.
  afterEach(() => vi.unstubAllGlobals());

  it('makes the video element only once its area was on screen, loading nothing in advance', () => {
    show({ image: 'https://x/poster.jpg', video: 'https://x/clip.mp4' });
    expect(element.querySelector('video')).toBeNull();
    // With a video, the picture is only its still.
    expect(element.querySelector('img.picture')).toBeNull();

    reportVisibility();
    const video = element.querySelector('video')!;
    // With preload set to none the browser is told to fetch nothing of the clip before it is
    // played; until then the poster stands in.
    expect(video.getAttribute('preload')).toBe('none');
    expect(video.getAttribute('poster')).toBe('https://x/poster.jpg');
    expect(video.querySelector('source')!.getAttribute('type')).toBe('video/mp4');
    expect(video.querySelector('source')!.getAttribute('src')).toBe('https://x/clip.mp4');

    reportVisibility();
    // Compares identity, not looks: a second report must leave the same element in place, since a
    // new one would lose its playback position.
    expect(element.querySelector('video')).toBe(video);
  });

  // Walks through the states in order: Pending makes the element without controls, NotVisible
  // changes nothing, Visible adds the controls, and a later NotVisible leaves them on.
  it('gives the video its controls once the area has stayed on screen, and keeps them', () => {
    show({ video: 'https://x/clip.mp4' });
    reportVisibility();
    const video = element.querySelector('video')!;
    expect(video.controls).toBe(false);
    // Flung past: the area left before the quiet time was over.
    reportVisibility(VisibilityStatus.NotVisible);
    expect(video.controls).toBe(false);
    reportVisibility(VisibilityStatus.Visible);
    // The controls are added to the existing element, which is not rebuilt for them.
    expect(element.querySelector('video')).toBe(video);
    expect(video.controls).toBe(true);
    reportVisibility(VisibilityStatus.NotVisible);
    expect(video.controls).toBe(true);
  });

  it('shows the text as text, with web addresses as links', () => {
    show({ content: 'Hi <img src=x onerror=alert(1)>\nsee https://example.org/a' });
    const content = element.querySelector('.content')!;
    // The markup in the text must come out as visible characters, so no img element may exist,
    // while the plain address after the line break still becomes a link.
    expect(content.querySelector('img')).toBeNull();
    expect(content.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(content.querySelector('a')!.getAttribute('href')).toBe('https://example.org/a');
  });

  it('emits a picture tap only while zooming is on', () => {
    show({ image: 'https://x/p.jpg' });
    // A function, so the button is looked up afresh at each tap and not held from before the flag
    // changed.
    const picture = () => element.querySelector<HTMLButtonElement>('.picture-button')!;
    picture().click();
    expect(fixture.componentInstance.zoomed).toEqual([]);
    // No change detection is run between the switch and the second tap, so the tap itself has to
    // see the new value. The list was empty after the first tap, so the one entry comes from the
    // second.
    flags.next({ [IMAGE_ZOOM_FLAG]: true });
    picture().click();
    expect(fixture.componentInstance.zoomed).toEqual(['https://x/p.jpg']);
  });

  it('shows the reaction bar only while reactions on announcements are on', () => {
    show({});
    expect(element.querySelector('app-reaction-container')).toBeNull();
    flags.next({ [ANNOUNCEMENT_REACTIONS_FLAG]: true });
    // Here the flag decides what is drawn, so the bar appears only after another change detection.
    fixture.detectChanges();
    expect(element.querySelector('app-reaction-container')).not.toBeNull();
  });

  // Each row gives a name, the fields, whether the card is editable and whether the line is
  // expected. A member's card hides it even a minute after publishing. On an advisor's card the
  // update must be strictly later: equal times hide the line, and 1 ms more shows it.
  it.each<[string, Partial<Announcement>, boolean, boolean]>([
    ['a member’s card', { updated_at: new Date(PUBLISHED_AT.getTime() + 60_000) }, false, false],
    ['an advisor’s card updated at the publish time', {}, true, false],
    [
      'an advisor’s card updated 1 ms later',
      { updated_at: new Date(PUBLISHED_AT.getTime() + 1) },
      true,
      true,
    ],
  ])('"Last Updated" on %s: %s', (_name, fields, editable, shown) => {
    show(fields, editable);
    expect(element.textContent!.includes('Last Updated:')).toBe(shown);
    // The options button follows the editable flag alone, whatever the dates are.
    expect(!!element.querySelector('.options')).toBe(editable);
  });

  // Each row gives the fields, the colour of the status chip and the text of the audience chip. A
  // count of 12 reads "12 People", while 0 and null both leave the chip out; a null status leaves
  // out the status chip.
  it.each<[Partial<Announcement>, string | null, string | null]>([
    [{ status: 'published', elevant_announcements_count: 12 }, 'success', '12 People'],
    [{ status: 'pending', elevant_announcements_count: 0 }, 'secondary', null],
    [{ status: null, elevant_announcements_count: null }, null, null],
  ])('status and audience chips of %o', (fields, colour, audience) => {
    show(fields);
    const chip = element.querySelector<HTMLElement & { color?: string }>('.status');
    // A missing chip and a chip without a colour both read as null here, so the third row matches
    // either.
    expect(chip?.color ?? null).toBe(colour);
    expect(element.querySelector('.audience')?.textContent?.trim() ?? null).toBe(audience);
  });
});
