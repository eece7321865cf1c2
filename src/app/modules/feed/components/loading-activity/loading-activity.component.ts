import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The grey stand-in of a post while a timeline loads. */
@Component({
  selector: 'app-loading-activity',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card" aria-hidden="true">
      <div class="top">
        <span class="avatar shape"></span>
        <span class="lines">
          <span class="bar shape wide"></span>
          <span class="bar shape half"></span>
        </span>
      </div>
      <span class="bar shape"></span>
      <span class="bar shape"></span>
      <span class="bar shape three-quarters"></span>
      <span class="bottom">
        <span class="bar shape short"></span>
        <span class="bar shape short"></span>
      </span>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .card {
      height: 250px;
      box-sizing: border-box;
      padding: 16px;
      background: var(--ion-item-background, #fff);
      display: flex;
      flex-direction: column;
      gap: 14px;
    }
    .shape {
      display: block;
      background: var(--ion-color-step-150, #e4e4e4);
      border-radius: 6px;
    }
    .top {
      display: flex;
      gap: 12px;
      align-items: center;
    }
    .avatar {
      width: 40px;
      height: 40px;
      border-radius: 50%;
      flex: none;
    }
    .lines {
      display: flex;
      flex-direction: column;
      gap: 8px;
      flex: 1;
    }
    .bar {
      height: 12px;
    }
    .wide {
      width: 60%;
    }
    .half {
      width: 35%;
    }
    .three-quarters {
      width: 75%;
    }
    .bottom {
      display: flex;
      justify-content: space-between;
      margin-top: auto;
    }
    .short {
      width: 22%;
    }
  `,
})
export class LoadingActivityComponent {}
