// Screen texts by language, and the deployment's style sheet and login pages.
import fs from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

import type { App, Route } from '../app';
import { sendJson, sendText, validate } from '../http';

const stringsSchema = z.object({
  resourceSet: z.string(),
  localeIds: z.array(z.string()),
  resourceIds: z.array(z.string()),
});

type StringTable = Record<string, Record<string, Record<string, string>>>;

function loadStrings(app: App): StringTable {
  return JSON.parse(fs.readFileSync(path.join(app.resourcesRoot, 'strings.json'), 'utf8')) as StringTable;
}

/**
 * For each asked identifier, the text of the first locale that has it; a regional tag (es-MX)
 * falls back to its language (es), as resource managers do. Unknown identifiers are left out.
 */
export function pickStrings(table: StringTable, set: string, localeIds: string[], ids: string[]): Record<string, string> {
  const languages = table[set] ?? {};
  const find = (tag: string) =>
    Object.entries(languages).find(([language]) => language.toLowerCase() === tag.toLowerCase())?.[1];
  const candidates = localeIds.flatMap((tag) => [find(tag), find(tag.split('-')[0] ?? '')]);
  const answer: Record<string, string> = {};
  for (const id of ids) {
    const text = candidates.find((texts) => texts?.[id])?.[id];
    if (text) answer[id] = text;
  }
  return answer;
}

const CUSTOM_FILES: Record<string, string> = {
  'custom/custom.css': 'text/css; charset=utf-8',
  'custom/mobile_login_top.html': 'text/html; charset=utf-8',
  'custom/mobile_login_bottom.html': 'text/html; charset=utf-8',
};

export const resourceRoutes: Route[] = [
  {
    method: 'POST',
    path: 'rsrcs/strings',
    json: true,
    handle({ res, body, app }) {
      const input = validate(stringsSchema, body);
      sendJson(res, 200, pickStrings(loadStrings(app), input.resourceSet, input.localeIds, input.resourceIds));
    },
  },
  ...Object.entries(CUSTOM_FILES).map(
    ([file, contentType]): Route => ({
      method: 'GET',
      path: file,
      handle({ res, app }) {
        sendText(res, 200, contentType, fs.readFileSync(path.join(app.resourcesRoot, path.basename(file)), 'utf8'));
      },
    }),
  ),
];
