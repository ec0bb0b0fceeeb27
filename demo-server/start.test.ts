// `npm start` under a service manager: SIGTERM or SIGINT stops the build or the server and frees the port.
import { type ChildProcess, spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const PORT = Number(process.env.START_TEST_PORT ?? 8837);

// Each case builds the web app first (warm cache: seconds; cold: minutes).
jest.setTimeout(300_000);

function start(): { child: ChildProcess; output: () => string; ended: Promise<{ code: number | null; signal: NodeJS.Signals | null }> } {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(PORT) };
  const child = spawn(process.execPath, ['demo-server/start.mjs'], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let text = '';
  child.stdout!.on('data', (chunk) => (text += chunk));
  child.stderr!.on('data', (chunk) => (text += chunk));
  const ended = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  return { child, output: () => text, ended };
}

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
  it.each(['SIGTERM', 'SIGINT'] as const)('%s while serving ends the server and then itself, and frees the port', async (signal) => {
      const { child, output, ended } = start();
      try {
        await until(() => output().includes('WZ demo server:'), `the server to start:\n${output()}`, 240_000);
        expect(await listening()).toBe(true);
        child.kill(signal);
        expect((await ended).signal).toBe(signal);
        expect(await listening()).toBe(false);
      } finally {
        child.kill('SIGKILL');
      }
  });

  it('SIGTERM during the build ends the build and then itself; no server starts', async () => {
    const { child, output, ended } = start();
    try {
      await until(() => output().includes('Building the web app'), 'the build to start', 30_000);
      await new Promise((r) => setTimeout(r, 1500));
      child.kill('SIGTERM');
      expect((await ended).signal).toBe('SIGTERM');
      expect(output()).not.toMatch(/WZ demo server:/);
      expect(await listening()).toBe(false);
    } finally {
      child.kill('SIGKILL');
    }
  });
});
