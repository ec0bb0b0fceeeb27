import { lazy, Suspense, useMemo } from 'react';
import type { RenderHTMLProps } from 'react-native-render-html';

import { serverHtmlProps } from './serverHtmlProps';

// The HTML renderer and its parsers are a fifth of the web bundle. Loaded on its own, it no longer
// delays the first screen: the login fields are usable while the server's pages arrive.
const RenderHtml = lazy(() => import('react-native-render-html'));

/** Server HTML laid out as views; nothing is drawn until the renderer has loaded. */
export function HtmlView(props: RenderHTMLProps) {
  const { source, renderersProps } = props;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- recomputed when the page or its renderer settings change
  const safe = useMemo(() => serverHtmlProps(props), [source, renderersProps]);
  return (
    <Suspense fallback={null}>
      <RenderHtml {...props} source={safe.source} renderersProps={safe.renderersProps} />
    </Suspense>
  );
}

export type { RenderersProps } from 'react-native-render-html';
