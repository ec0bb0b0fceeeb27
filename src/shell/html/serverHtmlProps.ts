import type { RenderHTMLProps, RenderersProps } from 'react-native-render-html';

import { openLinkSafely } from '../../form/safeLink';

import { boundHtmlDepth } from './boundHtmlDepth';

/**
 * What every server page is drawn with: no deeper than the bound, and links only through the safe
 * opener (the renderer's own handler would open javascript:, data: and intent: addresses too).
 */
export function serverHtmlProps(props: RenderHTMLProps): RenderHTMLProps {
  const { source, renderersProps } = props;
  const html = 'html' in source && typeof source.html === 'string' ? source.html : null;
  const bounded = html === null ? source : { ...source, html: boundHtmlDepth(html, 'HtmlView') };
  const a: Partial<RenderersProps['a']> = { ...renderersProps?.a, onPress: (_event, href) => openLinkSafely(href) };
  return { ...props, source: bounded, renderersProps: { ...renderersProps, a } };
}
