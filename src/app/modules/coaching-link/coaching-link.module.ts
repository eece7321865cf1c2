import { NgModule } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AdvisorCardComponent } from './advisor-card.component';

/**
 * The advisor card (`app-advisor-card`). `AdvisorSearchService` is one instance for the app;
 * pages that search import it from here beside the card.
 */
@NgModule({
  declarations: [AdvisorCardComponent],
  imports: [IonChip, IonIcon],
  exports: [AdvisorCardComponent],
})
export class CoachingLinkModule {}
