import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { alert } from 'ionicons/icons';
import { LogoModule } from '../../../components/logo/logo.module';
import { AppPlatformModule } from '../../../directives/app-platform.module';
import { ExternalLinkModule } from '../../../directives/external-link.module';
import { FocusableScrollDirective } from '../../../directives/focusable-scroll.directive';

/**
 * The frame of every help article: the header with its back button (to the help index when
 * there is no earlier page), the title "Help" and the brand mark, around the article's sections.
 * It is a page of its own inside the routed article, so that page transitions move it whole.
 */
@Component({
  selector: 'app-help-article',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The article's text comes from the article components; its look is the same for all.
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ion-page' },
  imports: [
    FocusableScrollDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    LogoModule,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/help" text=""></ion-back-button>
        </ion-buttons>
        <ion-title>Help</ion-title>
        <ion-buttons slot="end">
          <app-logo class="help-logo"></app-logo>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" appFocusableScroll="Help">
      <article class="help-article"><ng-content></ng-content></article>
    </ion-content>
  `,
  styleUrl: './help-article.component.scss',
})
export class HelpArticleComponent {}

/**
 * The steps articles' beta notice: a framed box with a large "alert" icon and one sentence.
 */
@Component({
  selector: 'app-help-beta-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <aside class="beta-notice">
      <ion-icon name="alert" aria-hidden="true"></ion-icon>
      <p>
        The steps features are in beta: they may change at any time, and their data may not be fully
        accurate.
      </p>
    </aside>
  `,
  styles: `
    .beta-notice {
      display: flex;
      align-items: center;
      gap: 12px;
      margin: 12px 0 20px;
      padding: 12px 14px;
      border: 2px solid var(--ion-color-warning, #ffc409);
      border-radius: 10px;
      background: rgba(255, 196, 9, 0.08);
    }

    ion-icon {
      flex: none;
      font-size: 40px;
      color: var(--ion-color-warning-shade, #e0ac08);
    }

    p {
      margin: 0;
      line-height: 1.45;
    }
  `,
})
export class HelpBetaNoticeComponent {
  constructor() {
    addIcons({ alert });
  }
}

/** What every article's template uses: the frame, in-app and outside links, platform blocks. */
export const HELP_ARTICLE_IMPORTS = [
  HelpArticleComponent,
  HelpBetaNoticeComponent,
  RouterLink,
  IonRouterLinkWithHref,
  ExternalLinkModule,
  AppPlatformModule,
] as const;
