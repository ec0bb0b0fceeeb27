import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { jpegHeader } from '../jest/platform/imageManipulator';

import { WEB_PBKDF2_ITERATIONS } from '../src/platform/draftCipher/index.web';

import { watchPage } from './browser';
import { assertClean, checkScreen, field, logIn, loginScreen, reveal, startAppPerFile, waitForFieldValue } from './flow';

const { demoServer, openApp } = startAppPerFile({ fakeCamera: true });

const INSPECTOR = 212;
const SITE_PHOTO = 224;

type Answer = { QuestionID: number; Value: unknown; Value_Desc: unknown };

async function openInspection(page: Page) {
  await loginScreen(page).waitFor();
  await logIn(page);
  await page.getByRole('button', { name: 'Inspect', exact: true }).click();
  await (await reveal(page, page.getByTestId(`question.${SITE_PHOTO}.pic.camera`))).waitFor();
}

type KeptText = { key: string; text: string };

/** Every text the page keeps in IndexedDB for unsent answers, records and pictures. Opens nothing the app has not made. */
async function keptTexts(page: Page): Promise<KeptText[]> {
  return page.evaluate(async () => {
    const databases = await indexedDB.databases();
    if (!databases.some((d) => d.name === 'wz-drafts')) return [];
    return new Promise<KeptText[]>((resolve, reject) => {
      const open = indexedDB.open('wz-drafts');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const store = db.transaction('entries').objectStore('entries');
        const keys = store.getAllKeys();
        const values = store.getAll();
        values.onsuccess = () => {
          db.close();
          resolve(keys.result.map((key, i) => ({ key: String(key), text: String(values.result[i]) })));
        };
        values.onerror = () => reject(values.error);
      };
    });
  });
}

/**
 * The unsent answers kept: record key → record, its sealed answers opened as the app does, with the
 * account's salt and its password (each demo user's password is its name).
 */
async function keptRecords(page: Page): Promise<Record<string, { user?: string; entries: Record<string, unknown> }>> {
  const records = (await keptTexts(page)).filter(({ key }) => key.startsWith('record/'));
  const opened = await page.evaluate(
    async ({ records: kept, iterations }) => {
      const result: Record<string, { user?: string; entries: Record<string, unknown> }> = {};
      for (const { key, text } of kept) {
        const record = JSON.parse(text) as { user: string; sealed: string };
        const login = decodeURIComponent(record.user.split(' ')[1] ?? '').replace(/^login:/, '');
        const hex = localStorage.getItem(`wzDraftSalt/${encodeURIComponent(record.user)}`) ?? '';
        const salt = Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));
        const base = await crypto.subtle.importKey('raw', new TextEncoder().encode(login), 'PBKDF2', false, ['deriveKey']);
        const aes = await crypto.subtle.deriveKey({ name: 'PBKDF2', salt, iterations, hash: 'SHA-256' }, base, { name: 'AES-GCM', length: 256 }, false, ['decrypt']);
        // No named functions in here: the test's compiler would wrap them in a helper the page lacks.
        const bytes = Uint8Array.from(atob(record.sealed), (c) => c.charCodeAt(0));
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12) }, aes, bytes.slice(12));
        result[key] = { user: record.user, entries: JSON.parse(new TextDecoder().decode(plain)) };
      }
      return result;
    },
    { records, iterations: WEB_PBKDF2_ITERATIONS },
  );
  return opened;
}

