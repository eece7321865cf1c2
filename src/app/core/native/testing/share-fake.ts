import { Injectable, Provider } from '@angular/core';
import { ShareContent, SharePlugin } from '../share';

/** Records each share; `fail` makes the next shares fail as a cancelled sheet does. */
@Injectable()
export class FakeSharePlugin extends SharePlugin {
  readonly shared: ShareContent[] = [];
  fail = false;

  share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    return this.fail ? Promise.reject(new Error('Share cancelled')) : Promise.resolve();
  }
}

export function provideFakeShare(): Provider[] {
  return [{ provide: SharePlugin, useClass: FakeSharePlugin }];
}
