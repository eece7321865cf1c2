import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NutritionTableBase } from './nutrition-table.base';

/** A member's nutrition days, newest first, with carbs and fiber together and the supplements. */
@Component({
  selector: 'app-nutrition-detail',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nutrition-detail.component.html',
  styleUrl: './nutrition-table.scss',
})
export class NutritionDetailComponent extends NutritionTableBase {}
