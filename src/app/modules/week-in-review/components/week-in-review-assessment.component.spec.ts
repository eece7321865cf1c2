import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { cameraOutline } from 'ionicons/icons';
import { OverlayControllers } from '../../../core/ionic/overlay-controllers';
import { ArrayToStringPipe } from './array-to-string.pipe';
import { WeekInReviewCardComponent } from './week-in-review-card.component';
import { WeekInReviewAssessmentComponent } from './week-in-review-assessment.component';

// The page's module registers the icons the sections draw.
addIcons({ cameraOutline });

describe('week in review photos', () => {
  it('keeps the view switch and draws a placeholder when one set lacks the chosen view', () => {
    // The schema lets custom elements such as Ionic's appear in the templates without being
    // declared.
    TestBed.configureTestingModule({
      declarations: [WeekInReviewAssessmentComponent, WeekInReviewCardComponent, ArrayToStringPipe],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [{ provide: OverlayControllers, useValue: {} }],
    });
    const fixture = TestBed.createComponent(WeekInReviewAssessmentComponent);
    // Both sets have a front picture, but the latest one's side address uses a script scheme, so
    // the two views differ in how many images they draw.
    fixture.componentInstance.data = {
      header: 'Progress Photos',
      firstUpdate: { picture_front: '/a.jpg', picture_side: '/b.jpg' },
      latestUpdate: { picture_front: '/c.jpg', picture_side: 'javascript:alert(1)' },
    };
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('img')).toHaveLength(2);
    element.querySelectorAll<HTMLButtonElement>('.views button')[1]!.click();
    // The click changes the component's field; the images are redrawn by this second pass.
    fixture.detectChanges();
    expect(fixture.componentInstance.active).toBe('side');
    // A picture address that may not be shown counts as no picture.
    expect(element.querySelectorAll('img')).toHaveLength(1);
    expect(element.querySelector('.placeholder')?.textContent).toContain('No photo');
    expect(element.querySelectorAll('.views button')).toHaveLength(3);
  });
});
