import { Workbox } from 'workbox-window';

import { debugConsole } from '../debugConsole';

import type { AppShell } from './types';

// The build step that makes the worker names it in index.html; a build without one registers nothing.
const WORKER_META = 'meta[name="wz-service-worker"]';
// How often an open page asks whether a new version was deployed, beside each return to the page.
const UPDATE_CHECK_MS = 60 * 60 * 1000;

let workbox: Workbox | undefined;
let updateReady = false;
const listeners = new Set<() => void>();

function workerUrl(): string | null {
  if (typeof document === 'undefined' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  return document.querySelector(WORKER_META)?.getAttribute('content') || null;
}

function checkForUpdate(): void {
  // Offline, the check fails; the next one may succeed.
  workbox?.update().catch(() => undefined);
}

export const appShell = {
  register() {
    const url = workerUrl();
    if (workbox || !url) return;
    const wb = new Workbox(url);
    workbox = wb;
    const announce = () => {
      updateReady = true;
      for (const listener of listeners) listener();
    };
    wb.addEventListener('waiting', announce);
    // A version that took over without waiting (another tab let it): this page still runs the old one.
    wb.addEventListener('controlling', (event) => {
      if (event.isExternal) announce();
    });
    wb.register().catch((error: unknown) => debugConsole.write(`appShell: the service worker was not registered (${String(error)})`));
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') checkForUpdate();
    });
    setInterval(checkForUpdate, UPDATE_CHECK_MS);
  },
  onUpdateReady(callback) {
    listeners.add(callback);
    if (updateReady) callback();
    return () => {
      listeners.delete(callback);
    };
  },
  applyUpdate() {
    const wb = workbox;
    if (!wb || !updateReady) return;
    void navigator.serviceWorker.getRegistration().then((registration) => {
      if (!registration?.waiting) {
        window.location.reload();
        return;
      }
      wb.addEventListener('controlling', () => window.location.reload());
      wb.messageSkipWaiting();
    });
  },
} satisfies AppShell;

export type { AppShell } from './types';
