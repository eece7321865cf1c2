import { NgModule } from '@angular/core';
import { BrowserHealthStorePlugin, HealthStorePlugin } from '../../core/native/health-store';

/**
 * The health-store bridge for the whole app; the reader and steps sync on top of it load with
 * the first health action.
 */
@NgModule({
  providers: [{ provide: HealthStorePlugin, useClass: BrowserHealthStorePlugin }],
})
export class HealthModule {}
