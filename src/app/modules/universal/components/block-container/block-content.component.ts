import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The body of a content block: whatever it holds, in one main region. */
@Component({
  selector: 'app-block-content',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="block-content-main"><ng-content></ng-content></div>`,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class BlockContentComponent {}
