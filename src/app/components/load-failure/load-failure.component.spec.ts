/*
 * Checks the view shown after a failed load: its texts and optional icon, the offline message that
 * takes precedence, and the `retry` output. `render` sets the inputs by name before the first
 * change detection, so a case without inputs shows the defaults.
 */
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { OFFLINE_MESSAGE } from '../../core/api/failure-texts';
import { ConnectionStatus } from '../../core/http/connection-status';
import { LoadFailureComponent } from './load-failure.component';

describe('LoadFailureComponent', () => {
  // The host registers the icons it names.
  beforeAll(() => addIcons({ refresh }));

  function render(inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(LoadFailureComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  }

  it.each<[Record<string, unknown>, string, string, string | null]>([
    [{}, 'An unknown error occurred.', 'Try again', null],
    [
      { message: 'Could not load the steps.', retryLabel: 'Retry', retryIcon: 'refresh' },
      'Could not load the steps.',
      'Retry',
      'refresh',
    ],
  ])('with %j reads "%s" and offers "%s"', (inputs, text, label, icon) => {
    const root = render(inputs).nativeElement as HTMLElement;
    expect(root.getAttribute('role')).toBe('alert');
    expect(root.querySelector('.message')?.textContent).toBe(text);
    expect(root.querySelector('ion-button')?.textContent?.trim()).toBe(label);
    // With `retryIcon` at null the template leaves the icon element out, and `?? null` turns the
    // missing name into the table's null.
    expect(
      root.querySelector<HTMLElement & { name?: string }>('ion-button ion-icon')?.name ?? null,
    ).toBe(icon);
  });

  it('says that there is no connection while the device is offline, whatever its own text', () => {
    // The status is a shared service, so a failure noted here before rendering is what the
    // component's `text` reads. The message input is still set, but `OFFLINE_MESSAGE` replaces it.
    TestBed.inject(ConnectionStatus).noteFailure('/api/v2/videos', true);
    const root = render({ message: 'Could not load the steps.' }).nativeElement as HTMLElement;
    expect(root.querySelector('.message')?.textContent).toBe(OFFLINE_MESSAGE);
  });

  it('asks its host to load again on a tap', () => {
    const fixture = render();
    const retried = vi.fn();
    fixture.componentInstance.retry.subscribe(retried);
    // The tap only emits: the component loads nothing itself, so a host that ignores `retry` stays
    // on the failure view.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button')!.click();
    expect(retried).toHaveBeenCalledTimes(1);
  });
});
