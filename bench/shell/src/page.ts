/*
 * Shows a page with a running count and a button that raises it. A click dispatches a Tap to the
 * store, the state adds one, and the signal read in the template redraws the number, so the page
 * keeps no count of its own.
 */
import { Component, NgModule, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngxs/store';
import { Tap } from './taps.state';

@Component({
  selector: 'app-shell-page',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Shell</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1>One page</h1>
      <p>Taps: {{ taps() }}</p>
      <ion-button expand="block" (click)="tap()">Tap</ion-button>
    </ion-content>
  `,
})
class ShellPage {
  private readonly store = inject(Store);
  /**
   * The key must match the name given to TapsState, 'taps'; the component's type annotation is not
   * checked against it.
   */
  readonly taps = this.store.selectSignal((state: { taps: number }) => state.taps);
  tap(): void {
    this.store.dispatch(new Tap());
  }
}

@NgModule({
  declarations: [ShellPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    RouterModule.forChild([{ path: '', component: ShellPage }]),
  ],
})
export class ShellPageModule {}
