// `npm start` under a service manager: SIGTERM or SIGINT stops the build or the server and frees the port.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { isCompleteWebBuild } from './webBuild';

const ROOT = path.resolve(__dirname, '..');
/**
 * A fixed port, not 0, because start.mjs builds the server's address into the web app before any
 * server listens.
 */
const PORT = Number(process.env.START_TEST_PORT ?? 8837);

// Each case builds the web app first (warm cache: seconds; cold: minutes).
jest.setTimeout(300_000);

// The builds go to a folder of the test's own, never over the user's dist/web.
let work: string;
let webDir: string;
beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'wz-start-'));
  // A subfolder of work, because start.mjs builds into a sibling named after it,
  // "web.building-<pid>". Both land in work, where a test can see whether anything was left
  // behind.
  webDir = path.join(work, 'web');
});
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

function start(args: string[] = []): { child: ChildProcess; output: () => string; ended: Promise<{ code: number | null; signal: NodeJS.Signals | null }> } {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(PORT), WZ_WEB_DIR: webDir };
  // Starts the script with Node directly, without npm in between, so the signal reaches start.mjs
  // itself and the exit seen here is its own.
  const child = spawn(process.execPath, ['demo-server/start.mjs', ...args], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let text = '';
  // The script's children inherit its streams, so this text also holds the bundler's and the
  // server's output, which the tests wait for.
  child.stdout!.on('data', (chunk) => (text += chunk));
  child.stderr!.on('data', (chunk) => (text += chunk));
  // Listens from the start, so an exit that comes before a test awaits it is not missed. After a
  // death by signal, code is null and signal has the name.
  const ended = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  return { child, output: () => text, ended };
}

/**
 * Looks every 100 ms and throws once the time is up, so a start that hangs fails with a named
 * reason before Jest's own limit of 300 seconds.
 */
async function until(check: () => boolean, what: string, timeoutMs: number) {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Whether something accepts connections on the port. */
const listening = () =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(PORT, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });

describe('npm start stopped by a signal', () => {
  // The 240 seconds allowed for the start cover the whole web build, which runs before the server
  // does.
  it.each(['SIGTERM', 'SIGINT'] as const)('%s while serving ends the server and then itself, and frees the port', async (signal) => {
      const { child, output, ended } = start();
      try {
        await until(() => output().includes('WZ demo server:'), `the server to start:\n${output()}`, 240_000);
        expect(await listening()).toBe(true);
        // Plain `npm start` has no fault switches.
        expect((await fetch(`http://127.0.0.1:${PORT}/__test/faults`)).status).toBe(404);
        child.kill(signal);
        // A signal and not an exit code: start.mjs removes its handlers and sends itself the
        // signal it was given, once its children have ended.
        expect((await ended).signal).toBe(signal);
        // Can be checked at once, without polling, because the script outlives the server it
        // started.
        expect(await listening()).toBe(false);
        expect(isCompleteWebBuild(webDir)).toBe(true);
        expect(fs.readdirSync(work)).toEqual(['web']);
      } finally {
        // Does nothing after a normal end; it matters when an expectation failed while the script
        // was still running.
        child.kill('SIGKILL');
      }
  });

  it('npm run demo:faults serves with the fault switches on', async () => {
    const { child, output, ended } = start(['--faults']);
    try {
      await until(() => output().includes('WZ demo server:'), `the server to start:\n${output()}`, 240_000);
      const set = await fetch(`http://127.0.0.1:${PORT}/__test/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: 'wz/get', mode: 'never' }) });
      expect(set.status).toBeLessThan(300);
      expect(await (await fetch(`http://127.0.0.1:${PORT}/__test/faults`)).text()).toContain('wz/get');
      child.kill('SIGTERM');
      expect((await ended).signal).toBe('SIGTERM');
    } finally {
      child.kill('SIGKILL');
    }
  });

  it('SIGTERM during the build ends the build and then itself; no server starts; the last build stays', async () => {
    // The build before this one, as a user's dist/web holds it.
    fs.rmSync(webDir, { recursive: true, force: true });
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'app.js'), '');
    // A page and the one script it names, which is enough to pass isCompleteWebBuild at the end of
    // the test.
    const kept = '<!DOCTYPE html><script src="/_expo/static/js/app.js" defer></script>';
    fs.writeFileSync(path.join(webDir, 'index.html'), kept);
    const { child, output, ended } = start();
    try {
      // Waits for the bundler's own message, so the signal arrives during the export step, when
      // the new build has begun but has not replaced the old one.
      await until(() => /Starting Metro Bundler/.test(output()), `the bundler to start:\n${output()}`, 120_000);
      child.kill('SIGTERM');
      expect((await ended).signal).toBe('SIGTERM');
      expect(output()).not.toMatch(/WZ demo server:/);
      expect(await listening()).toBe(false);
      // The half-made build is gone; the one before it is served next time.
      expect(fs.readdirSync(work)).toEqual(['web']);
      expect(fs.readFileSync(path.join(webDir, 'index.html'), 'utf8')).toBe(kept);
      expect(isCompleteWebBuild(webDir)).toBe(true);
    } finally {
      child.kill('SIGKILL');
    }
  });
});
