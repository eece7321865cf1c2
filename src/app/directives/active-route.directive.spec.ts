/*
 * Renders a link with the directive inside a small host component and checks which of the two
 * classes it gets for a given address. `classesFor` puts a plain object with a `url` in the
 * router's place, sets the patterns and runs change detection. Its `navigate` then changes that
 * same object and checks the same link again.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ActiveRouteModule } from './active-route.module';

@Component({
  imports: [ActiveRouteModule],
  template: `<a appActiveRoute [matchRoute]="route" [matchMulti]="multi" [exceptMulti]="except"
    >Menu</a
  >`,
})
class HostComponent {
  route = '';
  multi: string[] = [];
  except: string[] = [];
}

/**
 * Call it once per test: the testing module can't be configured again after a component has been
 * created, so a second address goes through `navigate`.
 */
function classesFor(url: string, route: string, multi: string[] = [], except: string[] = []) {
  const router = { url };
  TestBed.configureTestingModule({
    providers: [{ provide: Router, useValue: router }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first check, so the inputs start with the case's patterns and not the host's
  // empty defaults.
  Object.assign(fixture.componentInstance, { route, multi, except });
  fixture.detectChanges();
  const link = fixture.nativeElement.querySelector('a') as HTMLElement;
  return {
    active: link.classList.contains('active'),
    multi: link.classList.contains('multi-active'),
    navigate(to: string) {
      router.url = to;
      fixture.detectChanges();
      return {
        active: link.classList.contains('active'),
        multi: link.classList.contains('multi-active'),
      };
    },
  };
}

describe('ActiveRouteDirective', () => {
  // Only the start is anchored, so the longer address ending in /42 matches too, while the one
  // beginning with /x does not.
  it.each([
    ['/body-metrics/list/weigh-ins', true],
    ['/body-metrics/list/weigh-ins/42', true],
    ['/body-metrics', false],
    ['/x/body-metrics/list/weigh-ins', false],
  ])('"^/body-metrics/list/weigh-ins" on %s is active: %s', (url, expected) => {
    expect(classesFor(url, '^/body-metrics/list/weigh-ins').active).toBe(expected);
  });

  // The first address matches both patterns and the exception wins; the second matches only the
  // main one.
  it.each([
    ['/nutrition/custom-food', false],
    ['/nutrition/2024-05-01', true],
  ])('"^/nutrition" except "nutrition/custom-food" on %s is active: %s', (url, expected) => {
    expect(classesFor(url, '^/nutrition', [], ['nutrition/custom-food']).active).toBe(expected);
  });

  it('matches anywhere in the url when the pattern is not anchored', () => {
    expect(classesFor('/advisor/members/chat', 'chat').active).toBe(true);
  });

  // An empty regular expression would match every address, so '' has to be turned down before one
  // is built. The extra brackets are there because `it.each` spreads each row into arguments.
  it.each([[[]], [['']]])('never sets either class for empty patterns (multi %j)', (multi) => {
    expect(classesFor('/dashboard', '', multi)).toMatchObject({ active: false, multi: false });
  });

  // '^/steps' fails and '^/nutrition' matches, so one hit in the list is enough.
  it('sets multi-active when any pattern matches, independently of active', () => {
    const state = classesFor('/nutrition/log', '^/dashboard', ['^/steps', '^/nutrition']);
    expect(state).toMatchObject({ active: false, multi: true });
  });

  it('follows the route on every check', () => {
    const state = classesFor('/dashboard', '^/dashboard', ['^/steps']);
    expect(state.active).toBe(true);
    expect(state.navigate('/steps')).toEqual({ active: false, multi: true });
  });
});
