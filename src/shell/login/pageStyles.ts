import type { MixedStyleRecord } from 'react-native-render-html';

import { parseStyleSheet } from '../../ui/style';

const STYLE_BLOCK = /<style[^>]*>([\s\S]*?)<\/style>/gi;
const CLASS_SELECTOR = /^\.([a-z_-][a-z0-9_-]*)$/i;
const TAG_SELECTOR = /^([a-z][a-z0-9]*)$/i;
// What the HTML renderer cannot draw from a page's sheet: fonts it may not have, and page layout.
const LEFT_OUT = new Set(['fontFamily', 'letterSpacing']);

export type PageStyles = { classesStyles: MixedStyleRecord; tagsStyles: MixedStyleRecord };

/**
 * The rules of a page's own style blocks that the renderer can use: one class or one tag per
 * selector. Descendant and other compound selectors are left out.
 */
export function pageStylesOf(html: string): PageStyles {
  const classesStyles: Record<string, object> = {};
  const tagsStyles: Record<string, object> = {};
  for (const match of html.matchAll(STYLE_BLOCK)) {
    const rules = parseStyleSheet(match[1] ?? '');
    for (const [selector, style] of Object.entries(rules)) {
      const usable: Record<string, unknown> = {};
      for (const [name, value] of Object.entries(style)) {
        if (LEFT_OUT.has(name)) continue;
        usable[name === 'background' ? 'backgroundColor' : name] = value;
      }
      if (Object.keys(usable).length === 0) continue;
      const className = CLASS_SELECTOR.exec(selector)?.[1];
      const tagName = TAG_SELECTOR.exec(selector)?.[1]?.toLowerCase();
      if (className) classesStyles[className] = { ...classesStyles[className], ...usable };
      else if (tagName) tagsStyles[tagName] = { ...tagsStyles[tagName], ...usable };
    }
  }
  return { classesStyles: classesStyles as MixedStyleRecord, tagsStyles: tagsStyles as MixedStyleRecord };
}
