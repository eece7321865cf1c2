import { Pipe, PipeTransform } from '@angular/core';
import { NutritionType } from '../../core/helpers/profile-options';

/** Whether the member counts calories and macros (and so has own foods). */
export function showMyFood(member: { likely_to_do?: string | null } | null | undefined): boolean {
  return !!member && member.likely_to_do === NutritionType.CalorieMacroCounting;
}

/** `member | showMyFood`: see `showMyFood`. */
@Pipe({ name: 'showMyFood', standalone: false })
export class ShowMyFoodPipe implements PipeTransform {
  transform(member: { likely_to_do?: string | null } | null | undefined): boolean {
    return showMyFood(member);
  }
}
