import { Injector, Provider, inject } from '@angular/core';
import { of } from 'rxjs';
import { AppLifecyclePlugin } from '../../native/app-lifecycle';
import { ToastService } from '../../services/toast.service';
import { UserService } from '../../session/user.service';
import { DeviceStore } from '../../storage/device-store';
import { MemoryKeyValueStore } from '../../storage/testing/memory-store';
import { Outbox } from '../outbox';

/**
 * The real outbox for a test that does not set up a session: it keeps changes for one signed-in
 * member in a memory store of its own, sends with the test's HttpClient and shows no toasts.
 */
export function provideTestOutbox(member = 1, device = new MemoryKeyValueStore()): Provider {
  return {
    provide: Outbox,
    useFactory: () =>
      Injector.create({
        parent: inject(Injector),
        providers: [
          { provide: Outbox, useClass: Outbox },
          { provide: UserService, useValue: { user$: of({ id: member }) } },
          { provide: DeviceStore, useValue: device },
          { provide: ToastService, useValue: { flash: () => Promise.resolve() } },
          { provide: AppLifecyclePlugin, useValue: { resume$: of() } },
        ],
      }).get(Outbox),
  };
}
