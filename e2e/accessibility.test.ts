// Every demo screen for every eye and script: axe (contrast, target size, names) in light and dark on a
// small phone, in the narrowest window with the text at 200 %, and in Arabic laid out right to left;
// and nothing but a grid scrolls sideways or cuts its text.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertClean, checkScreen, type Flow, logIn, loginScreen, type OpenOptions, reveal, serverColouredOnDark, startAppPerFile } from './flow';
import { fitFaults, textScale } from './screenFit';

const { demoServer, openApp } = startAppPerFile({ fakeCamera: true });

const SITE_PHOTO = 224;
const RECORDS = 111;

const homeButton = (page: Page) => page.locator('[data-testid="wz.header.button.btnhome"], [data-testid="wz.footer.button.btnhome"]').first();

type Run = { name: string; open: OpenOptions };

const SMALL_PHONE = { width: 360, height: 740 };
const NARROWEST = { width: 320, height: 640 };

const RUNS: Run[] = [
  { name: '360 × 740, light', open: { viewport: SMALL_PHONE, colorScheme: 'light' } },
  { name: '360 × 740, dark', open: { viewport: SMALL_PHONE, colorScheme: 'dark' } },
  { name: '320 × 640, text at 200 %', open: { viewport: NARROWEST, textPercent: 200 } },
  { name: '360 × 740, Arabic, right to left', open: { viewport: SMALL_PHONE, locale: 'ar-EG' } },
];

/** Records the screen's axe violations (but in the parts `exclude` selects) and what does not fit. */
async function inspect(flow: Flow, fits: Map<string, string[]>, name: string, exclude: readonly string[] = []) {
  await checkScreen(flow, name, exclude);
  fits.set(name, await fitFaults(flow.page));
}

async function openMenu(page: Page) {
  await page.getByTestId('navbar.menu').click();
  await page.getByTestId('navbar.menu.items').waitFor();
}

/** Until the questions in the window are drawn: what axe looks at is the screen a user stops on, not a question's first look. */
const questionsDrawn = (page: Page) =>
  page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid$=".firstlook"]')).every((look) => {
      const box = look.getBoundingClientRect();
      return box.bottom <= 0 || box.top >= window.innerHeight;
    }),
  );

/** Scrolls the body to its top, then a view at a time to its end, inspecting each view. */
async function inspectWholeBody(flow: Flow, fits: Map<string, string[]>, name: string, exclude: readonly string[] = []) {
  const { page } = flow;
  const scroller = () =>
    page.evaluate((step) => {
      const body = document.querySelector('[data-testid="wz.body"]');
      for (let element = body; element; element = element.firstElementChild) {
        if (element.scrollHeight > element.clientHeight + 1) {
          const before = element.scrollTop;
          element.scrollTop = step === 'top' ? 0 : before + element.clientHeight * 0.8;
          return step === 'top' || element.scrollTop > before;
        }
      }
      return false;
    }, 'down' as 'top' | 'down');
  await page.evaluate(() => {
    const body = document.querySelector('[data-testid="wz.body"]');
    for (let element = body; element; element = element.firstElementChild) element.scrollTop = 0;
  });
  await questionsDrawn(page);
  await inspect(flow, fits, `${name}, top`, exclude);
  for (let view = 1; view < 40 && (await scroller()); view += 1) {
    // The list draws the rows it brings into view on its next frames.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await questionsDrawn(page);
    await inspect(flow, fits, `${name}, view ${view}`, exclude);
  }
}

function assertFits(fits: Map<string, string[]>) {
  const faulty = [...fits].filter(([, faults]) => faults.length > 0);
  assert.deepEqual(Object.fromEntries(faulty), {}, 'what does not fit');
}

