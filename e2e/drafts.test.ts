/*
 * Runs the inspection form in a real browser to check that answers typed but not submitted outlive
 * their page, unreadable in its storage, and are offered again only to the account that typed
 * them. Both tests fill in a form, wait until the answers are kept, close the page and open a
 * second one in the same browser context, which carries the storage over. The wait has to come
 * before the close, or there may be nothing to find later. The second page gets its own watch
 * before it loads, since openApp watches only the page it opens itself.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { jpegHeader } from '../jest/platform/imageManipulator';

import { watchPage } from './browser';
import { assertClean, checkScreen, field, logIn, loginScreen, openInspection, reveal, startAppPerFile, waitForFieldValue } from './flow';
import { keptRecords, keptTexts, until, waitForKept } from './keptDrafts';

const { demoServer, openApp } = startAppPerFile({ fakeCamera: true });

/**
 * Question numbers serve twice: inside the test IDs, as in question.212.answer, and as QuestionID
 * in the posted answers.
 */
const INSPECTOR = 212;
const SITE_PHOTO = 224;

type Answer = { QuestionID: number; Value: unknown; Value_Desc: unknown };

/** Nothing of an answer is readable in the page's storage without the account's password. */
async function assertNothingReadable(page: Page, readable: string[]) {
  const texts = (await keptTexts(page)).map(({ text }) => text);
  // Keys are joined to their values, so an answer that ended up in a key name is found too.
  texts.push(...(await page.evaluate(() => Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`))));
  // Empty storage passes as well, so this proves something only after waitForKept has seen the
  // records.
  for (const text of texts) for (const answer of readable) assert.ok(!text.includes(answer), `"${answer}" is readable at rest`);
}

describe('unsent answers survive a closed page', () => {
  test('type answers and take a picture, close the page, log in again, restore and submit: the server receives every answer and the JPEG under its name', async () => {
    // The permission belongs to the context, so it is granted before the page asks for the camera.
    const flow = await openApp({ permissions: ['camera'] });
    const { page, context } = flow;
    await openInspection(page, page.getByTestId(`question.${SITE_PHOTO}.pic.camera`));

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

    // A page from the same context shares its storage. Calling openApp again would create a fresh
    // context with nothing kept in it.
    const again = await context.newPage();
    await again.setViewportSize({ width: 390, height: 844 });
    const watch = watchPage(again, demoServer().url);
    const clicks: Request[] = [];
    again.on('request', (request) => {
      if (request.url().endsWith('/wz/click')) clicks.push(request);
    });
    await again.goto(demoServer().url);
    await openInspection(again, again.getByTestId(`question.${SITE_PHOTO}.pic.camera`));
    const banner = again.getByTestId('drafts.banner');
    // The three are the inspector's name, the Low choice and the photo; the picture and its name
    // count as one answer.
    await banner.getByText(/^Restore 3 unsent answers from .+\?$/).waitFor();
    // The offer alone changes nothing: the field stays empty until Restore is pressed.
    assert.equal(await (await reveal(again, field(again, `question.${INSPECTOR}.answer`))).inputValue(), '');
    // A flow assembled by hand, so that checkScreen and assertClean can work on the second page
    // and its watch.
    const shots = { page: again, context, watch, screens: new Map<string, string[]>() };
    await checkScreen(shots, 'form with the restore banner');

    await again.getByTestId('drafts.restore').click();
    await banner.waitFor({ state: 'detached' });
    // waitForFieldValue only looks in the document and does not scroll, so the row has to be drawn
    // first.
    await reveal(again, field(again, `question.${INSPECTOR}.answer`));
    await waitForFieldValue(again, `question.${INSPECTOR}.answer`, 'Ada');
    await (await reveal(again, again.getByTestId(`question.${SITE_PHOTO}.pic.image`))).waitFor();
    assert.equal(await (await reveal(again, again.getByRole('radio', { name: 'Low' }))).isChecked(), true);

    await again.getByRole('button', { name: 'Submit' }).click();
    const files = await reveal(again, again.getByTestId('question.303.answer'));
    await files.waitFor();
    assert.match(await files.innerText(), /Site photo\s+north wall\.jpg, \d+ bytes, JPEG image/);

    // The listener has collected posts to this path since the page loaded, so the last one is
    // taken, and only after the list of received files is drawn.
    const sent = clicks.at(-1)?.postDataJSON() as { Answers: Answer[] };
    const byId = (id: number) => sent.Answers.find((a) => a.QuestionID === id);
    assert.equal(byId(INSPECTOR)?.Value, 'Ada');
    const photo = byId(SITE_PHOTO);
    const meta = JSON.parse(String(photo?.Value_Desc));
    // ContentLength counts the characters of the encoded text, not the bytes of the picture: 3
    // bytes become 4 Base64 characters and give "4". The typed name has gained its .jpg ending.
    assert.deepEqual(meta, { FileName: 'north wall.jpg', ContentType: 'image/jpeg;base64', ContentLength: String(photo?.Value).length });
    // Chromium's fake camera gives 640 × 480: re-encoded as JPEG, never enlarged.
    const size = jpegHeader(String(photo?.Value));
    assert.ok(size, 'a JPEG with a frame header');
    const { width, height } = size;
    // The limit applies to the longer side, whichever way the picture is turned: 640 × 480 is
    // judged by 640.
    assert.ok(Math.max(width, height) <= 1920, `${width} × ${height}`);

    // The click succeeded: nothing is kept any more.
    await until(again, async () => Object.keys(await keptRecords(again)).length === 0);
    assert.deepEqual(await keptRecords(again), {});
    assertClean(shots);
  });

  test("another user on the same device is not offered the first user's answers; logging out with the menu deletes only that user's", async () => {
    const flow = await openApp();
    await openInspection(flow.page, flow.page.getByTestId(`question.${SITE_PHOTO}.pic.camera`));
    await (await reveal(flow.page, field(flow.page, `question.${INSPECTOR}.answer`))).fill('Ada');
    await waitForKept(flow.page, [INSPECTOR]);
    assertClean(flow);
    await flow.page.close();

    const page = await flow.context.newPage();
    const watch = watchPage(page, demoServer().url);
    await page.goto(demoServer().url);
    await loginScreen(page).waitFor();
    // openInspection logs in with logIn's default account, so the steps for the other user are
    // written out here.
    await logIn(page, 'inspector', 'inspector');
    await page.getByRole('button', { name: 'Inspect', exact: true }).click();
    await (await reveal(page, page.getByTestId(`question.${SITE_PHOTO}.pic.camera`))).waitFor();
    await (await reveal(page, field(page, `question.${INSPECTOR}.answer`))).fill('Ines');
    // Kept answers are read before later ones are written: once these are kept, an offer would show.
    await until(page, async () => Object.keys(await keptRecords(page)).length >= 2);
    // A record names its account: the server and the login name, each encoded.
    const owners = async () =>
      Object.values(await keptRecords(page))
        .map((record) => (record as { user?: string }).user?.split(' ').map(decodeURIComponent).join(' '))
        .sort();
    // Sorting makes the order independent of how the records are stored: demo comes before
    // inspector.
    assert.deepEqual(await owners(), [`${demoServer().url} login:demo`, `${demoServer().url} login:inspector`]);
    // count() does not wait, so a zero means something only because both records were awaited
    // above.
    assert.equal(await page.getByTestId('drafts.banner').count(), 0);

    await page.getByTestId('navbar.logout').click();
    // The typed name is not sent yet: the logout asks first.
    await page.getByTestId('logout.confirm.ok').click();
    await loginScreen(page).waitFor();
    // The wait also ends when no record is left, so deleting both users' answers shows up in the
    // comparison below instead of as a timeout.
    await until(page, async () => (await owners()).length <= 1);
    assert.deepEqual(await owners(), [`${demoServer().url} login:demo`]);
    assertClean({ page, context: flow.context, watch, screens: new Map() });
  });
});
