import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Routes } from '@angular/router';

/** A titled, otherwise empty page for features whose screens are not built yet. */
@Component({
  selector: 'app-placeholder-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class PlaceholderPageComponent {
  readonly title: string = inject(ActivatedRoute).snapshot.data['title'] ?? '';
}

/** The child routes of a page module whose page is still a placeholder. */
export function placeholderRoutes(title: string): Routes {
  return [{ path: '', component: PlaceholderPageComponent, data: { title } }];
}
