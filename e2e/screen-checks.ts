import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Waits until one page stands in the outlet (the transition is over), then takes the picture. */
export async function settledShot(page: Page, path: string): Promise<void> {
  await expect(page.locator('#main-content > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.waitForTimeout(600);
  await page.screenshot({ path });
}

/** Waits until the page transitions and overlay animations have ended. */
export async function screenSettled(page: Page): Promise<void> {
  await expect(page.locator('#main-content > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const screens = '.ion-page, ion-modal, ion-action-sheet, ion-alert, ion-picker-legacy';
        // Overlays animate parts of their own shadow trees.
        const roots = [
          document,
          ...Array.from(document.querySelectorAll(screens), (element) => element.shadowRoot),
        ].filter((root): root is Document | ShadowRoot => !!root);
        return roots
          .flatMap((root) => root.getAnimations())
          .filter((animation) => {
            const target = (animation.effect as KeyframeEffect | null)?.target;
            const host = (target?.getRootNode() as ShadowRoot | undefined)?.host;
            return (
              animation.playState === 'running' &&
              !!(target?.closest(screens) ?? host?.closest(screens))
            );
          }).length;
      }),
    )
    .toBe(0);
}

/**
 * Fails for a control whose touch area is lower or narrower than 44 px. As in `smallTargets`, an
 * invisible layer of the control's own (an absolute `::before`) counts for its height and width.
 */
export async function expectTouchArea(target: Locator): Promise<void> {
  const { width, height, html } = await target.evaluate((found) => {
    // A native control inside one of the kit's controls is measured as that control.
    const root = found.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : null;
    const element = host && /^ION-(BUTTON|BACK-BUTTON)$/.test(host.tagName) ? host : found;
    const box = element.getBoundingClientRect();
    const layer = getComputedStyle(element, '::before');
    const layered = layer.content !== 'none' && layer.position === 'absolute';
    return {
      width: layered ? Math.max(box.width, parseFloat(layer.width) || 0) : box.width,
      height: layered ? Math.max(box.height, parseFloat(layer.height) || 0) : box.height,
      html: element.outerHTML.slice(0, 80),
    };
  });
  expect(Math.min(width, height), html).toBeGreaterThanOrEqual(44);
}

/**
 * The controls in view that are smaller than a 44 px touch area, as "label 40x32", and toolbar
 * titles cut off. With dialogs or sheets open only the topmost one is looked at (it alone takes
 * taps); pages hidden behind it, controls inside another control and the check boxes, toggles and
 * radios of a row (the row takes the tap) are left out.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      'ion-button',
      'ion-back-button',
      'ion-item[button]',
      'ion-item[href]',
      'ion-segment-button',
      'ion-tab-button',
      'ion-checkbox',
      'ion-toggle',
      'ion-radio',
      'ion-input',
      'ion-searchbar',
      '[role=button]',
    ].join(',');
    const found: string[] = [];
    const overlays = Array.from(
      document.querySelectorAll<HTMLElement>(
        'ion-modal.show-modal, ion-action-sheet, ion-alert, ion-picker-legacy, ion-popover.popover-viewport',
      ),
    ).filter((overlay) => !overlay.classList.contains('overlay-hidden'));
    const top = overlays.at(-1) ?? document.body;
    for (const element of Array.from(top.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[aria-hidden="true"], .ion-page-hidden')) continue;
      if (/^ION-(CHECKBOX|TOGGLE|RADIO)$/.test(element.tagName) && element.closest('ion-item'))
        continue;
      // A native control inside one of the kit's controls is measured as that control.
      if (
        element.parentElement?.closest('ion-button, ion-back-button, ion-segment-button') ||
        (!element.tagName.startsWith('ION-') && element.parentElement?.closest(selector))
      )
        continue;
      // The block button's face is drawn smaller; its touch area reaches 44 px around it.
      if (element.classList.contains('block-button-face')) continue;
      const box = element.getBoundingClientRect();
      // A control drawn smaller may reach further through an invisible layer of its own.
      const layer = getComputedStyle(element, '::before');
      const layered = layer.content !== 'none' && layer.position === 'absolute';
      const width = layered ? Math.max(box.width, parseFloat(layer.width) || 0) : box.width;
      const height = layered ? Math.max(box.height, parseFloat(layer.height) || 0) : box.height;
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight)
        continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      const label = () =>
        element.getAttribute('aria-label') ||
        element.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') ||
        element.textContent?.trim().slice(0, 30) ||
        element.tagName.toLowerCase();
      const size = `${Math.round(box.width)}x${Math.round(box.height)}`;
      if (Math.round(width) < 44 || Math.round(height) < 44) {
        found.push(`${label()} ${size}`);
        continue;
      }
      // Where only the layer reaches 44 px, a tap at its edges must reach the control: the layer
      // may be clipped by a box around it or covered by a neighbour.
      if (box.width >= 44 && box.height >= 44) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const probes = [
        [x, y - 21],
        [x, y + 21],
        [x - 21, y],
        [x + 21, y],
      ].filter(([px, py]) => px! >= 0 && py! >= 0 && px! < innerWidth && py! < innerHeight);
      const reaches = (hit: Element | null) =>
        !!hit && (hit === element || element.contains(hit) || !!hit.closest('ion-toast'));
      // A control under a passing toast or sheet is not the layer's fault.
      if (!reaches(document.elementFromPoint(x, y))) continue;
      const missed = probes.some(([px, py]) => !reaches(document.elementFromPoint(px!, py!)));
      if (missed) found.push(`${label()} ${size} (its touch layer is cut off)`);
    }
    // Toolbar titles cut off with an ellipsis.
    for (const title of Array.from(top.querySelectorAll('ion-title'))) {
      if (title.closest('[aria-hidden="true"], .ion-page-hidden')) continue;
      const text = title.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
      if (text && text.offsetWidth > 0 && text.scrollWidth > text.clientWidth + 1)
        found.push(`title cut: ${title.textContent?.trim()}`);
    }
    return found;
  });
}

/**
 * The loading indicators drawn in view on the page on top (spinners and the dashboard's loading
 * picture), by their labels. A settled screen, loaded or failed, shows none.
 */
export function runningSpinners(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pages = Array.from(document.querySelectorAll('#main-content > .ion-page'));
    const top = pages.filter((element) => !element.classList.contains('ion-page-hidden')).at(-1);
    if (!top) return [];
    return Array.from(top.querySelectorAll<HTMLElement>('ion-spinner, img[alt="Loading"]'))
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.height > 0 &&
          box.bottom > 0 &&
          box.top < innerHeight &&
          getComputedStyle(element).visibility !== 'hidden' &&
          !element.closest('[hidden], ion-infinite-scroll[disabled], .infinite-scroll-content')
        );
      })
      .map((element) => element.getAttribute('aria-label') || element.tagName.toLowerCase());
  });
}
