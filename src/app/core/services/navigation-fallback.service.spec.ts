/*
 * Drives the fallback service with a real router whose routes end in different ways: a page shown,
 * a guard that refuses, a guard that redirects, a module that fails to load. The NavController
 * mock forwards to that same router, so a fallback is both recorded and carried out. Tests
 * navigate through `open`, which swallows a rejected navigation and then waits for timers, because
 * the service decides in a timeout after the router's event.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { UserService } from '../session/user.service';
import { NavigationFallbackService, isModuleLoadFailure } from './navigation-fallback.service';
import { ToastService } from './toast.service';

/**
 * No outlet is rendered: the service looks for a primary child in the router state, so an empty
 * component counts as a shown page.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * The text has to match the pattern in `isModuleLoadFailure`, or the failure would raise no toast.
 */
const offline = () =>
  Promise.reject(new TypeError('Failed to fetch dynamically imported module: /chunk-X.js'));

describe('NavigationFallbackService', () => {
  let router: Router;
  let member$: BehaviorSubject<object | null>;
  const toast = { flash: vi.fn(() => Promise.resolve()), preload: vi.fn(() => Promise.resolve()) };
  // Reads `router` only when called, so it uses the one that `beforeEach` assigns later.
  const nav = { navigateRoot: vi.fn((url: string) => router.navigateByUrl(url)) };
  const settle = async () => {
    // One round is not enough: the dead-end check runs in a timeout, and the fallback navigation
    // starts only after it.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve));
  };

  beforeEach(() => {
    vi.clearAllMocks();
    member$ = new BehaviorSubject<object | null>({ id: 1 });
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'dashboard', component: BlankPage },
          { path: 'login', component: BlankPage },
          { path: 'trainer-requests', component: BlankPage },
          { path: 'advisor', canActivate: [() => false], component: BlankPage },
          {
            path: 'messages',
            canActivate: [
              () => {
                // The guard starts its own navigation before refusing, so the service must not add
                // another to the start page.
                void router.navigateByUrl('/trainer-requests');
                return false;
              },
            ],
            component: BlankPage,
          },
          { path: 'nutrition', loadChildren: offline },
        ]),
        { provide: NavController, useValue: nav },
        { provide: ToastService, useValue: toast },
        { provide: UserService, useValue: { user$: member$ } },
      ],
    });
    router = TestBed.inject(Router);
    TestBed.inject(NavigationFallbackService).start();
  });

  const open = async (url: string) => {
    // The router rejects for an unmatched address or a failed load; that must not end the test.
    await router.navigateByUrl(url).catch(() => false);
    await settle();
  };

  it.each<[string, string, object | null, string]>([
    ['an address no route matches, for a member', '/no-such-page', { id: 1 }, '/dashboard'],
    ['an address no route matches, for a guest', '/no-such-page', null, '/login'],
    ['a route the guards refuse', '/advisor', { id: 1 }, '/dashboard'],
    ['a page module that cannot be fetched', '/nutrition', { id: 1 }, '/dashboard'],
  ])('with nothing on screen, %s lands on the start page', async (_, url, member, start) => {
    // Set before navigating, because the fallback takes the first value `user$` gives.
    member$.next(member);
    await open(url);
    expect(nav.navigateRoot.mock.calls).toEqual([[start]]);
    expect(router.url).toBe(start);
  });

  it('leaves a guard that sends the person elsewhere to do so', async () => {
    await open('/messages');
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(router.url).toBe('/trainer-requests');
  });

  it('keeps the screen on a dead end from a shown page, and explains a module left unfetched', async () => {
    await open('/dashboard');
    await open('/no-such-page');
    await open('/advisor');
    // Neither an unmatched address nor a refusal is a load failure, so both stay silent.
    expect(toast.flash).not.toHaveBeenCalled();
    await open('/nutrition');
    expect(toast.flash.mock.calls).toEqual([['An unknown error occurred.']]);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(router.url).toBe('/dashboard');
    // The toast component was fetched after the first page, ahead of need.
    expect(toast.preload).toHaveBeenCalledTimes(1);
  });

  // The pattern ignores case and accepts any word characters or hyphens as the chunk name, so
  // "chunk 42" matches.
  it.each([
    ['Failed to fetch dynamically imported module: https://x/chunk-A.js', true],
    ['Importing a module script failed.', true],
    ['error loading dynamically imported module', true],
    ['Loading chunk 42 failed.', true],
    ["NG04002: Cannot match any routes. URL Segment: 'x'", false],
  ])('tells a module left unfetched by its message: %s', (message, expected) => {
    expect(isModuleLoadFailure(new TypeError(message))).toBe(expected);
  });
});
