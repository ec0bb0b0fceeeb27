import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { withDemoServer } from './testSupport';
import { isCompleteWebBuild } from './webBuild';

const SCRIPT = '_expo/static/js/web/index-0f.js';

describe('a web build that can start', () => {
  let dir: string;
  beforeEach(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wz-webbuild-'))));
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each<[string, string | null, string[], boolean]>([
    ['no folder contents', null, [], false],
    ['the page template alone, as a stopped build leaves it', '<title>%WEB_TITLE%</title><div id="root"></div>', [], false],
    ['a page whose script is missing', `<script src="/${SCRIPT}" defer></script>`, [], false],
    ['a page and its scripts', `<script src="/${SCRIPT}" defer></script><script src="/_expo/static/js/web/b.js"></script>`, [SCRIPT, '_expo/static/js/web/b.js'], true],
  ])('%s', (_what, html, files, complete) => {
    if (html !== null) fs.writeFileSync(path.join(dir, 'index.html'), html);
    for (const file of files) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), '');
    }
    expect(isCompleteWebBuild(dir)).toBe(complete);
  });
});

describe('the demo server without a web build', () => {
  const demo = withDemoServer({ webRoot: null });

  it('says so at the root, answers other pages 404, and still serves the API', async () => {
    const root = await fetch(`${demo().server.url}/`);
    expect(root.status).toBe(200);
    expect(await root.text()).toContain('No web build yet');
    expect((await fetch(`${demo().server.url}/forms/home`)).status).toBe(404);
    expect((await fetch(`${demo().server.url}/wzuser/userClaims`, { method: 'POST' })).status).not.toBe(404);
  });
});
