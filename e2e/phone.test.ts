// Every demo screen on small phones: nothing wider than the window, contrast and touch targets, the
// keyboard, and the Spanish texts.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertClean, checkScreen, field, type Flow, logIn, loginScreen, reveal, serverColouredOnDark, startAppPerFile } from './flow';

const { demoServer, openApp } = startAppPerFile({ fakeCamera: true });

const SMALL_PHONE = { width: 360, height: 740 };
const PHONES = [SMALL_PHONE, { width: 390, height: 844 }];

const SITE_PHOTO = 224;
const SEVERITY = 223;
const PROGRESS = 206;
const DAMAGED = 220;
const SEARCH = 214;
const EQUIPMENT = 215;

/** What breaks the screen on a phone: its width beyond the window, and controls smaller than 48 × 48. */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const { scrollWidth } = document.documentElement;
    if (scrollWidth > window.innerWidth) faults.push(`scrollWidth ${scrollWidth} > ${window.innerWidth}`);
    const controls = 'button, [role=button], [role=radio], [role=checkbox], [role=menuitem], [role=link], a[href], input, textarea, select, [tabindex="0"]';
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
      if (element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      // A field's input sits inside its outlined box: the box is the target.
      const target = element.matches('input, textarea') ? (element.closest('[data-testid]') ?? element).getBoundingClientRect() : box;
      if (Math.round(target.width) < 48 || Math.round(target.height) < 48) {
        const name = element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? (element.textContent ?? '').slice(0, 30);
        faults.push(`${name}: ${Math.round(target.width)} × ${Math.round(target.height)}`);
      }
    }
    return faults;
  });
}

type Screens = Map<string, string[]>;

async function check(flow: Flow, faults: Screens, name: string, exclude: readonly string[] = []) {
  faults.set(name, await layoutFaults(flow.page));
  await checkScreen(flow, name, exclude);
}

function assertFits(faults: Screens) {
  for (const [name, list] of faults) assert.deepEqual(list, [], `layout of ${name}`);
}

async function openMenu(page: Page) {
  await page.getByTestId('navbar.menu').click();
  await page.getByTestId('navbar.menu.items').waitFor();
}

// Dark screens once, on the larger phone.
const RUNS = [...PHONES.map((viewport) => ({ viewport, colorScheme: 'light' as const })), { viewport: PHONES[1]!, colorScheme: 'dark' as const }];

