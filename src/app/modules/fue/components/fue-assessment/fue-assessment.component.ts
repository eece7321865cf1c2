import { Component } from '@angular/core';

/** First-use tips: the check-in assessment tips. */
@Component({
  selector: 'app-assessment',
  standalone: false,
  templateUrl: './fue-assessment.component.html',
})
export class FueAssessmentComponent {}
