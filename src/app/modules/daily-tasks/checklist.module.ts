import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { ChecklistComponent, ChecklistItemComponent } from './components/checklist.component';

/** The checklist rows, for the dashboard's cards and the advisor's daily-task page. */
@NgModule({
  declarations: [ChecklistComponent, ChecklistItemComponent],
  imports: [IonIcon],
  exports: [ChecklistComponent, ChecklistItemComponent],
})
export class ChecklistModule {
  constructor() {
    addIcons({ chevronForward });
  }
}
