import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NutritionTableBase } from './nutrition-table.base';

/** A member's nutrition days, newest first, with fiber in its own column. */
@Component({
  selector: 'app-nutrition-detail-no-supplements',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nutrition-detail-no-supplements.component.html',
  styleUrl: './nutrition-table.scss',
})
export class NutritionDetailNoSupplementsComponent extends NutritionTableBase {}
