/*
 * Checks how a rating on some scale turns into five star names, first through `starDisplay` and
 * then through the rendered icons. `render` makes a new component for each case and sets the
 * inputs before the first change detection, because the stars are built at that moment and not
 * again. The table covers the borders between empty, half and full stars and ratings outside the
 * scale.
 */
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';
import { FiveStarRatingComponent } from './five-star-rating.component';
import { FiveStarRatingModule } from './five-star-rating.module';

const F = 'star';
const H = 'star-half';
const E = 'star-outline';

function render(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({ imports: [FiveStarRatingModule] });
  const fixture = TestBed.createComponent(FiveStarRatingComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture;
}

describe('FiveStarRatingComponent', () => {
  // 8 out of 10 scales to 4, and 12 out of 10 to 6, which is cut to 5. 3 out of 0 gives Infinity,
  // also cut to 5, while 0 out of 0 gives NaN, which counts as 0.
  it.each([
    [4.2, 5, [F, F, F, F, E]],
    [4.24, 5, [F, F, F, F, E]],
    [4.25, 5, [F, F, F, F, H]],
    [4.5, 5, [F, F, F, F, H]],
    [4.74, 5, [F, F, F, F, H]],
    [4.75, 5, [F, F, F, F, F]],
    [5, 5, [F, F, F, F, F]],
    [0, 5, [E, E, E, E, E]],
    [3.5, 5, [F, F, F, H, E]],
    [8, 10, [F, F, F, F, E]],
    [12, 10, [F, F, F, F, F]],
    [-1, 5, [E, E, E, E, E]],
    [3, 0, [F, F, F, F, F]],
    [0, 0, [E, E, E, E, E]],
  ])('%s out of %s', (rating, outOf, expected) => {
    const fixture = render({ rating, outOf });
    const component = fixture.componentInstance;
    expect(component.starDisplay.map((s) => s.starType)).toEqual(expected);
    expect(component.actualRating).toBeGreaterThanOrEqual(0);
    expect(component.actualRating).toBeLessThanOrEqual(5);
  });

  it('draws one icon per star with its icon name as class, using the given icons', () => {
    addIcons({ heart, 'heart-outline': heartOutline });
    const fixture = render({ rating: 3.5, fullStarIcon: 'heart', emptyStarIcon: 'heart-outline' });
    const icons = [...fixture.nativeElement.querySelectorAll('ion-icon')] as HTMLElement[];
    expect(icons.map((icon) => icon.className)).toEqual([
      'heart',
      'heart',
      'heart',
      'star-half',
      'heart-outline',
    ]);
    expect(icons.map((icon) => (icon as HTMLElement & { name: string }).name)).toEqual([
      'heart',
      'heart',
      'heart',
      'star-half',
      'heart-outline',
    ]);
  });

  it('keeps the stars it was built with when the rating changes later', () => {
    const fixture = render({ rating: 1 });
    // `ngOnInit` has already run, so the input changes but `buildStars` is not called again.
    fixture.componentRef.setInput('rating', 5);
    fixture.detectChanges();
    expect(fixture.componentInstance.starDisplay.map((s) => s.starType)).toEqual([F, E, E, E, E]);
  });
});
