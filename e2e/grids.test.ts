/*
 * Drives the app in a real browser through its grids: a row that opens a form, formatted and
 * hidden columns, a row that opens a document, and a search that narrows the rows. Each test opens
 * the app, logs in through openHome, finds rows and cells by test ids built from grid and row
 * numbers, and ends with assertClean on the same flow. checkScreen runs once the waits before it
 * show that the screen has settled.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertClean, checkScreen, field, type Flow, logIn, loginScreen, startAppPerFile, waitForFieldValue } from './flow';

const { openApp } = startAppPerFile();

const RECORDS = 111;
const EQUIPMENT = 215;
const SEARCH = 214;

/**
 * The index counts from 0, so index 1 is the second row.
 */
const row = (page: Page, grid: number, index: number) => page.getByTestId(`grid.${grid}.row.${index}`);
/**
 * Cells have ids with the same beginning, such as grid.702.row.0.cell.Share(%), so the role
 * condition keeps them out of the count.
 */
const rowCount = (page: Page, grid: number) => page.locator(`[data-testid^="grid.${grid}.row."][role="row"]`).count();

/** Logs in and waits for the home grid's rows. */
async function openHome(flow: Flow): Promise<Flow> {
  await loginScreen(flow.page).waitFor();
  await logIn(flow.page);
  await row(flow.page, RECORDS, 0).waitFor();
  return flow;
}

describe('grids', () => {
  test('the home grid: a row opens the form it names; the header shows the titles without their formats', async () => {
    const flow = await openHome(await openApp());
    const { page } = flow;
    // The id keeps the column's whole name, Due(d), while the exact match fails if the format is
    // still in the title.
    await page.getByTestId(`grid.${RECORDS}.header.cell.Due(d)`).getByText('Due', { exact: true }).waitFor();
    // The screen is checked once drawn whole: the welcome text's HTML view fills in after the grid.
    await page.getByText('Pick a record below.', { exact: false }).waitFor();
    await checkScreen(flow, 'home grid');

    // Row 1 is record 102's inspection.
    await row(page, RECORDS, 1).getByRole('button').click();
    await waitForFieldValue(page, 'question.205.answer', 'INS-102 · 4 Harbour Rd, Portland');
    assertClean(flow);
  });

  test('the grid showcase: formats, styles and hidden columns draw without an accessibility fault', async () => {
    const flow = await openHome(await openApp());
    const { page } = flow;
    await page.getByRole('button', { name: 'Grids', exact: true }).click();
    const first = row(page, 702, 0);
    await first.waitFor();
    // Price(€) styled by Price_style; the colour and hidden columns are not shown.
    assert.match(await page.getByTestId('grid.702.row.0.cell.Price(€)').innerText(), /1,234\.50/);
    assert.equal(await page.getByTestId('grid.702.header.cell.Price(€)').innerText(), 'Price');
    // count() does not wait, so this zero means something only because the first row was awaited
    // above.
    assert.equal(await page.locator('[data-testid="grid.702.header.cell.Secret_hidden"], [data-testid="grid.702.header.cell.Item_forecolor"]').count(), 0);
    assert.equal(await page.getByTestId('grid.702.row.0.cell.Share(%)').innerText(), '12.50 %');
    await checkScreen(flow, 'grid showcase');
    assertClean(flow);
  });

  test('a document command in a row opens the document in a new tab', async () => {
    const flow = await openHome(await openApp());
    const { page, context } = flow;
    const documentRow = page.locator(`[data-testid^="grid.${RECORDS}.row."][role="row"]`).filter({ hasText: 'Inspection guide (PDF' });
    // Both waits start before the press, since a tab or an answer that came first would be missed.
    const opened = context.waitForEvent('page');
    const downloaded = page.waitForResponse((response) => response.url().includes('/dr/getDoc'));
    await documentRow.getByRole('button').click();
    assert.equal((await downloaded).status(), 200);
    const tab = await opened;
    assert.match(tab.url(), /^blob:/);
    assertClean(flow);
  });

  test('the search text filters the equipment grid through a recalculation', async () => {
    const flow = await openHome(await openApp());
    const { page } = flow;
    await page.getByRole('button', { name: 'Inspect', exact: true }).click();
    await row(page, EQUIPMENT, 0).waitFor();
    assert.equal(await rowCount(page, EQUIPMENT), 6);

    await field(page, `question.${SEARCH}.answer`).fill('ext');
    const recalculated = page.waitForResponse((response) => response.url().endsWith('/wz/recalculateGrid'));
    await page.getByTestId(`question.${SEARCH}.search`).click();
    await recalculated;
    // The answer arrives before the rows are redrawn, so the page is polled until six rows have
    // become two. The function runs in the browser, which is why the grid number is passed in as
    // an argument.
    await page.waitForFunction((grid) => document.querySelectorAll(`[data-testid^="grid.${grid}.row."][role="row"]`).length === 2, EQUIPMENT);
    await checkScreen(flow, 'filtered grid');
    assertClean(flow);
  });
});
