/*
 * Checks the goal bar's fill paint, fill width and fallback colours through the rendered elements,
 * since inline styles are what the user sees. The render helper builds a fresh component from a
 * map of inputs and hands back its instance, track and fill. Colours are compared in the browser's
 * own notation.
 */
import { TestBed } from '@angular/core/testing';
import { GoalBarComponent } from './goal-bar.component';
import { GoalBarModule } from './goal-bar.module';

const GRADIENT = 'linear-gradient(246.86deg, #F9C200 -14.06%, #F86902 117.84%)';

/**
 * Inputs are set before the first change detection, so the OnPush template is first drawn with
 * them.
 */
function render(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({ imports: [GoalBarModule] });
  const fixture = TestBed.createComponent(GoalBarComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return {
    bar: fixture.componentInstance,
    track: root.querySelector('.goal-bar-sidewalk') as HTMLElement,
    fill: root.querySelector('.goal-bar-value') as HTMLElement,
  };
}

/** How the browser writes a colour back. */
function normalised(color: string): string {
  // A hex colour such as #ff9500 reads back as rgb(255, 149, 0), so the expected value takes the
  // same round trip.
  const probe = document.createElement('div');
  probe.style.backgroundColor = color;
  return probe.style.backgroundColor;
}

describe('GoalBarComponent', () => {
  it.each([
    [GRADIENT, `background: ${GRADIENT}`],
    ['#ff9500', 'background-color: #ff9500'],
    ['var(--ion-color-primary)', 'background-color: var(--ion-color-primary)'],
  ])('paints %s with "%s"', (barColor, style) => {
    const { bar, fill } = render({ barColor, progress: 40 });
    expect(bar.getBackground()).toBe(style);
    if (barColor === GRADIENT) expect(fill.style.background).toContain('linear-gradient');
    else expect(fill.style.backgroundColor).toBe(normalised(barColor));
  });

  // The width is not clamped: 150 stays 150%, and the track's hidden overflow does the cutting.
  it.each([
    [0, '0%'],
    [100, '100%'],
    [150, '150%'],
  ])('progress %s gives a fill of %s (the track cuts off the rest)', (progress, width) => {
    expect(render({ progress, barColor: 'red' }).fill.style.width).toBe(width);
  });

  it('draws the ice-blue track and no visible fill without colours', () => {
    const { track, fill } = render({ progress: 50 });
    expect(track.style.backgroundColor).toBe(normalised('#ebeff1'));
    expect(fill.style.backgroundColor).toBe('');
    expect(fill.style.background).toBe('');
  });
});
