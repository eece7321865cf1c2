/*
 * Declares the tab bar and exports it for other modules, importing what its template needs for
 * flags, current-tab marks and common directives.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FeatureFlagModule } from '../../core/feature-flags/feature-flag.module';
import { ActiveRouteModule } from '../../directives/active-route.module';
import { BottomNavComponent } from './bottom-nav.component';

@NgModule({
  declarations: [BottomNavComponent],
  imports: [CommonModule, ActiveRouteModule, FeatureFlagModule],
  exports: [BottomNavComponent],
})
export class BottomNavModule {}
