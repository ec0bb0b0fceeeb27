import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertClean, checkScreen, field, openInspection, pressUntilShown, reveal, startAppPerFile, waitForFieldValue } from './flow';

const { openApp } = startAppPerFile({ fakeCamera: true });

const SITE_PHOTO = 224;
const REPORT = 225;

/** Fills the inspection's required answers and submits it; gives the "Files received" table's text. */
async function submitInspection(page: Page): Promise<string> {
  await (await reveal(page, field(page, 'question.212.answer'))).fill('Ada');
  await (await reveal(page, page.getByRole('radio', { name: 'Low' }))).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  const files = page.getByTestId('question.303.answer');
  await files.waitFor();
  return files.innerText();
}

describe('picture and file answers', () => {
  test('take a picture with the camera, accept and name it; the server receives the JPEG under that name', async () => {
    const flow = await openApp({ permissions: ['camera'] });
    const { page } = flow;
    await openInspection(flow.page, flow.page.getByTestId(`question.${SITE_PHOTO}.pic.camera`));

    await page.getByTestId(`question.${SITE_PHOTO}.pic.camera`).click();
    await page.getByTestId('camcapture.takepic').waitFor();
    await checkScreen(flow, 'camera');
    await page.getByTestId('camcapture.takepic').click();
    await page.getByTestId('campreview.image').waitFor();
    await checkScreen(flow, 'camera preview');
    await page.getByTestId('campreview.accept').click();

    await page.getByTestId(`question.${SITE_PHOTO}.pic.image`).waitFor();
    const name = field(page, `question.${SITE_PHOTO}.pic.name`);
    // A leading dot is checked when the field is left: a message, and the name taken before comes back.
    await name.fill('.hidden');
    await name.blur();
    await page.getByTestId(`question.${SITE_PHOTO}.pic.nameerror`).getByText('A file name cannot begin with', { exact: false }).waitFor();
    assert.equal(await name.inputValue(), '', 'a name beginning with a dot is refused');
    await name.fill('north wall');
    await name.blur();

    await page.getByTestId(`question.${SITE_PHOTO}.pic.zoom`).click();
    await page.getByTestId('picturepreview.image').waitFor();
    await checkScreen(flow, 'picture preview');
    await page.getByTestId('picturepreview.close').click();

    // The demo deployment sizes camera pictures for sending: a JPEG arrives.
    assert.match(await submitInspection(page), /Site photo\s+north wall\.jpg, \d+ bytes, JPEG image/);
    assertClean(flow);
  });

  test('the capture screen without camera permission waits, and the back arrow returns to the form', async () => {
    const flow = await openApp();
    const { page } = flow;
    await openInspection(flow.page, flow.page.getByTestId(`question.${SITE_PHOTO}.pic.camera`));
    // The browser's fake media UI grants every request, which would leave the spinner after a moment;
    // here the user refuses, as the browser's prompt would report it.
    await flow.context.clearPermissions();
    await page.evaluate(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await pressUntilShown(page.getByTestId(`question.${SITE_PHOTO}.pic.camera`), page.getByText('Loading Camera...'));
    await page.getByTestId('navbar.back').click();
    await (await reveal(page, page.getByTestId(`question.${SITE_PHOTO}.pic.camera`))).waitFor();
    assertClean(flow);
  });

  test('upload a file through the file chooser; a file over the limit is refused in the widget; the server receives the file', async () => {
    const flow = await openApp();
    const { page } = flow;
    await openInspection(flow.page, flow.page.getByTestId(`question.${SITE_PHOTO}.pic.camera`));

    const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      const chooser = page.waitForEvent('filechooser');
      await (await reveal(page, page.getByTestId(`question.${REPORT}.chooseFile`))).click();
      await (await chooser).setFiles(file);
    };
    await choose({ name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo') });
    await waitForFieldValue(page, `question.${REPORT}.fileName`, 'report.pdf');

    await choose({ name: 'huge.bin', mimeType: 'application/octet-stream', buffer: Buffer.alloc(25 * 1024 * 1024 + 1) });
    await page.getByTestId(`question.${REPORT}.fileError`).getByText('The file is too large to upload (max 25 MB).').waitFor();
    await checkScreen(flow, 'file upload with its message');

    assert.match(await submitInspection(page), /Report\s+report\.pdf, 13 bytes, PDF document/);
    assertClean(flow);
  });
});