describe('every demo screen on a phone', () => {
  for (const { viewport, colorScheme } of RUNS) {
    test(`${viewport.width} × ${viewport.height}, ${colorScheme}: login, home, menu and its dialogs, inspection with errors, camera, pictures`, async () => {
      const flow = await openApp({ viewport, colorScheme, permissions: ['camera'] });
      const { page } = flow;
      const faults: Screens = new Map();
      await loginScreen(page).waitFor();
      await page.getByTestId('login.top').getByText('WZ DEMO').waitFor();
      await check(flow, faults, 'login');

      await logIn(page);
      await page.getByRole('button', { name: 'Layout', exact: true }).waitFor();
      await page.getByTestId('wz.errorpanel').waitFor();
      await check(flow, faults, 'home');

      await openMenu(page);
      await check(flow, faults, 'menu');
      await page.getByRole('menuitem', { name: 'References' }).click();
      await page.getByTestId('references').waitFor();
      await check(flow, faults, 'references');
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await openMenu(page);
      await page.getByRole('menuitem', { name: 'Networking Config' }).click();
      await page.getByTestId('netconfig').waitFor();
      await check(flow, faults, 'networking config');
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await page.getByTestId('netconfig').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Inspect', exact: true }).click();
      await (await reveal(page, page.getByTestId(`question.${SITE_PHOTO}.pic.camera`))).waitFor();
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await (await reveal(page, page.getByTestId('question.212').getByText(/required/i))).waitFor();
      await check(flow, faults, 'inspection with errors');

      await (await reveal(page, page.getByTestId(`question.${SITE_PHOTO}.pic.camera`))).click();
      await page.getByTestId('camcapture.takepic').waitFor();
      await check(flow, faults, 'camera');
      await page.getByTestId('camcapture.takepic').click();
      await page.getByTestId('campreview.image').waitFor();
      await check(flow, faults, 'camera preview');
      await page.getByTestId('campreview.accept').click();
      // Back on the form: the accepted picture is drawn in its place.
      await (await reveal(page, page.getByTestId(`question.${SITE_PHOTO}.pic.image`))).waitFor();
      await (await reveal(page, page.getByTestId(`question.${SITE_PHOTO}.pic.zoom`))).click();
      await page.getByTestId('picturepreview.image').waitFor();
      await check(flow, faults, 'picture preview');
      await page.getByTestId('picturepreview.close').click();

      assertFits(faults);
      assertClean(flow);
    });

    test(`${viewport.width} × ${viewport.height}, ${colorScheme}: page layout, style demo, grid showcase`, async () => {
      const flow = await openApp({ viewport, colorScheme });
      const { page } = flow;
      const faults: Screens = new Map();
      await loginScreen(page).waitFor();
      await logIn(page);
      for (const [button, shown] of [
        ['Layout', 'wz.customlayout'],
        ['Styles', 'wz.body'],
        ['Grids', 'wz.body'],
      ] as const) {
        await page.getByRole('button', { name: button, exact: true }).click();
        await page.getByRole('button', { name: 'Home', exact: true }).first().waitFor();
        await page.getByTestId(shown).first().waitFor();
        await check(flow, faults, button, colorScheme === 'dark' ? serverColouredOnDark(button) : []);
        await page.getByRole('button', { name: 'Home', exact: true }).first().click();
        await page.getByRole('button', { name: 'Layout', exact: true }).waitFor();
      }
      assertFits(faults);
      assertClean(flow);
    });
  }

  test('360 × 740: the context bar scrolls away with the form, which gets all the height the fixed bars leave', async () => {
    const flow = await openApp({ viewport: SMALL_PHONE });
    const { page } = flow;
    await loginScreen(page).waitFor();
    await logIn(page);
    await page.getByRole('button', { name: 'Inspect', exact: true }).click();
    await page.getByTestId('wz.context').getByTestId('question.205').waitFor();
    const boxOf = async (testID: string) => {
      const box = await page.getByTestId(testID).first().boundingBox();
      assert.ok(box, `${testID} is drawn`);
      return box;
    };
    const navbar = await boxOf('navbar');
    const header = await boxOf('wz.header');
    const body = await boxOf('wz.body');
    const footer = await boxOf('wz.footer');
    assert.equal(await page.getByTestId('wz.body').getByTestId('wz.context').count(), 1, 'the context bar is part of the body');
    // Only the navigation bar, the header and the footer stay: the body takes the rest of the window.
    assert.ok(Math.abs(body.height - (SMALL_PHONE.height - navbar.height - header.height - footer.height)) <= 1, `the body is ${body.height} px high`);
    await page.evaluate(() => {
      const scroller = document.querySelector('[data-testid="wz.body"]');
      if (scroller) scroller.scrollTop = 600;
    });
    await page.waitForFunction(() => {
      const bar = document.querySelector('[data-testid="wz.context"]')?.getBoundingClientRect();
      const view = document.querySelector('[data-testid="wz.body"]')?.getBoundingClientRect();
      return bar !== undefined && view !== undefined && bar.bottom <= view.top;
    });
    assertClean(flow);
  });

  test('the page layout: a row of two "flex: 1" places shares the row, both inside the window', async () => {
    const flow = await openApp({ viewport: SMALL_PHONE });
    const { page } = flow;
    await loginScreen(page).waitFor();
    await logIn(page);
    await page.getByRole('button', { name: 'Layout', exact: true }).click();
    await page.getByTestId('wz.customlayout').waitFor();
    const boxes = await Promise.all(['question.401', 'question.402'].map(async (id) => page.getByTestId(id).boundingBox()));
    const [first, last] = boxes;
    assert.ok(first && last, 'both names are placed');
    assert.ok(last.x + last.width <= SMALL_PHONE.width, `"Last name" ends at ${last.x + last.width}`);
    assert.ok(Math.abs(first.width - last.width) < 2, 'the two places share the row');
    assertClean(flow);
  });
});