describe('every demo screen, for every eye and script', () => {
  for (const run of RUNS) {
    test(`${run.name}: login, home, network settings, inspection, pictures, documents, page layout, styles, grids`, async () => {
      const flow = await openApp({ ...run.open, permissions: ['camera'] });
      const { page, context } = flow;
      const fits = new Map<string, string[]>();
      await loginScreen(page).waitFor();
      if (run.open.textPercent) assert.equal(await textScale(page), run.open.textPercent / 100, 'the text is enlarged');
      await page.getByTestId('login.top').getByText('WZ DEMO').waitFor();
      await inspect(flow, fits, 'login');

      await openMenu(page);
      await page.getByRole('menuitem').nth(4).click();
      await page.getByTestId('netconfig').waitFor();
      await inspect(flow, fits, 'network settings');
      await page.getByTestId('netconfig').getByRole('button', { name: 'Cancel', exact: true }).click();
      await page.getByTestId('netconfig').waitFor({ state: 'detached' });

      await logIn(page);
      await page.getByTestId(`grid.${RECORDS}.row.0`).waitFor();
      await page.getByTestId('wz.errorpanel').waitFor();
      await page.getByText('Pick a record below.', { exact: false }).waitFor();
      await inspectWholeBody(flow, fits, 'home');

      // A document row: the document opens in a tab of its own, the form stays.
      const documentRow = page.locator(`[data-testid^="grid.${RECORDS}.row."][role="row"]`).filter({ hasText: 'Demo notes' });
      const opened = context.waitForEvent('page');
      await (await reveal(page, documentRow.getByRole('button'))).click();
      await (await opened).close();
      await inspect(flow, fits, 'home after a document');

      await page.getByTestId('wz.header.button.btninspect').click();
      await (await reveal(page, page.getByTestId(`question.${SITE_PHOTO}.pic.camera`))).waitFor();
      await page.getByTestId('wz.footer.button.btnsubmit').click();
      await (await reveal(page, page.getByTestId('question.212').getByText(/required/i))).waitFor();
      await inspectWholeBody(flow, fits, 'inspection with errors');

      await (await reveal(page, page.getByTestId(`question.${SITE_PHOTO}.pic.camera`))).click();
      await page.getByTestId('camcapture.takepic').waitFor();
      await inspect(flow, fits, 'camera');
      await page.getByTestId('camcapture.takepic').click();
      await page.getByTestId('campreview.image').waitFor();
      await inspect(flow, fits, 'camera preview');
      await page.getByTestId('campreview.accept').click();
      await (await reveal(page, page.getByTestId(`question.${SITE_PHOTO}.pic.zoom`))).click();
      await page.getByTestId('picturepreview.image').waitFor();
      await inspect(flow, fits, 'picture preview');
      await page.getByTestId('picturepreview.close').click();
      await (await reveal(page, page.getByTestId(`question.${SITE_PHOTO}.pic.image`))).waitFor();
      await inspect(flow, fits, 'inspection with a picture');

      await homeButton(page).click();
      await page.getByTestId(`grid.${RECORDS}.row.0`).waitFor();
      for (const [button, shown] of [
        ['btnlayout', 'wz.customlayout'],
        ['btnstyles', 'wz.body'],
        ['btngrids', 'grid.702.row.0'],
      ] as const) {
        await page.getByTestId(`wz.footer.button.${button}`).click();
        await page.getByTestId(shown).first().waitFor();
        await inspectWholeBody(flow, fits, button.slice(3), run.open.colorScheme === 'dark' ? serverColouredOnDark(button) : []);
        await homeButton(page).click();
        await page.getByTestId(`grid.${RECORDS}.row.0`).waitFor();
      }
      assertFits(fits);
      assertClean(flow);
    });

    test(`${run.name}: the screen shown when the server cannot be reached`, async () => {
      const flow = await openApp({ ...run.open, expectedFailures: [/\/(wzuser|custom|rsrcs)\//] });
      const { page } = flow;
      await loginScreen(page).waitFor();
      await flow.context.route(/\/(wzuser|custom|rsrcs)\//, (route) => route.abort('connectionrefused'));
      await page.reload();
      await page.getByText(demoServer().url, { exact: false }).waitFor();
      await page.getByTestId('main.notinitialized.tryagain').waitFor();
      const fits = new Map<string, string[]>();
      await inspect(flow, fits, 'not reachable');
      flow.watch.errors = flow.watch.errors.filter((error) => !error.includes('ERR_CONNECTION_REFUSED'));
      assertFits(fits);
      assertClean(flow);
    });
  }
});