/** Nothing of an answer is readable in the page's storage without the account's password. */
async function assertNothingReadable(page: Page, readable: string[]) {
  const texts = (await keptTexts(page)).map(({ text }) => text);
  texts.push(...(await page.evaluate(() => Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`))));
  for (const text of texts) for (const answer of readable) assert.ok(!text.includes(answer), `"${answer}" is readable at rest`);
}

async function waitForKept(page: Page, questionIDs: number[]) {
  for (let i = 0; i < 100; i += 1) {
    const entries = Object.values(await keptRecords(page))[0]?.entries ?? {};
    if (questionIDs.every((id) => String(id) in entries)) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`the answers of ${questionIDs.join(', ')} were not kept`);
}

describe('unsent answers survive a closed page', () => {
  test('type answers and take a picture, close the page, log in again, restore and submit: the server receives every answer and the JPEG under its name', async () => {
    const flow = await openApp({ permissions: ['camera'] });
    const { page, context } = flow;
    await openInspection(page);

    await (await reveal(page, field(page, `question.${INSPECTOR}.answer`))).fill('Ada');
    await (await reveal(page, page.getByRole('radio', { name: 'Low' }))).click();
    await (await reveal(page, page.getByTestId(`question.${SITE_PHOTO}.pic.camera`))).click();
    await page.getByTestId('camcapture.takepic').click();
    await page.getByTestId('campreview.image').waitFor();
    await page.getByTestId('campreview.accept').click();
    await (await reveal(page, page.getByTestId(`question.${SITE_PHOTO}.pic.image`))).waitFor();
    await (await reveal(page, field(page, `question.${SITE_PHOTO}.pic.name`))).fill('north wall');
    await (await reveal(page, field(page, `question.${SITE_PHOTO}.pic.name`))).blur();
    await waitForKept(page, [INSPECTOR, SITE_PHOTO]);
    // Texts that Base64 cannot hold: a quoted value, a name with a space.
    await assertNothingReadable(page, ['"Ada"', '"value"', 'north wall']);
    assertClean(flow);
    await page.close();

    const again = await context.newPage();
    await again.setViewportSize({ width: 390, height: 844 });
    const watch = watchPage(again, demoServer().url);
    const clicks: Request[] = [];
    again.on('request', (request) => {
      if (request.url().endsWith('/wz/click')) clicks.push(request);
    });
    await again.goto(demoServer().url);
    await openInspection(again);
    const banner = again.getByTestId('drafts.banner');
    await banner.getByText(/^Restore 3 unsent answers from .+\?$/).waitFor();
    assert.equal(await (await reveal(again, field(again, `question.${INSPECTOR}.answer`))).inputValue(), '');
    const shots = { page: again, context, watch, screens: new Map<string, string[]>() };
    await checkScreen(shots, 'form with the restore banner');

    await again.getByTestId('drafts.restore').click();
    await banner.waitFor({ state: 'detached' });
    await reveal(again, field(again, `question.${INSPECTOR}.answer`));
    await waitForFieldValue(again, `question.${INSPECTOR}.answer`, 'Ada');
    await (await reveal(again, again.getByTestId(`question.${SITE_PHOTO}.pic.image`))).waitFor();
    assert.equal(await (await reveal(again, again.getByRole('radio', { name: 'Low' }))).isChecked(), true);

    await again.getByRole('button', { name: 'Submit' }).click();
    const files = await reveal(again, again.getByTestId('question.303.answer'));
    await files.waitFor();
    assert.match(await files.innerText(), /Site photo\s+north wall\.jpg, \d+ bytes, JPEG image/);

    const sent = clicks.at(-1)?.postDataJSON() as { Answers: Answer[] };
    const byId = (id: number) => sent.Answers.find((a) => a.QuestionID === id);
    assert.equal(byId(INSPECTOR)?.Value, 'Ada');
    const photo = byId(SITE_PHOTO);
    const meta = JSON.parse(String(photo?.Value_Desc));
    assert.deepEqual(meta, { FileName: 'north wall.jpg', ContentType: 'image/jpeg;base64', ContentLength: String(photo?.Value).length });
    // Chromium's fake camera gives 640 × 480: re-encoded as JPEG, never enlarged.
    const size = jpegHeader(String(photo?.Value));
    assert.ok(size, 'a JPEG with a frame header');
    const { width, height } = size;
    assert.ok(Math.max(width, height) <= 1920, `${width} × ${height}`);

    // The click succeeded: nothing is kept any more.
    for (let i = 0; i < 50 && Object.keys(await keptRecords(again)).length > 0; i += 1) await again.waitForTimeout(100);
    assert.deepEqual(await keptRecords(again), {});
    assertClean(shots);
  });

  test("another user on the same device is not offered the first user's answers; logging out with the menu deletes only that user's", async () => {
    const flow = await openApp();
    await openInspection(flow.page);
    await (await reveal(flow.page, field(flow.page, `question.${INSPECTOR}.answer`))).fill('Ada');
    await waitForKept(flow.page, [INSPECTOR]);
    assertClean(flow);
    await flow.page.close();

    const page = await flow.context.newPage();
    const watch = watchPage(page, demoServer().url);
    await page.goto(demoServer().url);
    await loginScreen(page).waitFor();
    await logIn(page, 'inspector', 'inspector');
    await page.getByRole('button', { name: 'Inspect', exact: true }).click();
    await (await reveal(page, page.getByTestId(`question.${SITE_PHOTO}.pic.camera`))).waitFor();
    await (await reveal(page, field(page, `question.${INSPECTOR}.answer`))).fill('Ines');
    // Kept answers are read before later ones are written: once these are kept, an offer would show.
    for (let i = 0; i < 50 && Object.keys(await keptRecords(page)).length < 2; i += 1) await page.waitForTimeout(100);
    // A record names its account: the server and the login name, each encoded.
    const owners = async () =>
      Object.values(await keptRecords(page))
        .map((record) => (record as { user?: string }).user?.split(' ').map(decodeURIComponent).join(' '))
        .sort();
    assert.deepEqual(await owners(), [`${demoServer().url} login:demo`, `${demoServer().url} login:inspector`]);
    assert.equal(await page.getByTestId('drafts.banner').count(), 0);

    await page.getByTestId('navbar.logout').click();
    // The typed name is not sent yet: the logout asks first.
    await page.getByTestId('logout.confirm.ok').click();
    await loginScreen(page).waitFor();
    for (let i = 0; i < 50 && (await owners()).length > 1; i += 1) await page.waitForTimeout(100);
    assert.deepEqual(await owners(), [`${demoServer().url} login:demo`]);
    assertClean({ page, context: flow.context, watch, screens: new Map() });
  });
});
