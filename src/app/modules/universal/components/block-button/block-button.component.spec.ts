/*
 * Renders the button through its module and checks the face's classes and when a click becomes a
 * tap.
 */
import { TestBed } from '@angular/core/testing';
import { BlockButtonComponent } from './block-button.component';
import { BlockButtonModule } from './block-button.module';

/**
 * Sets the inputs before the first change detection, so the face is first drawn with them, and
 * returns a spy that counts taps.
 */
function render(inputs: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({ imports: [BlockButtonModule] });
  const fixture = TestBed.createComponent(BlockButtonComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const face = (fixture.nativeElement as HTMLElement).querySelector(
    '.block-button-face',
  ) as HTMLElement;
  const taps = vi.fn();
  fixture.componentInstance.tap.subscribe(taps);
  return { fixture, face, taps };
}

describe('BlockButtonComponent', () => {
  it.each([
    [{}, ['color-', 'weight-regular', 'size-default']],
    [
      { theme: 'protein', fontWeight: 'thick', size: 'large' },
      ['color-protein', 'weight-thick', 'size-large'],
    ],
    [{ theme: 'nope', size: 'small' }, ['color-nope', 'weight-regular', 'size-small']],
  ])('with %j the face has the classes %j', (inputs, classes) => {
    const { face } = render(inputs);
    // Only the listed classes are required; others may be present. An empty theme still yields the
    // bare class 'color-'.
    expect([...face.classList]).toEqual(expect.arrayContaining(['block-button-face', ...classes]));
    expect(face.hasAttribute('tappable')).toBe(true);
  });

  it('emits no tap while disabled and again once enabled', () => {
    const { fixture, face, taps } = render({ disabled: true });
    // The face is a div, which the browser does not disable, so the click does arrive and
    // buttonClicked has to hold it back.
    face.click();
    expect(taps).not.toHaveBeenCalled();
    expect(face.classList.contains('disabled')).toBe(true);

    // setInput also marks the OnPush component for checking, so the next detectChanges redraws it.
    fixture.componentRef.setInput('disabled', false);
    fixture.detectChanges();
    face.click();
    expect(taps).toHaveBeenCalledOnce();
    expect(face.classList.contains('disabled')).toBe(false);
  });
});
