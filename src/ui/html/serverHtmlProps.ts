import type { RenderHTMLProps, RenderersProps } from 'react-native-render-html';

import { openLinkSafely } from './safeLink';

import { boundHtmlDepth } from './boundHtmlDepth';

/** A server page no deeper than the bound: deeper content overflows the stack while drawing. */
export function boundedSource(source: RenderHTMLProps['source']): RenderHTMLProps['source'] {
  const html = 'html' in source && typeof source.html === 'string' ? source.html : null;
  return html === null ? source : { ...source, html: boundHtmlDepth(html, 'HtmlView') };
}

/** Links open only through the safe opener; the renderer's own handler would open javascript:, data: and intent: addresses too. */
export function safeRenderersProps(renderersProps: RenderHTMLProps['renderersProps']): RenderHTMLProps['renderersProps'] {
  const a: Partial<RenderersProps['a']> = { ...renderersProps?.a, onPress: (_event, href) => openLinkSafely(href) };
  return { ...renderersProps, a };
}
