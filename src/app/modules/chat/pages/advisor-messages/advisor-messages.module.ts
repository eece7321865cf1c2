import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { placeholderRoutes } from '../../../../components/placeholder-page/placeholder-page.component';

@NgModule({
  imports: [RouterModule.forChild(placeholderRoutes('Messages'))],
})
export class AdvisorMessagesPageModule {}
