import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ActiveRouteDirective } from './active-route.directive';

/** Carries `appActiveRoute` for the navigation menus' modules. */
@NgModule({
  declarations: [ActiveRouteDirective],
  imports: [CommonModule],
  exports: [ActiveRouteDirective],
})
export class ActiveRouteModule {}
