/*
 * Runs the flag directive in small host components, with the flag service fed by a fake client.
 * setUp returns a fixture whose inputs are not bound yet, so a test can still alter the host
 * before the first detectChanges. After that the client reports flags, and the test looks the
 * paragraphs up again by id to see which views exist.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FeatureFlagModule } from './feature-flag.module';
import { FeatureFlagService } from './feature-flag.service';
import { FakeFlagClient, provideFakeFlagClient } from './testing/fake-flag-client';

@Component({
  selector: 'app-flag-host',
  imports: [FeatureFlagModule],
  template: `
    <p id="no-feed" *ngxLaunchDarkly="'!feed--display-feed-in-menu'; let shown">{{ shown }}</p>
    <p id="bottom" *ngxLaunchDarkly="'menu--select-area-where-menu-displays'; value: area">b</p>
    <p id="theme" *ngxLaunchDarkly="'organization-theme'">t</p>
  `,
})
class FlagHostComponent {
  area = 'bottom-nav';
}

@Component({
  selector: 'app-bad-flag-host',
  imports: [FeatureFlagModule],
  template: `<p *ngxLaunchDarkly="name">x</p>`,
})
class BadFlagHostComponent {
  name = '';
}

function setUp<T>(component: new () => T) {
  const client = new FakeFlagClient();
  TestBed.configureTestingModule({
    providers: [provideFakeFlagClient(client)],
  });
  const fixture = TestBed.createComponent(component);
  const find = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLElement | null;
  return { client, fixture, find };
}

describe('NgxLaunchDarklyDirective', () => {
  it('shows a "!" flag while it is false and while the set lacks it', () => {
    const { client, fixture, find } = setUp(FlagHostComponent);
    fixture.detectChanges();
    // The template context holds true whenever the view exists, so this reads 'true' although the
    // flag itself counts as false.
    expect(find('no-feed')?.textContent).toBe('true');

    client.initialize({ 'feed--display-feed-in-menu': true });
    fixture.detectChanges();
    expect(find('no-feed')).toBeNull();

    // A value of undefined deletes the flag from the fake's set; the directive reads the gap as
    // false, which "!" expects.
    client.change({ 'feed--display-feed-in-menu': undefined });
    fixture.detectChanges();
    expect(find('no-feed')).not.toBeNull();
  });

  it('compares texts strictly, with the flag or the expected value changing', () => {
    const { client, fixture, find } = setUp(FlagHostComponent);
    fixture.detectChanges();
    // The client has reported nothing yet, so the service's starting set must already hold
    // 'bottom-nav': a lacking flag would count as false and equal no text.
    expect(find('bottom')).not.toBeNull();

    client.change({ 'menu--select-area-where-menu-displays': 'side-menu' });
    fixture.detectChanges();
    expect(find('bottom')).toBeNull();

    // Only the expected value moves; combineLatest compares it with the last flag value again.
    fixture.componentInstance.area = 'side-menu';
    fixture.detectChanges();
    expect(find('bottom')).not.toBeNull();
  });

  it('keeps its view while the flag stays on and stops following when destroyed', () => {
    const { client, fixture, find } = setUp(FlagHostComponent);
    fixture.detectChanges();
    const first = find('theme');
    client.initialize({ 'organization-theme': true });
    client.change({ 'walk-timer': true });
    client.change({ 'organization-theme': true });
    fixture.detectChanges();
    // Comparing element identity, not mere presence, proves that the view was not cleared and
    // rebuilt.
    expect(find('theme')).toBe(first);

    const { flagChange } = TestBed.inject(FeatureFlagService);
    expect(flagChange.observed).toBe(true);
    fixture.destroy();
    // This turns false only when the last subscriber has gone, so every directive of the host must
    // have unsubscribed.
    expect(flagChange.observed).toBe(false);
  });

  it('fails on an empty name', () => {
    const { fixture } = setUp(BadFlagHostComponent);
    expect(() => fixture.detectChanges()).toThrow('flagName parameter should be bound once');
  });

  it('fails when the name is bound a second time', () => {
    const { fixture } = setUp(BadFlagHostComponent);
    fixture.componentInstance.name = 'walk-timer';
    fixture.detectChanges();
    fixture.componentInstance.name = 'organization-theme';
    expect(() => fixture.detectChanges()).toThrow('flagName parameter should be bound once');
  });
});
