// Screenshots an end-to-end run keeps for a person to look at: e2e/artifacts/<name>.png (not committed).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

export const ARTIFACTS_DIR = join(import.meta.dirname, '..', 'artifacts');

/** The module's phone frame as the user sees it now. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.getByTestId('module-frame').screenshot({ path: join(ARTIFACTS_DIR, `${name}.png`) });
}
