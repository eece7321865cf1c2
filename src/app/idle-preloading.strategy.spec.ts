/*
 * Runs the preloading strategy inside a real router while the test decides when the app goes idle
 * and when each lazy module arrives or fails. `start` swaps `WHEN_IDLE` for a function that parks
 * each wait in `idleWaits`; `goIdle` releases a wait, and `arrive` settles a load. `loads` records
 * modules in the order they are requested, and most expectations compare it. Navigation, idle
 * moments and arrivals are interleaved by hand, so the order of steps in a test is what it checks.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterPreloader, Routes, provideRouter, withPreloading } from '@angular/router';
import { IdlePreloadingStrategy, WHEN_IDLE } from './idle-preloading.strategy';

@Component({ template: '' })
class BlankComponent {}

const page: Routes = [{ path: '', component: BlankComponent }];

describe('IdlePreloadingStrategy', () => {
  let loads: string[];
  let arrivals: Map<string, { arrive: () => void; fail: () => void }>;
  let idleWaits: { settle: boolean; go: () => void }[];

  /** A lazily loaded module that arrives (or fails) when the test says so. */
  function lazy(name: string, children: Routes = page) {
    // The name is logged when the router asks, not when the module arrives. Asking again under the
    // same name replaces the entry in `arrivals`, so the outcome then applies to the latest
    // request.
    return () => {
      loads.push(name);
      return new Promise<Routes>((resolve, reject) =>
        arrivals.set(name, {
          arrive: () => resolve(children),
          fail: () => reject(new Error(`no ${name}`)),
        }),
      );
    };
  }

  // A timer turn lets the promise callbacks already queued run first, so the strategy and router
  // can react before the next expectation.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  /** Ends the one wait under way; `settled` says whether it waited for a settled screen. */
  async function goIdle(settled = false): Promise<void> {
    await settle();
    // Comparing the whole list checks two things: exactly one wait is parked, and it was asked for
    // with the expected flag. Two overlapping waits would fail here.
    expect(idleWaits.map((wait) => wait.settle)).toEqual([settled]);
    idleWaits.shift()!.go();
    await settle();
  }

  async function arrive(name: string, outcome: 'arrive' | 'fail' = 'arrive'): Promise<void> {
    // The entry exists only once the module has been requested, so calling this too early throws.
    arrivals.get(name)![outcome]();
    await settle();
  }

  function start(routes: Routes): Router {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes, withPreloading(IdlePreloadingStrategy)),
        {
          provide: WHEN_IDLE,
          useValue: (settle: boolean) => new Promise<void>((go) => idleWaits.push({ settle, go })),
        },
      ],
    });
    // What the app's start does once the root component is up.
    TestBed.inject(RouterPreloader).setUpPreloading();
    return TestBed.inject(Router);
  }

  beforeEach(() => {
    loads = [];
    arrivals = new Map();
    idleWaits = [];
  });

  it('starts after the first navigation once idle, one module at a time, the tabs first', async () => {
    const router = start([
      { path: '', component: BlankComponent },
      { path: 'help', loadChildren: lazy('help') },
      {
        path: 'advisor',
        loadChildren: lazy('advisor', [
          { path: 'invite', loadChildren: lazy('invite') },
          { path: 'profile', loadChildren: lazy('profile') },
        ]),
      },
      { path: 'nutrition', loadChildren: lazy('nutrition') },
      { path: 'knowledge', loadChildren: lazy('knowledge') },
      { path: 'dashboard', loadChildren: lazy('dashboard') },
    ]);
    await settle();
    // Setting up preloading is not enough; nothing loads before the first navigation.
    expect(loads).toEqual([]);

    await router.navigateByUrl('/');
    await settle();
    expect(loads).toEqual([]);

    // The first wait after a navigation asks for a settled screen, while the waits between
    // modules, released by `goIdle()` below, do not.
    await goIdle(true);
    expect(loads).toEqual(['dashboard']);
    await settle();
    // No new wait is parked while "dashboard" is still loading, which is what keeps it to one
    // module at a time.
    expect(idleWaits).toEqual([]);

    // "dashboard" and "nutrition" come ahead of "help" and "advisor" although they are configured
    // after them. The children of "advisor" become known only once it arrives, yet they go before
    // "knowledge".
    const expected = [
      'dashboard',
      'nutrition',
      'help',
      'advisor',
      'invite',
      'profile',
      'knowledge',
    ];
    // Each turn shows that an arrival alone starts nothing and the idle moment after it starts one
    // module. With i = 0, "dashboard" arrives and the list stays at one name, then idling adds
    // "nutrition". The loop stops one short because nothing follows "knowledge".
    for (let i = 0; i < expected.length - 1; i++) {
      await arrive(expected[i]);
      expect(loads).toEqual(expected.slice(0, i + 1));
      await goIdle();
      expect(loads).toEqual(expected.slice(0, i + 2));
    }
    await arrive('knowledge');
    expect(idleWaits).toEqual([]);
  });

  it('pauses while a navigation runs and waits for the new screen to go idle', async () => {
    const router = start([
      { path: '', component: BlankComponent },
      { path: 'other', component: BlankComponent },
      { path: 'help', loadChildren: lazy('help') },
      { path: 'knowledge', loadChildren: lazy('knowledge') },
    ]);
    await router.navigateByUrl('/');
    await settle();
    expect(idleWaits.length).toBe(1);

    // The idle moment that was awaited before this navigation no longer counts.
    await router.navigateByUrl('/other');
    // Releases the oldest wait, the one parked for the first screen. Nothing may load from it, and
    // `goIdle(true)` then has to find a single wait for the new screen.
    idleWaits.shift()!.go();
    await settle();
    expect(loads).toEqual([]);
    await goIdle(true);
    expect(loads).toEqual(['help']);

    // A module already on its way finishes, the next one waits for the navigation.
    const navigation = router.navigateByUrl('/');
    // "help" arrives while the navigation is still open, and "knowledge" is held until the new
    // screen has settled.
    await arrive('help');
    await navigation;
    await settle();
    expect(loads).toEqual(['help']);
    await goIdle(true);
    expect(loads).toEqual(['help', 'knowledge']);
  });

  it('fetches a queued module at once when asked, then goes on in its own order', async () => {
    const router = start([
      { path: '', component: BlankComponent },
      { path: 'other', component: BlankComponent },
      { path: 'help', loadChildren: lazy('help') },
      { path: 'dashboard', loadChildren: lazy('dashboard') },
      { path: 'knowledge', loadChildren: lazy('knowledge') },
    ]);
    const preloader = TestBed.inject(IdlePreloadingStrategy);
    // Nothing is queued before the first navigation, and nothing starts during one.
    preloader.loadNow('knowledge');
    const navigation = router.navigateByUrl('/');
    preloader.loadNow('knowledge');
    await navigation;
    await settle();
    expect(loads).toEqual([]);

    preloader.loadNow('knowledge');
    // Checked without settling first: the request starts the load within the call itself, with no
    // idle wait.
    expect(loads).toEqual(['knowledge']);
    // Another module is on its way: this one waits for its turn.
    preloader.loadNow('help');
    // The wait begun before the request finds a module loading and starts nothing.
    idleWaits.shift()!.go();
    await settle();
    expect(loads).toEqual(['knowledge']);

    await arrive('knowledge');
    // The module has already arrived, so asking again must not load it twice.
    preloader.loadNow('knowledge');
    await goIdle(true);
    // "dashboard" still precedes "help": the request made while "knowledge" was loading did not
    // move "help" forward.
    expect(loads).toEqual(['knowledge', 'dashboard']);
    await arrive('dashboard');
    await goIdle();
    expect(loads).toEqual(['knowledge', 'dashboard', 'help']);
    await arrive('help');
    expect(idleWaits).toEqual([]);
    // With everything fetched, another navigation requests no module again.
    await router.navigateByUrl('/other');
    expect(loads).toEqual(['knowledge', 'dashboard', 'help']);
  });

  it('goes on after a module that failed to arrive, which its visit fetches again', async () => {
    const router = start([
      { path: '', component: BlankComponent },
      { path: 'help', loadChildren: lazy('help') },
      { path: 'knowledge', loadChildren: lazy('knowledge') },
    ]);
    await router.navigateByUrl('/');
    await goIdle(true);
    await arrive('help', 'fail');
    // A failure is followed by the same kind of wait as an arrival, so one missing module does not
    // hold up the rest.
    await goIdle();
    expect(loads).toEqual(['help', 'knowledge']);
    await arrive('knowledge');

    // Not awaited here, because the navigation cannot finish until the second request for "help"
    // is answered below.
    const visit = router.navigateByUrl('/help');
    await settle();
    expect(loads).toEqual(['help', 'knowledge', 'help']);
    await arrive('help');
    expect(await visit).toBe(true);
  });
});
