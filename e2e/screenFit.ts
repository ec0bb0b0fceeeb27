// What makes a screen unusable with large text or in a narrow window: text cut off by a box that
// clips it, text outside the window, and anything but a grid that needs sideways scrolling.
import type { BrowserContext, Page } from 'playwright-core';

/**
 * Sets the page's text to `percent` of its size from the first paint on. Chromium enlarges text set
 * in px only through its mobile text size adjustment (what a phone's text-size setting drives), so
 * the context must be a mobile one (`isMobile`); a root font size or the default font size changes
 * only rem and em text, and react-native-web sets every size in px.
 */
export async function enlargeText(context: BrowserContext, percent: number): Promise<void> {
  await context.addInitScript((size) => {
    // Set on the parsed document's root: the one present when the script runs is replaced.
    document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('text-size-adjust', `${size}%`), { once: true });
  }, percent);
}

/** The page's text size relative to what the app asked for, read from a text of the app. */
export const textScale = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.fontSize = '10px';
    probe.textContent = 'x';
    document.body.appendChild(probe);
    // The adjustment is made while laying out, after the style is computed.
    probe.getBoundingClientRect();
    const scale = Number.parseFloat(getComputedStyle(probe).fontSize) / 10;
    probe.remove();
    return scale;
  });

/**
 * Every fault as "what: text" lines: text cut by a clipping box or standing outside the window, and
 * boxes other than grids (and the header's toolbar) whose content scrolls sideways. Text that a vertical scroller holds below or
 * above its view is not cut: it scrolls into view.
 */
export const fitFaults = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const faults = new Set<string>();
    const width = window.innerWidth;
    // No named helpers: the page gets the function's source, without the bundler's naming shim.
    // Beside grids, the header's toolbar: one row of the form's buttons kept in view, with a cue while more follow.
    const GRID = '[data-testid^="grid."], [data-testid="wz.header.scroller"]';
    const SCROLLS = ['auto', 'scroll'];
    if (document.documentElement.scrollWidth > width + 1) faults.add(`page: ${document.documentElement.scrollWidth} px wide in ${width}`);

    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (element.closest(GRID)) continue;
      const style = getComputedStyle(element);
      if (SCROLLS.includes(style.overflowX) && element.scrollWidth > element.clientWidth + 1 && element.clientWidth > 0) {
        faults.add(`scrolls sideways: ${element.getAttribute('data-testid') ?? element.tagName.toLowerCase()} (${element.scrollWidth} in ${element.clientWidth}) "${element.innerText.trim().replace(/\s+/g, ' ').slice(0, 40)}"`);
      }
    }

    // Whether the window itself scrolls down to what lies below it (nothing scrolls above its top).
    const page = document.scrollingElement ?? document.documentElement;
    const scrolledBefore = page.scrollTop;
    page.scrollTop = scrolledBefore + 1;
    const pageScrolls = page.scrollTop !== scrolledBefore;
    page.scrollTop = scrolledBefore;

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || text.trim() === '' || parent.closest(GRID) || parent.closest('[aria-hidden="true"], script, style')) continue;
      // A live region for screen readers only is clipped out of sight on purpose.
      if (parent.closest('[aria-live]') && getComputedStyle(parent.closest('[aria-live]')!).clipPath !== 'none') continue;
      if (getComputedStyle(parent).visibility === 'hidden') continue;
      // A copy faded out (a field's label while it is not floating) is not read on the screen.
      let faded = false;
      for (let ancestor: HTMLElement | null = parent; ancestor && !faded; ancestor = ancestor.parentElement) faded = getComputedStyle(ancestor).opacity === '0';
      if (faded) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0 && rect.height > 0);
      if (rects.length === 0) continue;
      const box = {
        left: Math.min(...rects.map((rect) => rect.left)),
        right: Math.max(...rects.map((rect) => rect.right)),
        top: Math.min(...rects.map((rect) => rect.top)),
        bottom: Math.max(...rects.map((rect) => rect.bottom)),
      };
      // An input's own value scrolls inside it by design; only its box must fit.
      if (parent.closest('input, textarea')) continue;
      if (box.left < -1 || box.right > width + 1) {
        faults.add(`outside the window: "${text.trim().replace(/\s+/g, ' ').slice(0, 40)}" (${Math.round(box.left)} to ${Math.round(box.right)})`);
        continue;
      }
      // Past a scroller, what lies beyond its view along its axis scrolls into view.
      let scrolledX = false;
      let scrolledY = false;
      for (let ancestor: HTMLElement | null = parent; ancestor && ancestor !== document.body; ancestor = ancestor.parentElement) {
        const style = getComputedStyle(ancestor);
        const clipsX = !scrolledX && style.overflowX !== 'visible' && !SCROLLS.includes(style.overflowX);
        const clipsY = !scrolledY && style.overflowY !== 'visible' && !SCROLLS.includes(style.overflowY);
        scrolledX ||= SCROLLS.includes(style.overflowX);
        scrolledY ||= SCROLLS.includes(style.overflowY);
        if (!clipsX && !clipsY) continue;
        const frame = ancestor.getBoundingClientRect();
        const cutX = clipsX && (box.left < frame.left - 1 || box.right > frame.right + 1);
        const cutY = clipsY && (box.top < frame.top - 1 || box.bottom > frame.bottom + 1);
        if (cutX || cutY) {
          faults.add(`cut off: "${text.trim().replace(/\s+/g, ' ').slice(0, 40)}" by ${ancestor.getAttribute('data-testid') ?? ancestor.tagName.toLowerCase()}`);
          break;
        }
      }
      // Above or below the window with no scroller to bring it there (a dialog taller than the window).
      if (!scrolledY && (box.top < -1 || (box.bottom > window.innerHeight + 1 && !pageScrolls))) {
        faults.add(`out of reach: "${text.trim().replace(/\s+/g, ' ').slice(0, 40)}" (${Math.round(box.top)} to ${Math.round(box.bottom)} in ${window.innerHeight})`);
      }
    }
    return [...faults];
  });
