import { Component } from '@angular/core';

/** First-use tips: the workout tips. */
@Component({
  selector: 'app-workout',
  standalone: false,
  templateUrl: './fue-workout.component.html',
})
export class FueWorkoutComponent {}
