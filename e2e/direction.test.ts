// Right-to-left languages: the page is mirrored by the device's first language, and stays accessible.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { assertClean, checkScreen, logIn, loginScreen, reveal, startAppPerFile } from './flow';

const { openApp } = startAppPerFile();

describe('the writing direction', () => {
  for (const [locale, dir] of [
    ['ar-EG', 'rtl'],
    ['he-IL', 'rtl'],
    ['en-US', 'ltr'],
  ] as const) {
    test(`a device in ${locale} lays the app out ${dir}`, async () => {
      const flow = await openApp({ locale, viewport: { width: 360, height: 740 } });
      const { page } = flow;
      await loginScreen(page).waitFor();
      assert.deepEqual(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]), [dir, locale]);
      if (dir === 'rtl') {
        // The start of a line is its right end: the menu button sits at the left of the navigation bar.
        const menu = await page.getByTestId('navbar.menu').boundingBox();
        assert.ok(menu && menu.x < 180, `the menu is on the left (${menu?.x})`);
        await checkScreen(flow, 'login');
        await logIn(page);
        await page.getByRole('button', { name: 'Inspect', exact: true }).click();
        await (await reveal(page, page.getByTestId('question.224'))).waitFor();
        await checkScreen(flow, 'inspection');
      }
      assertClean(flow);
    });
  }
});
