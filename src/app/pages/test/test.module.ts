import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TestPage } from './test.page';

const routes: Routes = [{ path: '', component: TestPage }];

@NgModule({
  declarations: [TestPage],
  imports: [CommonModule, RouterModule.forChild(routes), IonContent],
})
export class TestPageModule {}
