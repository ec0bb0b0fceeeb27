// The demo server's own settings and the deployment setting it shares with the app.
import fs from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

const settingsSchema = z.object({
  allowedOrigins: z.array(z.string()),
  /** The largest body: a click of a checked session. */
  bodyLimitBytes: z.number().int().positive(),
  formBodyLimitBytes: z.number().int().positive(),
  smallBodyLimitBytes: z.number().int().positive(),
  sessionIdleMinutes: z.number().positive(),
  documentContextSeconds: z.number().positive(),
  largeForm: z.object({
    defaultQuestions: z.number().int().positive(),
    defaultRows: z.number().int().positive(),
    maxQuestions: z.number().int().positive(),
    maxRows: z.number().int().positive(),
  }),
});

export type DemoSettings = z.infer<typeof settingsSchema>;

export const DEMO_DIR = __dirname;
export const REPO_ROOT = path.resolve(__dirname, '..');

function readJsonFile(file: string): unknown {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`Cannot read ${file}: ${(e as Error).message}`);
  }
}

export function loadDemoSettings(file = path.join(DEMO_DIR, 'settings.json')): DemoSettings {
  const parsed = settingsSchema.safeParse(readJsonFile(file));
  if (!parsed.success) throw new Error(`${file}: ${parsed.error.issues[0]?.message}`);
  return parsed.data;
}

/** The deployment's API-user credential, the same text the app's build enciphers. */
export function loadApiUserCredential(configDir: string): string {
  const file = path.join(configDir, 'settings.json');
  const settings = readJsonFile(file) as { apiUserCredential?: unknown };
  if (typeof settings.apiUserCredential !== 'string' || settings.apiUserCredential === '') {
    throw new Error(`${file} has no apiUserCredential`);
  }
  return settings.apiUserCredential;
}
