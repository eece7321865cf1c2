/*
 * Exercises the route guards without a real session: the tests push member records into user$,
 * which stands in for the user service, and read each guard's answer. Redirects show up either as
 * a returned UrlTree, serialized through the real router, or as calls on the mocked navigation
 * controller. Because user$ replays its latest record, a test may push before or after it calls
 * canActivate.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, UrlTree, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, ReplaySubject, firstValueFrom } from 'rxjs';
import { BottomMenuService } from '../services/bottom-menu.service';
import { ToastService } from '../services/toast.service';
import { Member } from '../session/member';
import { UserService } from '../session/user.service';
import { ActivityDayGuard } from './activity-day.guard';
import { AndroidBackGuard } from './android-back.guard';
import {
  AuthGuard,
  CoachGuard,
  GuestGuard,
  HasCoachGuard,
  OrganizationPermissionGuard,
  ProfileCompleteGuard,
} from './route-guards';

describe('route guards', () => {
  let user$: ReplaySubject<Member | null>;
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const toast = { flash: vi.fn(() => Promise.resolve()) };

  const member = (fields: Partial<Member> = {}) =>
    ({ id: 1, email: 'a@b.c', profile_complete: true, is_trainer: false, ...fields }) as Member;
  // The guards under test read only the route data and the number of URL segments, so a bare
  // object is enough.
  const route = (data: Record<string, unknown> = {}, url: string[] = []) =>
    ({ data, url: url.map((path) => ({ path })) }) as unknown as ActivatedRouteSnapshot;
  // Some guards answer with an observable and ActivityDayGuard with a plain value; both become a
  // promise here.
  const answer = <T>(result: Observable<T> | T) =>
    result instanceof Observable ? firstValueFrom(result) : Promise.resolve(result);

  beforeEach(() => {
    // The nav and toast mocks are shared by all tests. Clearing drops their recorded calls,
    // without which the "not called" checks could fail on an earlier test's navigation.
    vi.clearAllMocks();
    // Until the first next() this emits nothing, like a session that is not known yet; afterwards
    // a late subscriber gets the newest record only.
    user$ = new ReplaySubject(1);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: UserService, useValue: { user$ } },
        { provide: NavController, useValue: nav },
        { provide: ToastService, useValue: toast },
      ],
    });
  });

  it('GuestGuard admits a guest and sends a member to the dashboard', async () => {
    const guard = TestBed.inject(GuestGuard);
    user$.next(null);
    expect(await answer(guard.canActivate())).toBe(true);
    user$.next(member());
    // The guard takes one record per call, so a second call is needed to see the member.
    const redirect = (await answer(guard.canActivate())) as UrlTree;
    expect(TestBed.inject(Router).serializeUrl(redirect)).toBe('/dashboard');
  });

  it('AuthGuard asks a guest to log in', async () => {
    user$.next(null);
    expect(await answer(TestBed.inject(AuthGuard).canActivate())).toBe(false);
    expect(toast.flash).toHaveBeenCalledWith('Please log in.');
    expect(nav.navigateRoot).toHaveBeenCalledWith('login');
  });

  describe('ProfileCompleteGuard', () => {
    it('waits for a member record, then admits a ready member and shows the bar', async () => {
      const guard = TestBed.inject(ProfileCompleteGuard);
      // The guard subscribes before any record exists. The null that follows is filtered out, so
      // the promise stays pending until the member arrives.
      const decided = answer(guard.canActivate());
      user$.next(null);
      user$.next(member());
      expect(await decided).toBe(true);
      expect(TestBed.inject(BottomMenuService).visible$.value).toBe(true);
    });

    it('sends an unfinished profile to onboarding', async () => {
      user$.next(member({ profile_complete: false }));
      expect(await answer(TestBed.inject(ProfileCompleteGuard).canActivate())).toBe(false);
      expect(toast.flash).toHaveBeenCalledWith('You must finish your profile.');
      expect(nav.navigateRoot).toHaveBeenCalledWith('onboarding');
    });
  });

  // Refusal must also leave the navigation alone, for the null record as well as for the ordinary
  // member.
  it.each([
    [null, false],
    [member(), false],
    [member({ is_trainer: true }), true],
  ])('CoachGuard for %j admits: %s', async (record, admitted) => {
    user$.next(record);
    expect(await answer(TestBed.inject(CoachGuard).canActivate())).toBe(admitted);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  // The third row shows that the status alone is not enough: an accepted link that names no
  // trainer is still refused.
  it.each([
    ['no link', null, false],
    ['a pending link', { status: 'pending', trainer: { id: 2 } }, false],
    ['an accepted link without advisor', { status: 'accepted' }, false],
    ['an accepted link', { status: 'accepted', trainer: { id: 2 } }, true],
  ])('HasCoachGuard with %s admits: %s', async (_, link, admitted) => {
    user$.next(member({ linked_trainer: link as Member['linked_trainer'] }));
    expect(await answer(TestBed.inject(HasCoachGuard).canActivate(route()))).toBe(admitted);
    // The route carries no noTrainerRouter, so the guard falls back to its default target.
    if (!admitted) expect(nav.navigateRoot).toHaveBeenCalledWith('trainer-requests');
  });

  // Only an explicit false refuses; a missing organisation, config or key leaves the permission
  // undefined, which admits.
  it.each([
    ['no organisation', null, true],
    ['no config', { color: '#fff' }, true],
    ['a config without the key', { config: {} }, true],
    ['the permission on', { config: { can_upload_photos: true } }, true],
    ['the permission off', { config: { can_upload_photos: false } }, false],
  ])('OrganizationPermissionGuard with %s admits: %s', async (_, organization, admitted) => {
    user$.next(member({ organization: organization as Member['organization'] }));
    const guard = TestBed.inject(OrganizationPermissionGuard);
    expect(await answer(guard.canActivate(route({ orgPermission: 'can_upload_photos' })))).toBe(
      admitted,
    );
  });

  it('ActivityDayGuard sends the bare route to the local day', () => {
    // Month 0 is January. Late evening matters: west of Greenwich 23:30 on 31 January is already 1
    // February in UTC, so a day taken from UTC would fail there. Only Date is faked, so timers and
    // promises keep running.
    vi.useFakeTimers({ now: new Date(2027, 0, 31, 23, 30), toFake: ['Date'] });
    const guard = TestBed.inject(ActivityDayGuard);
    const redirect = guard.canActivate(route({}, ['activity'])) as UrlTree;
    expect(TestBed.inject(Router).serializeUrl(redirect)).toBe('/activity/2027-01-31');
    expect(guard.canActivate(route({}, ['activity', '2027-01-02']))).toBe(true);
    vi.useRealTimers();
  });

  it('AndroidBackGuard refuses one handled back press', () => {
    const guard = new AndroidBackGuard();
    // The same object is passed twice because the guard keeps its state on the page: refusing sets
    // the field to true, which lets the second call through.
    const page = { canLeaveAndroidBack: false };
    expect(guard.canDeactivate(page)).toBe(false);
    expect(guard.canDeactivate(page)).toBe(true);
    expect(guard.canDeactivate(null)).toBe(true);
    expect(guard.canDeactivate({})).toBe(true);
  });
});
