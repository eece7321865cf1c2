import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import {
  PlaceholderPageComponent,
  placeholderRoutes,
} from '../../components/placeholder-page/placeholder-page.component';

@NgModule({
  imports: [
    RouterModule.forChild([
      ...placeholderRoutes('Help'),
      // Articles that other screens open; they show the help placeholder for now.
      { path: 'steps-leaderboard', component: PlaceholderPageComponent, data: { title: 'Help' } },
      {
        path: 'referrals-terms-conditions',
        component: PlaceholderPageComponent,
        data: { title: 'Help' },
      },
      // Any article ("/help/nutrition") until the help pages arrive.
      { path: ':article', component: PlaceholderPageComponent, data: { title: 'Help' } },
    ]),
  ],
})
export class HelpPageModule {}
