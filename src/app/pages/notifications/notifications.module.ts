import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NotificationsPage } from './notifications.page';

/** The notification settings at "notifications". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: NotificationsPage }])],
})
export class NotificationsPageModule {}
