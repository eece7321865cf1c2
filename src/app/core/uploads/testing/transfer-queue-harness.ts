import { firstValueFrom } from 'rxjs';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Store, provideStore } from '@ngxs/store';
import { ROLLBAR } from '../../error-reporting/error-reporter';
import { FakeErrorReporter } from '../../error-reporting/testing/error-reporting-fakes';
import { AuthInterceptor } from '../../http/auth.interceptor';
import { BackgroundUploaderPlugin } from '../../native/background-uploader';
import { DevicePlatform, DeviceService } from '../../native/device';
import { provideFakeTokenStorage } from '../../native/testing/fake-token-storage';
import { FakeDeviceService, provideNativeFakes } from '../../native/testing/native-fakes';
import {
  FakeBackgroundUploaderPlugin,
  provideUploaderFakes,
} from '../../native/testing/uploader-fakes';
import { ACCESS_TOKEN, TokenService } from '../../session/token.service';
import { TRANSFERS_STATE, TransfersState } from '../../state/transfers.state';
import { MemoryKeyValueStore, provideMemoryDeviceStore } from '../../storage/testing/memory-store';
import { TRANSFER_STORAGE_KEY } from '../transfer-persistence';
import { TransferRecord, TransferStatus, UploadType, createTransfer } from '../transfer-record';

export const TOKEN = 'tok-secret-1';
export const SIGNED = 'https://bucket.storage.example.com/up/1.jpg?X-Amz-Signature=sig-secret-1';

export const flush = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

export function record(
  id: string,
  state: TransferStatus,
  progress: number,
  type = UploadType.Message,
) {
  return createTransfer({ id, state, progress, type });
}

export interface QueueStart {
  platform?: DevicePlatform;
  stored?: unknown;
  extra?: Provider[];
}

/**
 * The upload queue as the app builds it, on a fake device, a memory key/value store, a fake
 * background uploader and the HTTP testing backend (behind the bearer-token interceptor).
 */
export class TransferQueueHarness {
  store!: Store;
  memory = new MemoryKeyValueStore();
  reporter = new FakeErrorReporter();
  uploader!: FakeBackgroundUploaderPlugin;
  backend!: HttpTestingController;

  async start(options: QueueStart = {}): Promise<void> {
    if (options.stored !== undefined) this.memory.data.set(TRANSFER_STORAGE_KEY, options.stored);
    this.reporter = new FakeErrorReporter();
    const device = new FakeDeviceService();
    device.platform = options.platform ?? 'web';
    TestBed.configureTestingModule({
      providers: [
        provideStore([TransfersState], { developmentMode: true }),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
        provideNativeFakes(),
        provideUploaderFakes(),
        provideFakeTokenStorage(),
        provideMemoryDeviceStore(this.memory),
        { provide: DeviceService, useValue: device },
        { provide: ROLLBAR, useValue: this.reporter },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
        ...(options.extra ?? []),
      ],
    });
    TestBed.inject(TokenService).store(ACCESS_TOKEN, TOKEN);
    this.store = TestBed.inject(Store);
    this.uploader = TestBed.inject(BackgroundUploaderPlugin) as FakeBackgroundUploaderPlugin;
    this.backend = TestBed.inject(HttpTestingController);
    await flush();
  }

  /** Starts the app again on the same device storage. */
  async restart(options: { platform?: DevicePlatform } = {}): Promise<void> {
    TestBed.resetTestingModule();
    await this.start(options);
  }

  /** Dispatches and waits until the action's handlers are done (a start action: sending). */
  send(action: object): Promise<void> {
    return firstValueFrom(this.store.dispatch(action), { defaultValue: undefined });
  }

  transfers(): TransferRecord[] {
    return this.store.selectSnapshot(TRANSFERS_STATE).transfers;
  }

  /** The one record of the queue. */
  only(): TransferRecord {
    expect(this.transfers()).toHaveLength(1);
    return this.transfers()[0];
  }

  /** Everything reported, as one text to search for leaks. */
  reported(): string {
    return JSON.stringify(this.reporter.reports);
  }

  seed(list: TransferRecord[]): void {
    this.store.reset({ transfers: { transfers: list } });
  }
}

/** A fresh queue harness for every test of the enclosing block. */
export function useTransferQueue(): TransferQueueHarness {
  const queue = new TransferQueueHarness();
  // The sending code is loaded on first use; loading it up front keeps a test from ending
  // while that load is still in flight.
  beforeAll(() => import('../transfer-uploader.service'));
  beforeEach(() => {
    Object.assign(queue, new TransferQueueHarness());
  });
  afterEach(() => queue.backend?.verify());
  return queue;
}
