import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { DEFAULT_WALK_GOAL_SECONDS } from '../../models/walk-timer';

/** The walk sheet as a modal's content: the modal sets these as component properties. */
@Component({
  selector: 'app-walk-timer-sheet',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-walk-timer-controller
      [day]="day"
      [goal]="goal"
      [canPlay]="canPlay"
    ></app-walk-timer-controller>
  `,
})
export class WalkTimerSheetComponent {
  @Input() day = '';
  @Input() goal = DEFAULT_WALK_GOAL_SECONDS;
  @Input() canPlay = true;
}
