import fs from 'node:fs';
import path from 'node:path';

/**
 * Whether the folder holds a web build that can start: an index.html whose every script of the
 * build's own is there. A build stopped half-way can leave the page template alone.
 */
export function isCompleteWebBuild(webRoot: string): boolean {
  let html: string;
  try {
    html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  } catch {
    return false;
  }
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="\/(_expo\/static\/[^"?#]+)"/g)].map((match) => match[1] ?? '');
  return scripts.length > 0 && scripts.every((script) => fs.existsSync(path.join(webRoot, ...script.split('/'))));
}
