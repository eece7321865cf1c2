/*
 * Checks the status ring at three levels: the path text of a single arc, the SVG that the
 * component renders, and the rounding of progress near the ends of its range. Arcs are parsed back
 * into numbers and turned into swept degrees, so the expectations can be read as angles. Tests
 * that leave the frame alone rely on the default centre of (50, 50).
 */
import { TestBed } from '@angular/core/testing';
import { CircleStatusComponent, applyOptions } from './circle-status.component';
import { CircleStatusModule } from './circle-status.module';
import { svgArcPath } from './svg-arc';

const SVG = 'http://www.w3.org/2000/svg';

function render(inputs: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({ imports: [CircleStatusModule] });
  const fixture = TestBed.createComponent(CircleStatusComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  // The inputs are set before this first change detection, so the first rendering already shows
  // them.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, root, find: (selector: string) => root.querySelector(selector) };
}

/** Reads the path text "M sx sy A rx ry rot large sweep ex ey". */
function parseArc(d: string) {
  // The pattern is anchored at both ends, so a path with a further segment throws here instead of
  // being read in part.
  const match = /^M (\S+) (\S+) A (\S+) (\S+) (\S+) (\S+) (\S+) (\S+) (\S+)$/.exec(d);
  if (!match) throw new Error(`Not an arc: ${d}`);
  const [sx, sy, rx, ry, rotation, large, sweep, ex, ey] = match.slice(1).map(Number);
  return { sx, sy, rx, ry, rotation, large, sweep, ex, ey };
}

/** The angle between the arc's ends around (50, 50), clockwise on screen, in degrees. */
function sweptDegrees(d: string): number {
  const { sx, sy, ex, ey } = parseArc(d);
  // The y axis of SVG points down, so this angle grows clockwise on screen: right is 0, bottom is
  // 90.
  const angle = (x: number, y: number) => (Math.atan2(y - 50, x - 50) * 180) / Math.PI;
  // An arc from the bottom (90) to the right (0) gives -90, which becomes 270. Rounding before the
  // last remainder turns a hair under 360 into 0, so coinciding ends read as no sweep.
  return Number((((angle(ex, ey) - angle(sx, sy)) % 360) + 360).toFixed(6)) % 360;
}

describe('svgArcPath', () => {
  it('draws a half ring from the bottom to the top, clockwise, turned by 90', () => {
    // The quarter turn moves the start to the bottom, y = 50 + 35 = 85; half a turn later the arc
    // ends at the top, y = 50 - 35 = 15.
    expect(svgArcPath([50, 50], [35, 35], [0, Math.PI], Math.PI / 2)).toBe(
      'M 50 85 A 35 35 90 0 1 50 15',
    );
  });

  it('sets the large-arc flag beyond half a turn and writes plain decimals', () => {
    // Three quarters of a turn clockwise from the bottom ends at the right, x = 50 + 35 = 85.
    const arc = parseArc(svgArcPath([50, 50], [35, 35], [0, (3 * Math.PI) / 2], Math.PI / 2));
    expect(arc).toMatchObject({ large: 1, sweep: 1, ex: 85, ey: 50 });
    expect(svgArcPath([50, 50], [35, 35], [0, 1e-9], 0)).not.toMatch(/e/);
  });

  it('reduces a whole turn to none, whose ends coincide', () => {
    const arc = parseArc(svgArcPath([50, 50], [35, 35], [0, 2 * Math.PI], Math.PI / 2));
    // SVG draws nothing for an arc whose ends coincide, so a full ring cannot come from this path.
    expect([arc.ex, arc.ey, arc.large, arc.sweep]).toEqual([arc.sx, arc.sy, 0, 0]);
  });
});

describe('CircleStatusComponent', () => {
  // Below 1% nothing is swept, and 1.5% is drawn as 1%, or 3.6 degrees. Near the top the outer arc
  // stops at 96% (345.6 degrees) and the inner at 95% (342 degrees), which leaves a visible gap
  // until the progress is complete.
  it.each([
    // progress, outer drawn degrees, inner drawn degrees
    [0.005, 0, 0],
    [0.015, 3.6, 3.6],
    [0.02, 7.2, 7.2],
    [0.5, 180, 180],
    [0.97, 345.6, 342],
    [0.999, 345.6, 342],
  ])('progress %s draws %s degrees outside and %s inside', (progress, outer, inner) => {
    const { fixture } = render({ outerBarProgress: progress, innerBarProgress: progress });
    const ring = fixture.componentInstance;
    expect(sweptDegrees(ring.outerPathD())).toBeCloseTo(outer, 6);
    expect(sweptDegrees(ring.innerPathD())).toBeCloseTo(inner, 6);
    expect(parseArc(ring.outerPathD()).rotation).toBe(90);
  });

  // From 1 upwards a circle replaces the arc, and 0.01 is the smallest progress listed that draws
  // one. Smaller, negative and NaN values leave the bare track.
  it.each([
    [1, 'circle.outer-value', null],
    [1.5, 'circle.outer-value', null],
    [0.5, 'path.outer-value', 'rotate(180 50 50)'],
    [0.01, 'path.outer-value', 'rotate(180 50 50)'],
    [0.005, null, null],
    [0.0001, null, null],
    [0, null, null],
    [-0.2, null, null],
    [NaN, null, null],
  ])('progress %s draws %s over the track', (progress, drawn, transform) => {
    const { root, find } = render({ outerBarProgress: progress });
    expect(find('circle.outer-sidewalk')?.getAttribute('r')).toBe('35');
    const values = root.querySelectorAll('.outer-value');
    expect(values.length).toBe(drawn ? 1 : 0);
    if (drawn) {
      expect(find(drawn)).not.toBeNull();
      expect(values[0].getAttribute('transform')).toBe(transform);
      // An element created outside the SVG namespace would be found by the selector and yet not be
      // drawn.
      expect(values[0].namespaceURI).toBe(SVG);
    }
  });

  it.each([false, true])('draws the check mark over the disc (checked: %s)', (checked) => {
    const { find } = render({ checked });
    const disc = find('circle.check-disc')!;
    expect(disc.classList.contains('checked')).toBe(checked);
    expect(disc.getAttribute('r')).toBe('20');
    // SVG paints in document order, so the mark has to follow the disc to lie on top of it.
    expect(disc.nextElementSibling?.classList.contains('check-mark')).toBe(true);
  });

  it('centres a 64-unit frame at 32 and hides what it is told to', () => {
    const { root, find } = render({
      width: 64,
      outerRadius: 28,
      outerBarProgress: 0.25,
      showInner: false,
      showCheck: false,
    });
    expect(find('svg')?.getAttribute('viewBox')).toBe('0 0 64 64');
    expect(find('circle.outer-sidewalk')?.getAttribute('cx')).toBe('32');
    expect(find('path.outer-value')?.getAttribute('transform')).toBe('rotate(180 32 32)');
    // The arc starts at the bottom of the smaller frame: x is the centre 32, y is 32 + 28 = 60.
    expect(parseArc(find('path.outer-value')!.getAttribute('d')!)).toMatchObject({
      sx: 32,
      sy: 60,
    });
    expect(
      root.querySelectorAll('.inner-sidewalk, .inner-value, .check-disc, .check-mark').length,
    ).toBe(0);
  });

  it('keeps the defaults of the ring options and applies the shelves', () => {
    // The shelves are percentages. From 0.01 up to the bottom shelf progress becomes 0.01, so
    // 0.0199 does too; from 0.96 to just under 1 it stays at 0.96. Only a finished 1 or more gives
    // 1, and less than 0.01 gives 0.
    expect(
      [0.009, 0.01, 0.0199, 0.5, 0.96, 0.9999, 1, 3].map((p) =>
        applyOptions(p, { bottomShelf: 2, highShelf: 96 }),
      ),
    ).toEqual([0, 0.01, 0.01, 0.5, 0.96, 0.96, 1, 1]);
  });
});