describe('the drop-down list', () => {
  for (const colorScheme of ['light', 'dark'] as const) test(`opens where it fits, inside the window, readable, and marks the current choice (${colorScheme})`, async () => {
    const flow = await openApp({ viewport: { width: 390, height: 844 }, colorScheme });
    const { page } = flow;
    await loginScreen(page).waitFor();
    await logIn(page);
    await page.getByRole('button', { name: 'Inspect', exact: true }).click();
    const state = page.getByTestId('question.213.answer');
    await state.waitFor();
    // Scrolled near the bottom of the screen, the list must open upwards.
    await page.getByTestId(`question.${SEARCH}`).scrollIntoViewIfNeeded();
    // Opened from the keyboard.
    await state.focus();
    await page.keyboard.press('Enter');
    const list = page.getByTestId('question.213.answer.list flatlist');
    await list.waitFor();
    const [field, box] = [await state.boundingBox(), await list.boundingBox()];
    assert.ok(field && box);
    assert.ok(box.y >= 0 && box.y + box.height <= 844, `the list spans ${box.y} to ${box.y + box.height}`);
    // The search field looks like the answer fields: the same outline, corners and height as the free-text answer.
    const search = page.getByTestId('question.213.answer.search');
    const look = async (id: string) => {
      const { wide: _wide, ...rest } = (await fieldLook(page, id)) ?? {};
      return rest;
    };
    assert.deepEqual(await look('question.213.answer.search'), await look('question.212.answer'));
    assert.equal(await search.getAttribute('enterkeyhint'), 'search');
    // Its entries read on its own background, whatever the screen's scheme.
    const colors = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="question.213.answer.list flatlist"]');
      let background = 'rgba(0, 0, 0, 0)';
      for (let e = list; e && background === 'rgba(0, 0, 0, 0)'; e = e.parentElement) background = getComputedStyle(e).backgroundColor;
      const entry = Array.from(list?.querySelectorAll('div') ?? []).filter((e) => e.textContent === 'Alabama').at(-1);
      return { background, text: entry ? getComputedStyle(entry).color : '' };
    });
    const ratio = contrast(colors.text, colors.background);
    assert.ok(ratio >= 4.5, `an entry's ${colors.text} on the list's ${colors.background} is ${ratio.toFixed(2)}:1`);
    await page.getByPlaceholder('Search...').fill('Illin');
    await page.locator('[aria-selected="true"]').getByText('Illinois').waitFor();
    // A pick closes the list; the field shows it and has the focus back.
    await page.getByPlaceholder('Search...').fill('Indi');
    await list.getByText('Indiana', { exact: true }).click();
    await list.waitFor({ state: 'detached' });
    await state.getByText('Indiana', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'question.213.answer');
    assertClean(flow);
  });
});

/** The outline drawn around a text field (a box beside the input, up to three levels up) and the field's height. */
const fieldLook = (page: Page, testID: string) =>
  page.evaluate((id) => {
    const input = document.querySelector(`input[data-testid="${id}"], [data-testid="${id}"] input`);
    if (!input) return null;
    for (let level = input.parentElement, depth = 0; level && depth < 3; level = level.parentElement, depth += 1) {
      for (const child of Array.from(level.children)) {
        const style = getComputedStyle(child);
        if (child === input || style.position !== 'absolute' || Number.parseFloat(style.borderTopWidth) === 0) continue;
        const drawn = child.getBoundingClientRect();
        return { radius: style.borderTopLeftRadius, width: style.borderTopWidth, color: style.borderTopColor, background: style.backgroundColor, height: Math.round(drawn.height), wide: Math.round(drawn.width) };
      }
    }
    return null;
  }, testID);

/** The focused input's ring, its corners, and the corners of the outline drawn around it. */
const ringOf = (page: Page) =>
  page.evaluate(() => {
    const input = document.activeElement as HTMLElement;
    const style = getComputedStyle(input);
    const box = input.getBoundingClientRect();
    return { style: style.outlineStyle, width: Number.parseFloat(style.outlineWidth), color: style.outlineColor, radius: style.borderTopLeftRadius, height: Math.round(box.height), wide: Math.round(box.width) };
  });

