// The address form's region drop-downs: each opens a sheet of its entries on top of the form.
import { expect } from 'vitest';
import type { FrameLocator, Locator } from 'playwright-core';

const top = (module: FrameLocator): Locator => module.locator('[data-route-id]').last();

export const regionSheet = (module: FrameLocator): Locator => top(module).getByTestId('region-sheet');

/** Opens a level's sheet and waits until it offers a list beside "请选择". */
export async function openRegionList(module: FrameLocator, level: 1 | 2 | 3): Promise<void> {
  await top(module).getByTestId(`region-${level}`).click();
  await expect.poll(() => regionSheet(module).getByRole('option').count(), { timeout: 10_000, interval: 100 }).toBeGreaterThan(1);
}

/** Chooses the entry of that name at the level, once its list is there. */
export async function chooseRegion(module: FrameLocator, level: 1 | 2 | 3, name: string): Promise<void> {
  await openRegionList(module, level);
  await regionSheet(module).getByRole('option', { name, exact: true }).click();
  await expect.poll(() => top(module).getByTestId(`region-${level}`).textContent(), { timeout: 10_000, interval: 100 }).toBe(name);
}
