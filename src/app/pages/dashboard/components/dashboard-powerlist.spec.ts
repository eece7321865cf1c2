/*
 * Covers the completion rule for tasks and the path from a ticked list to the review prompt and
 * the completion message. The component test stubs the card's other collaborators but leaves
 * DailyTaskService unstubbed, so lists travel through the service as they do in the app.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { of } from 'rxjs';
import { OverlayControllers } from '../../../core/ionic/overlay-controllers';
import { AskForReviewService } from '../../../core/services/ask-for-review.service';
import { CheckHiddenService } from '../../../modules/daily-tasks/check-hidden.service';
import type { Powerlist } from '../../../modules/daily-tasks/daily-task.models';
import { DailyTaskService } from '../../../modules/daily-tasks/daily-task.service';
import { FirstUseExperienceService } from '../../../modules/fue/services/first-use-experience.service';
import { DashboardPowerlistComponent, powerlistComplete } from './dashboard-powerlist.component';

describe('daily tasks card', () => {
  // Builds a list with one item per flag, numbered from 0: list(true, false) holds item 0 ticked
  // and item 1 open.
  const list = (...done: boolean[]): Powerlist => ({
    instance: {
      id: 1,
      items: done.map((completed, index) => ({
        list_id: 1,
        item_id: index,
        title: 't',
        completed,
      })),
    },
  });

  it.each<[string, boolean, boolean]>([
    ['daily tasks without items', powerlistComplete(list()), false],
    ['daily tasks with one open', powerlistComplete(list(true, false)), false],
    ['daily tasks all ticked', powerlistComplete(list(true, true)), true],
    ['no daily tasks yet', powerlistComplete(null), false],
  ])('%s', (_, actual, expected) => expect(actual).toBe(expected));

  it('registers the review event once the last task is ticked', () => {
    const review = { registerAction: vi.fn() };
    TestBed.configureTestingModule({
      declarations: [DashboardPowerlistComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: Store, useValue: { select: () => of(true) } },
        { provide: AskForReviewService, useValue: review },
        { provide: CheckHiddenService, useValue: { hideComponentValue: () => of(false) } },
        { provide: FirstUseExperienceService, useValue: { showIfNotSeenBefore: () => of() } },
        { provide: OverlayControllers, useValue: {} },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(DashboardPowerlistComponent);
    // Set before the first change detection, so ngOnInit starts from an incomplete list and
    // registers nothing.
    fixture.componentInstance.powerlist = list(true, false);
    fixture.detectChanges();
    expect(review.registerAction).not.toHaveBeenCalled();
    // Changes the list through the service rather than the input, which shows that the card
    // follows todayList$.
    TestBed.inject(DailyTaskService).setTodayList(list(true, true));
    fixture.detectChanges();
    expect(review.registerAction).toHaveBeenCalledWith('daily-tasks');
    // Looks only for the fixed part of the message, as the quote after it is random.
    expect(fixture.nativeElement.textContent).toContain('Daily Task Complete!');
  });
});