// WCAG's relative luminance and contrast of two rgb() colours.
function contrast(a: string, b: string): number {
  const luminance = (color: string) => {
    const [r = 0, g = 0, bl = 0] = (color.match(/[\d.]+/g) ?? []).map(Number).map((channel) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

describe('an answer in error', () => {
  for (const [colorScheme, error] of [
    ['light', 'rgb(155, 30, 30)'],
    ['dark', 'rgb(255, 180, 171)'],
  ] as const) {
    test(`has its outline in the error colour until the answer changes (${colorScheme})`, async () => {
      const flow = await openApp({ viewport: { width: 390, height: 844 }, colorScheme });
      const { page } = flow;
      await loginScreen(page).waitFor();
      await logIn(page);
      await page.getByRole('button', { name: 'Inspect', exact: true }).click();
      const inspector = 'question.212.answer';
      await (await reveal(page, field(page, inspector))).waitFor();
      const usual = (await fieldLook(page, inspector))?.color;
      assert.ok(usual && usual !== error, `the usual outline (${usual})`);
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await page.getByTestId('question.212.error').waitFor();
      assert.equal((await fieldLook(page, inspector))?.color, error);
      await (await reveal(page, field(page, inspector))).fill('Ada');
      await page.getByTestId('question.212.error').waitFor({ state: 'detached' });
      assert.equal((await fieldLook(page, inspector))?.color, usual);
      assertClean(flow);
    });
  }
});

describe('the focus ring', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`follows each field's rounded outline and stands out from the screen (${colorScheme})`, async () => {
      const flow = await openApp({ viewport: { width: 390, height: 844 }, colorScheme });
      const { page } = flow;
      await loginScreen(page).waitFor();
      await logIn(page);
      await page.getByRole('button', { name: 'Inspect', exact: true }).click();
      for (const id of [212, SEARCH, 217, 218]) {
        const testID = `question.${id}.answer`;
        await (await reveal(page, field(page, testID))).focus();
        const [ring, look] = [await ringOf(page), await fieldLook(page, testID)];
        assert.ok(look, `${testID} has an outline`);
        assert.notEqual(ring.style, 'none', `${testID} shows its focus`);
        assert.ok(ring.width >= 2, `${testID}: a ring of ${ring.width} px`);
        assert.ok(Number.parseFloat(ring.radius) > 0, `${testID}: the ring has rounded corners`);
        assert.equal(ring.radius, look.radius, `${testID}: the ring's corners are the outline's`);
        assert.ok(Math.abs(ring.height - look.height) <= 1 && Math.abs(ring.wide - look.wide) <= 1, `${testID}: the ring goes around the outline (${ring.wide} × ${ring.height}, ${look.wide} × ${look.height})`);
        const ratio = contrast(ring.color, look.background);
        assert.ok(ratio >= 3, `${testID}: the ring's ${ring.color} on ${look.background} is ${ratio.toFixed(2)}:1`);
      }
      assertClean(flow);
    });
  }
});

/** The outline the focused element shows (the browser's focus ring or the app's own). */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element) return { style: 'none', width: 0 };
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, width: Number.parseFloat(style.outlineWidth) };
  });

describe('the keyboard', () => {
  test('Enter in the password signs in; Space ticks a radio and a check box; Enter runs a search; focus is visible', async () => {
    const flow = await openApp();
    const { page } = flow;
    await loginScreen(page).waitFor();
    await field(page, 'login.username').fill('demo');
    await field(page, 'login.password').fill('demo');
    await field(page, 'login.password').press('Enter');
    await page.getByRole('button', { name: 'Inspect', exact: true }).click();
    await (await reveal(page, page.getByTestId(`question.${SITE_PHOTO}.pic.camera`))).waitFor();

    for (const id of ['question.212.answer', `question.${SEARCH}.answer`]) {
      await (await reveal(page, field(page, id))).focus();
      const ring = await focusRing(page);
      assert.notEqual(ring.style, 'none', `${id} shows its focus`);
      assert.ok(ring.width >= 2, `${id}: a ring of ${ring.width} px`);
    }

    const low = await reveal(page, page.getByRole('radio', { name: 'Low' }));
    // Reached from the keyboard, as a keyboard user does: the ring is for keyboard focus.
    await low.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Low');
    assert.notEqual((await focusRing(page)).style, 'none', 'the radio shows its focus');
    await page.keyboard.press('Space');
    await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"] [aria-checked="true"]`)?.textContent?.includes('Low'), `question.${SEVERITY}.answer`);

    const damaged = await reveal(page, page.getByTestId(`question.${DAMAGED}.answer`));
    const before = await damaged.getAttribute('aria-checked');
    await damaged.focus();
    await page.keyboard.press('Space');
    await page.waitForFunction(([id, was]) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-checked') !== was, [`question.${DAMAGED}.answer`, before] as const);

    const rows = page.getByTestId(`grid.${EQUIPMENT}.rows`).getByRole('row');
    await (await reveal(page, rows)).waitFor();
    const allRows = await rows.count();
    const search = await reveal(page, field(page, `question.${SEARCH}.answer`));
    await search.fill('pump');
    const recalculated = page.waitForResponse((response) => response.url().endsWith('/wz/recalculate'));
    await search.press('Enter');
    await recalculated;
    await page.waitForFunction(
      ([id, count]) => document.querySelectorAll(`[data-testid="${id}"] [role="row"]`).length < count,
      [`grid.${EQUIPMENT}.rows`, allRows] as const,
    );
    assertClean(flow);
  });

  test('a hidden banner is neither a Tab stop nor in the accessibility tree', async () => {
    const flow = await openApp();
    const { page } = flow;
    await loginScreen(page).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Close', exact: true }).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Close', exact: true, includeHidden: true }).count(), 0, 'no hidden "Close" either');
    // Tab from the top of the page: every stop is on the screen.
    await page.locator('body').focus();
    for (let stop = 0; stop < 8; stop += 1) {
      await page.keyboard.press('Tab');
      const box = await page.evaluate(() => {
        const rect = document.activeElement?.getBoundingClientRect();
        return rect ? { top: rect.top, bottom: rect.bottom, hidden: Boolean(document.activeElement?.closest('[aria-hidden="true"]')) } : null;
      });
      assert.ok(box && box.bottom > 0 && !box.hidden, `Tab stop ${stop} is on the screen and in the accessibility tree`);
    }
    assertClean(flow);
  });

  test('the browser\'s Back goes back within the form\'s screens', async () => {
    const flow = await openApp({ permissions: ['camera'] });
    const { page } = flow;
    await loginScreen(page).waitFor();
    await logIn(page);
    await page.getByRole('button', { name: 'Inspect', exact: true }).click();
    await (await reveal(page, page.getByTestId(`question.${SITE_PHOTO}.pic.camera`))).click();
    await page.getByTestId('camcapture.takepic').waitFor();
    await page.goBack();
    await (await reveal(page, page.getByTestId(`question.${SITE_PHOTO}.pic.camera`))).waitFor();
    assert.equal(await page.getByTestId('camcapture').count(), 0);
    assertClean(flow);
  });
});

