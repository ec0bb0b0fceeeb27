// Right-to-left languages: the page is mirrored by the device's first language, and stays accessible.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { assertClean, checkScreen, logIn, loginScreen, reveal, startAppPerFile } from './flow';

const { openApp } = startAppPerFile();

const DEFECTS = 220;
// The box and its spacing: 48 px.
const BOX = 48;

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
        // The Log Out button's icon, on its right, lies inside the button, its arrow mirrored.
        const { button, icon, transform } = await page.locator('[data-testid="navbar.logout"]:visible').evaluate((element) => {
          const glyph = Array.from(element.querySelectorAll('div')).find((div) => div.childElementCount === 0 && div.getAttribute('aria-hidden') === 'true') ?? element;
          return { button: element.getBoundingClientRect().toJSON() as DOMRect, icon: glyph.getBoundingClientRect().toJSON() as DOMRect, transform: getComputedStyle(glyph).transform };
        });
        assert.ok(icon.x > button.x + button.width / 2 && icon.right <= button.right - 4, `the Log Out icon is inside the button's right end (${JSON.stringify({ button, icon })})`);
        assert.match(transform, /^matrix\(-1, /, 'the Log Out arrow points to the left');
        // The direction comes from the device's language, not from the text: an English label (a
        // question's, a radio item's) starts at the right.
        for (const [testID, text] of [['question.212.label', 'Inspector name'], ['question.223.answer.option.0', 'Low']] as const) {
          const ends = await (await reveal(page, page.getByTestId(testID))).evaluate((element, words) => {
            const label = Array.from(element.querySelectorAll('*')).find((e) => e.childElementCount === 0 && e.textContent === words) ?? element;
            const range = document.createRange();
            range.selectNodeContents(label);
            const shown = range.getBoundingClientRect();
            const box = label.getBoundingClientRect();
            return { text: shown.right, box: box.right, left: shown.left - box.left };
          }, text);
          assert.ok(Math.abs(ends.box - ends.text) < 2 && ends.left > 40, `the label "${text}" is at the right of its box (${JSON.stringify(ends)})`);
        }
      } else {
        await logIn(page);
        await page.getByRole('button', { name: 'Inspect', exact: true }).click();
      }
      // The check box's label sits on the box's row, on its end side.
      // Both measured at once, with the fonts in: measured apart, the control could be laid out with the
      // fallback font and the label with the real one.
      const { control, label } = await (await reveal(page, page.getByTestId(`question.${DEFECTS}.answer`))).evaluate(async (element, id) => {
        await document.fonts.ready;
        const text = document.querySelector(`[data-testid="question.${id}.label"]`);
        return { control: element.getBoundingClientRect().toJSON() as DOMRect, label: text ? (text.getBoundingClientRect().toJSON() as DOMRect) : null };
      }, DEFECTS);
      assert.ok(label, 'the check box and its label are drawn');
      assert.ok(label.y >= control.y && label.y + label.height <= control.y + control.height, 'the label is on the box\'s row, inside its control');
      if (dir === 'rtl') assert.ok(label.x + label.width <= control.x + control.width - BOX, `the box is at the right of its label (${JSON.stringify({ control, label })})`);
      else assert.ok(label.x >= control.x + BOX, `the box is at the left of its label (${JSON.stringify({ control, label })})`);
      // The drop-down's list opens under its field, not shifted towards the line's start.
      const state = await reveal(page, page.getByTestId('question.213.answer'));
      await state.click();
      const list = page.getByTestId('question.213.answer.list flatlist');
      await list.waitFor();
      const [fieldBox, listBox] = [await state.boundingBox(), await list.boundingBox()];
      assert.ok(fieldBox && listBox);
      assert.ok(listBox.x >= fieldBox.x - 1 && listBox.x + listBox.width <= fieldBox.x + fieldBox.width + 1, `the list (${listBox.x}–${listBox.x + listBox.width}) lies across its field (${fieldBox.x}–${fieldBox.x + fieldBox.width})`);
      await page.keyboard.press('Escape');
      await list.waitFor({ state: 'detached' });
      assertClean(flow);
    });
  }
});
