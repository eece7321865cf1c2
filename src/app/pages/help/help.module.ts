/*
 * Maps the addresses of the help section to the index page and its articles. The index is part of
 * this module, while an article's code is fetched by a dynamic import when its route is first
 * opened. The router takes the first route that matches, so the wildcard has to stay last; placed
 * earlier, it would send the articles after it to the index. A path here must equal the article
 * name in HelpPage's sections and the routerLink targets in the articles: a misspelt one raises no
 * error but lands on the index.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavMenuModule } from '../../components/nav-menu/nav-menu.module';
import { ExternalLinkModule } from '../../directives/external-link.module';
import { HelpPage } from './help.page';

/**
 * The help index and its articles. Each article is a standalone component loaded with its
 * route and shown only there; two of them share their selector with screens of other modules,
 * which never meet them in a template.
 */
export const helpRoutes: Routes = [
  { path: '', pathMatch: 'full', component: HelpPage },
  {
    path: 'welcome',
    // The import path is a literal so that the bundler can split the article into a chunk of its
    // own; the then step picks the component class out of the loaded file.
    loadComponent: () =>
      import('./articles/help-welcome.component').then((m) => m.HelpWelcomeComponent),
  },
  {
    path: 'meal-plan',
    loadComponent: () =>
      import('./articles/help-meal-plan.component').then((m) => m.HelpMealPlanComponent),
  },
  {
    path: 'portion-control',
    loadComponent: () =>
      import('./articles/help-portion-control.component').then(
        (m) => m.HelpPortionControlComponent,
      ),
  },
  {
    path: 'food-guide',
    loadComponent: () =>
      import('./articles/help-food-guide.component').then((m) => m.HelpFoodGuideComponent),
  },
  {
    path: 'nutrition',
    loadComponent: () =>
      import('./articles/help-nutrition.component').then((m) => m.HelpNutritionComponent),
  },
  {
    path: 'workouts-index',
    loadComponent: () =>
      import('./articles/help-workouts-index.component').then((m) => m.HelpWorkoutsIndexComponent),
  },
  {
    path: 'workouts-warmup',
    loadComponent: () =>
      import('./articles/help-warmup.component').then((m) => m.HelpWarmupComponent),
  },
  {
    path: 'workouts-terminology',
    loadComponent: () =>
      import('./articles/help-terminology.component').then((m) => m.HelpTerminologyComponent),
  },
  {
    path: 'steps-leaderboard',
    // The names differ here: HelpStepsComponent is the leaderboard article.
    loadComponent: () =>
      import('./articles/help-steps.component').then((m) => m.HelpStepsComponent),
  },
  {
    path: 'steps-syncing',
    loadComponent: () =>
      import('./articles/help-steps-syncing.component').then((m) => m.HelpStepsSyncingComponent),
  },
  {
    path: 'steps-troubleshooting',
    loadComponent: () =>
      import('./articles/help-steps-troubleshooting.component').then(
        (m) => m.HelpStepsTroubleshootingComponent,
      ),
  },
  {
    path: 'referrals-faqs',
    loadComponent: () =>
      import('./articles/help-referral-faqs.component').then((m) => m.HelpReferralFaqsComponent),
  },
  {
    path: 'referrals-terms-conditions',
    loadComponent: () =>
      import('./articles/help-referral-terms.component').then((m) => m.HelpReferralTermsComponent),
  },
  // An address that names no article opens the index.
  { path: '**', redirectTo: '' },
];

/**
 * HelpPage is declared here because it is not standalone, so what its template uses has to be
 * imported by this module. The articles bring their own imports and are not listed.
 */
@NgModule({
  declarations: [HelpPage],
  imports: [
    RouterModule.forChild(helpRoutes),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRouterLinkWithHref,
    NavMenuModule,
    ExternalLinkModule,
  ],
})
export class HelpPageModule {}
