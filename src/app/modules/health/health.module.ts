import { NgModule } from '@angular/core';
import { BrowserHealthStorePlugin, HealthStorePlugin } from '../../core/native/health-store';
import { HealthService } from './services/health.service';

/** The health-store reader and steps sync, one for the whole app. */
@NgModule({
  providers: [{ provide: HealthStorePlugin, useClass: BrowserHealthStorePlugin }, HealthService],
})
export class HealthModule {}
