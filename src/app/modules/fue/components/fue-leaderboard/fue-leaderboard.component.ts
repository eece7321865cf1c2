import { Component } from '@angular/core';

/** First-use tips: the steps and leaderboard tips. */
@Component({
  selector: 'app-leaderboard',
  standalone: false,
  templateUrl: './fue-leaderboard.component.html',
})
export class FueLeaderboardComponent {}
