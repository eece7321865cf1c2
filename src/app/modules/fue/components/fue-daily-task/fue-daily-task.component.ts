import { Component } from '@angular/core';

/** First-use tips: the daily-task tips. */
@Component({
  selector: 'app-daily-task',
  standalone: false,
  templateUrl: './fue-daily-task.component.html',
  styleUrl: './fue-daily-task.component.scss',
})
export class FueDailyTaskComponent {}
