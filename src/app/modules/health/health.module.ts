import { NgModule } from '@angular/core';
import { BrowserHealthStorePlugin, HealthStorePlugin } from '../../core/native/health-store';

/** Provides the health-store wrapper to the app's health services. */
@NgModule({
  providers: [{ provide: HealthStorePlugin, useClass: BrowserHealthStorePlugin }],
})
export class HealthModule {}
