// Reading the unsent answers a page keeps in IndexedDB, as the app opens them.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { WEB_PBKDF2_ITERATIONS } from '../src/platform/draftCipher/index.web';

export type KeptText = { key: string; text: string };

/** Every text the page keeps in IndexedDB for unsent answers, records and pictures. Opens nothing the app has not made. */
export async function keptTexts(page: Page): Promise<KeptText[]> {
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
export async function keptRecords(page: Page): Promise<Record<string, { user?: string; entries: Record<string, unknown> }>> {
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

export async function waitForKept(page: Page, questionIDs: number[]) {
  // The app keeps answers a moment after the last keystroke; a busy machine may need much longer.
  const end = Date.now() + 60_000;
  for (;;) {
    const entries = Object.values(await keptRecords(page))[0]?.entries ?? {};
    if (questionIDs.every((id) => String(id) in entries)) return;
    if (Date.now() > end) assert.fail(`the answers of ${questionIDs.join(', ')} were not kept`);
    await page.waitForTimeout(100);
  }
}

/** Waits until the check holds, or a minute has passed; the caller's assertion then says what held. */
export async function until(page: Page, check: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + 60_000;
  while (!(await check()) && Date.now() < end) await page.waitForTimeout(100);
}
