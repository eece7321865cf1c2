/*
 * These specs check the helpers behind copying and saving meals, and the week strip of the copy
 * dialog. Most cases call plain functions with small foods built by the `food` helper and compare
 * the returned value. The date helpers take the current moment as an argument, so the cases pass
 * fixed dates in March 2026 and do not depend on the day they run. Only the case of picking a day
 * mounts a component, because it concerns an output coming back as an input.
 */
import { food } from '../../state/testing/nutrition-store-bed';
import { copiedText } from '../../pages/nutrition/nutrition.page';
import {
  firstCopyTarget,
  savedMessageNodes,
  withoutQuickAdds,
} from '../../services/meal-action.service';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import {
  CalendarMiniComponent,
  MAX_WEEK_OFFSET,
  MIN_WEEK_OFFSET,
  initialWeekOffset,
  weekDays,
  weekTitle,
} from './calendar-mini.component';
import { copyTitle, mealsToCopy } from './copy-meals-day.component';

// The day page's modules register the icons the week strip draws.
addIcons({ chevronBack, chevronForward });

describe('copy dialog', () => {
  const egg = food({ localId: 'a', meal: 2 });
  const oats = food({ localId: 'b', name: 'Oats', meal: 2 });

  // The number of entries decides first: two entries are a day even when the second has no foods.
  // A single entry is then a meal or an item by its count of foods, and `meal_count` does not
  // change the title.
  it.each([
    ['a whole day', [{ food_items: [egg] }, { food_items: [] }], 'Copy day to'],
    ['a meal of two foods', [{ food_items: [egg, oats] }], 'Copy meal to'],
    ['a meal of one food', [{ meal_count: 2, food_items: [egg] }], 'Copy item to'],
    ['one food', [{ food_items: [egg] }], 'Copy item to'],
  ])('titles the copy of %s', (_name, meals, title) => {
    expect(copyTitle(meals)).toBe(title);
  });

  it('moves every food into the chosen meal, and keeps meals when none is chosen', () => {
    // The chosen meal has to replace both numbers, the entry's `meal_count` and the `meal` of each
    // food, so 2 becomes 5 in all three places.
    const moved = mealsToCopy([{ meal_count: 2, food_items: [egg, oats] }], 5);
    expect(moved[0].meal_count).toBe(5);
    expect(moved[0].food_items.map((item) => item.meal)).toEqual([5, 5]);
    const kept = mealsToCopy(
      [
        { meal_count: 2, food_items: [egg] },
        { meal_count: 3, food_items: [] },
      ],
      null,
    );
    expect(kept[0].food_items[0].meal).toBe(2);
  });

  it('targets today for today or a past day, and tomorrow for a future day', () => {
    // Months count from 0, so 2 is March. The clock reads 15:00 while the expected targets are at
    // midnight, so the time of day must be dropped.
    const now = new Date(2026, 2, 5, 15, 0);
    expect(firstCopyTarget('2026-03-05', now)).toEqual(new Date(2026, 2, 5));
    expect(firstCopyTarget('2026-03-01', now)).toEqual(new Date(2026, 2, 5));
    expect(firstCopyTarget('2026-03-06', now)).toEqual(new Date(2026, 2, 6));
  });
});

describe('week strip', () => {
  // Saturday 7 March 2026 and Thursday 5 March 2026.
  const saturday = new Date(2026, 2, 7, 10);
  const thursday = new Date(2026, 2, 5, 10);

  // Weeks run from Sunday to Saturday. Saturday 7 March is the last day of its week, so the strip
  // opens at offset 1, whose first day is Sunday 8 March.
  it('opens on the next week on a Saturday and on the current week otherwise', () => {
    expect(initialWeekOffset(saturday)).toBe(1);
    expect(initialWeekOffset(thursday)).toBe(0);
    expect(weekDays(saturday, 1)[0]).toEqual(new Date(2026, 2, 8));
    expect(weekTitle(saturday, 1)).toBe('Mar 8 - Mar 14');
    expect(weekTitle(thursday, 0)).toBe('Mar 1 - Mar 7');
  });

  it('stays on the week where a day was picked, as the dialog hands the day back', () => {
    // The host stands in for the dialog: the picked day is written to `picked` and returns through
    // `selectedDate`. The strip must not jump to another week when its own choice comes back this
    // way.
    @Component({
      imports: [CalendarMiniComponent],
      template: `<app-calendar-mini
        [today]="today"
        [selectedDate]="picked()"
        (dateSelected)="picked.set($event)"
      />`,
    })
    class Dialog {
      readonly today = thursday;
      readonly picked = signal<Date>(thursday);
    }
    const fixture = TestBed.createComponent(Dialog);
    fixture.detectChanges();
    const strip: HTMLElement = fixture.nativeElement;
    const back = strip.querySelector<HTMLElement>('[aria-label="Previous week"]')!;
    // Two steps back from the week of 1 March reach 15 February, which is also the earliest week
    // allowed.
    back.click();
    back.click();
    fixture.detectChanges();
    expect(strip.querySelector('.title')?.textContent).toBe('Feb 15 - Feb 21');
    strip.querySelector<HTMLElement>('[aria-label="Monday, Feb 16"]')!.click();
    // This pass hands the picked day back to the strip, so the title check below covers the state
    // after the round trip.
    fixture.detectChanges();
    expect(strip.querySelector('.title')?.textContent).toBe('Feb 15 - Feb 21');
    expect(strip.querySelector('.chosen')?.textContent).toBe('Monday, Feb 16');
  });

  it('reaches from two weeks before to three weeks after the current week', () => {
    expect([MIN_WEEK_OFFSET, MAX_WEEK_OFFSET]).toEqual([-2, 3]);
    // Offsets count whole weeks from Sunday 1 March: -2 goes back 14 days to 15 February, and 3
    // goes forward 21 days to 22 March.
    expect(weekTitle(thursday, MIN_WEEK_OFFSET)).toBe('Feb 15 - Feb 21');
    expect(weekTitle(thursday, MAX_WEEK_OFFSET)).toBe('Mar 22 - Mar 28');
  });
});

describe('meal actions texts', () => {
  it.each([
    [3, 'Copied 3 items.'],
    [1, 'Copied 1 item.'],
    [0, 'No items to be copied.'],
  ])('after copying %s foods says %s', (count, text) => {
    expect(copiedText(count)).toBe(text);
  });

  it('leaves quick adds out of a saved meal', () => {
    const quick = food({ name: 'Quick Add', source: 'quick-add', localId: 'q' });
    // The quick add sits between two ordinary foods, so the result also shows that the others keep
    // their order.
    const items = [food({ localId: 'a' }), quick, food({ localId: 'b' })];
    expect(withoutQuickAdds(items).map((item) => item.localId)).toEqual(['a', 'b']);
  });

  it('shows a saved name holding markup as text', () => {
    const host = document.createElement('div');
    // The name must arrive as a text node. If it were parsed as HTML, an `img` element would
    // appear and the visible name would shrink to "Lunch".
    host.replaceChildren(...savedMessageNodes(document, '<img src=x onerror=alert(1)>Lunch'));
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('strong')?.textContent).toBe('<img src=x onerror=alert(1)>Lunch');
    expect(host.textContent).toBe('Saved <img src=x onerror=alert(1)>Lunch.');
  });
});
