/*
 * Checks when the terms' footer button is enabled and what closes the modal. Each case builds the
 * component through `create`, with a shared fake standing in for the modal element, and reads
 * either the drawn page or the instance itself. Cases that skip change detection never render the
 * template, so they drive the scroll state by hand.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { VisibilityStatus } from '../../directives/intersection-observer.directive';
import { TermsComponent } from './terms.component';
import { TermsModule } from './terms.module';

const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('TermsComponent', () => {
  // Shared by all cases; its recorded calls are cleared before each one.
  const modalElement = { dismiss: vi.fn(() => Promise.resolve(true)) };

  function create(inputs: Partial<TermsComponent> = {}) {
    TestBed.configureTestingModule({
      imports: [TermsModule],
      providers: [
        { provide: IonModalToken, useValue: modalElement },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
      ],
    });
    // Inputs are assigned after creation but before the first `detectChanges`, so the first render
    // already sees them.
    const fixture = TestBed.createComponent(TermsComponent);
    // As the modal controller hands over its component properties.
    Object.assign(fixture.componentInstance, inputs);
    return fixture;
  }

  // Clears the recorded calls only; `dismiss` still resolves to true afterwards.
  beforeEach(() => vi.clearAllMocks());

  it('has an enabled "Close" button at once that closes the modal', async () => {
    const fixture = create();
    fixture.detectChanges();
    await tick();
    const host = fixture.nativeElement as HTMLElement;
    const action = host.querySelector('ion-footer ion-button') as HTMLElement & {
      disabled: boolean;
    };
    expect(action.textContent?.trim()).toBe('Close');
    expect(action.disabled).toBe(false);
    expect(host.querySelector('ion-title')?.textContent).toBe('Terms and Conditions');
    expect(host.querySelector('.end-marker')).toBeNull();
    action.click();
    // The default footer action closes without a role, which sets it apart from the header
    // button's "closed".
    expect(modalElement.dismiss).toHaveBeenCalledWith(undefined, undefined);
  });

  it('the header button closes with the role "closed"', async () => {
    const fixture = create();
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('ion-header ion-button') as HTMLElement).click();
    expect(modalElement.dismiss).toHaveBeenCalledWith(undefined, 'closed');
  });

  it('with scrolling required, waits for the end of the text, for good', () => {
    const action = vi.fn();
    // Not rendered on purpose of the check below: a drawn end marker would report itself visible
    // and enable the button.
    const terms = create({
      scrollDownRequired: true,
      action,
      actionLabel: 'I Agree',
    }).componentInstance;
    expect(terms.actionDisabled).toBe(true);
    terms.doAction(new Event('click'));
    expect(action).not.toHaveBeenCalled();
    terms.markAsScrolledDown(VisibilityStatus.Pending);
    expect(terms.actionDisabled).toBe(true);
    terms.markAsScrolledDown(VisibilityStatus.Visible);
    // Scrolling back up must not disable the button again.
    terms.markAsScrolledDown(VisibilityStatus.NotVisible);
    expect(terms.actionDisabled).toBe(false);
    terms.doAction(new Event('click'));
    expect(action).toHaveBeenCalledExactlyOnceWith(expect.any(Event));
    // A given `action` replaces the closing, so whoever supplies it also has to close the modal.
    expect(modalElement.dismiss).not.toHaveBeenCalled();
  });

  it('the end marker enables the button once it reports itself visible', async () => {
    // jsdom has no intersection observers, so the marker reports itself visible at once.
    const fixture = create({ scrollDownRequired: true, actionLabel: 'Accept' });
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const marker = host.querySelector('.end-marker');
    // The marker sits between the address and the effective date, so the button is enabled just
    // before the last line.
    expect(marker?.nextElementSibling?.textContent).toContain('Effective date');
    expect(marker?.previousElementSibling?.tagName).toBe('ADDRESS');
    await tick();
    // Draws again, as the marker's report changes the state after the first render.
    fixture.detectChanges();
    const action = host.querySelector('ion-footer ion-button') as HTMLElement & {
      disabled: boolean;
    };
    expect(action.textContent?.trim()).toBe('Accept');
    expect(action.disabled).toBe(false);
  });
});
