/*
 * Holds the steps that nutrition tests have in common, from signing in to filling the recipe
 * builder. Opening the nutrition page comes first and returns the current view, from which a
 * caller picks a meal to copy. The steps keep no state of their own; they rely on what the page
 * shows, so adding a food needs the add-food modal to be open already.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { currentPage, markTipsSeen, signInToDashboard } from './support';

export const menu = (page: Page) => page.locator('app-expanded-menu');

export async function openMenuRow(page: Page, label: string) {
  await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
  await menu(page).getByText(label, { exact: true }).first().click();
}

export async function openNutrition(page: Page, request: APIRequestContext, mode = 'md') {
  await markTipsSeen(request, ['nutrition']);
  await signInToDashboard(page, 'member@local.test', mode as 'md' | 'ios');
  await page.goto(`/nutrition/manage?ionic:mode=${mode}`);
  const view = currentPage(page);
  // Waits until exactly six meals are present, so callers receive a day that has loaded.
  await expect(view.locator('app-nutrition-meal')).toHaveCount(6);
  return view;
}

/** Finds a food by name in the add-food modal and takes it at its own serving. */
export async function addFood(page: Page, term: string, name: string) {
  const modal = page.locator('app-add-food');
  await modal.locator('ion-searchbar input').fill(term);
  await modal.locator('app-custom-search-result').getByText(name).click();
  await modal.locator('app-custom-food').getByRole('button', { name: 'Save' }).click();
  await expect(modal.locator('app-custom-food')).toHaveCount(0);
}

/** Opens a meal's menu and copies the meal into the recipe builder. */
export async function copyToRecipeBuilder(page: Page, meal: Locator) {
  await meal.getByRole('button', { name: /More for meal/ }).click();
  await page
    .locator('ion-action-sheet')
    .getByRole('button', { name: 'Copy to Recipe Builder' })
    .click();
}