describe('with the browser in es-ES', () => {
  test('the login, the home form\'s chrome, a banner and the menu speak Spanish', async () => {
    const flow = await openApp({ locale: 'es-ES', expectedFailures: [/\/wz\/recalculate$/] });
    const { page } = flow;
    await loginScreen(page).waitFor();
    await page.getByTestId('login.login').getByText('Entrar').waitFor();
    await page.getByText('Usuario').first().waitFor();
    await page.getByText('Contraseña').first().waitFor();
    await openMenu(page);
    for (const item of ['Estado', 'Permisos', 'Borrar token biométrico', 'URL base del servidor WZ', 'Configuración de red', 'Referencias']) {
      await page.getByRole('menuitem', { name: item }).waitFor();
    }
    await page.getByTestId('navbar.menu.backdrop').click();

    await logIn(page);
    await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Menú', exact: true }).count(), 1);
    await page.getByRole('button', { name: 'Inspect', exact: true }).click();
    await (await reveal(page, page.getByTestId(`question.${PROGRESS}.answer`))).waitFor();
    // Percentages take the device's decimal comma.
    assert.equal((await page.getByTestId(`question.${PROGRESS}.answer`).innerText()).trim(), '0,00 %');

    await page.route(/\/wz\/recalculate$/, async (route) => route.fulfill({ status: 500, json: { References: { RequestId: 'r-es-1', Incidents: [] } } }));
    const quantity = await reveal(page, field(page, 'question.216.answer'));
    await quantity.fill('7');
    await quantity.blur();
    const banner = page.getByTestId('main.incidentsbanner');
    await banner.getByText('El servidor no pudo completar la solicitud.').waitFor();
    assert.match(await page.getByTestId('main.incidentsbanner.references').innerText(), /ID de solicitud r-es-1/);
    // The advice fits the form screen: nothing about logging out.
    assert.doesNotMatch(await banner.innerText(), /Cerrar sesión y/);
    await banner.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await banner.waitFor({ state: 'detached' });
    assertClean(flow);
  });

  test('with the server down, the start-up screen speaks Spanish from the built-in texts', async () => {
    const flow = await openApp({ locale: 'es-ES', expectedFailures: [/\/(wzuser|custom|rsrcs)\//] });
    const { page } = flow;
    await flow.context.route(/\/(wzuser|custom|rsrcs)\//, (route) => route.abort('connectionrefused'));
    await page.reload();
    await page.getByText(`No se puede conectar con el servidor WZ en ${demoServer().url}`).waitFor();
    const panel = page.getByTestId('main.notinitialized');
    await panel.getByRole('button', { name: 'Reintentar', exact: true }).waitFor();
    await page.getByTestId('main.notinitialized.netconfig').getByText('Configuración de red').waitFor();
    await page.getByTestId('main.notinitialized.netconfig').getByRole('button', { name: 'Aceptar', exact: true }).waitFor();
    flow.watch.errors = flow.watch.errors.filter((error) => !error.includes('ERR_CONNECTION_REFUSED'));
    assertClean(flow);
  });
});
