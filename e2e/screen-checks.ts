import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Waits until one page stands in the outlet (the transition is over), then takes the picture. */
export async function settledShot(page: Page, path: string): Promise<void> {
  await expect(page.locator('#main-content > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.waitForTimeout(600);
  await page.screenshot({ path });
}

/**
 * The controls on screen (shown page, overlays, bottom bar) smaller than 44 px either way, as
 * "label WxH". Controls scrolled out of the viewport are not counted.
 */
export function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = [
      'ion-button',
      'ion-back-button',
      'ion-item[button]',
      'ion-item[href]',
      'ion-item[ng-reflect-router-link]',
      'ion-segment-button',
      'ion-toggle',
      'ion-checkbox',
      'ion-radio',
      'ion-tab-button',
      'button:not([disabled])',
      'a[href]',
      '[role="button"]',
    ].join(',');
    const shown = [
      ...document.querySelectorAll('#main-content > .ion-page:not(.ion-page-hidden)'),
      // Ionic's own alerts keep the kit's button size.
      ...document.querySelectorAll('ion-modal, ion-popover, ion-action-sheet'),
      ...document.querySelectorAll('#app-bottom-nav'),
    ];
    const small: string[] = [];
    for (const root of shown) {
      for (const element of root.querySelectorAll<HTMLElement>(selector)) {
        // A native control inside one of the kit's controls is measured as that control.
        if (element.parentElement?.closest(selector) && !element.tagName.startsWith('ION-'))
          continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.bottom <= 0 || box.top >= innerHeight) continue;
        if (getComputedStyle(element).visibility === 'hidden') continue;
        // The block button's face is drawn smaller; its touch area reaches 44 px around it.
        if (element.classList.contains('block-button-face')) continue;
        if (box.width < 44 || box.height < 44) {
          const label =
            element.getAttribute('aria-label') ||
            element.textContent?.trim().slice(0, 30) ||
            element.outerHTML.slice(0, 80);
          small.push(`${label} ${Math.round(box.width)}x${Math.round(box.height)}`);
        }
      }
    }
    return small;
  });
}
