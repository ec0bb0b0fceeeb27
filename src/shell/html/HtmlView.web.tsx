import { lazy, Suspense, useMemo } from 'react';
import type { RenderHTMLProps } from 'react-native-render-html';

import { boundedSource, safeRenderersProps } from './serverHtmlProps';

// The HTML renderer and its parsers are a fifth of the web bundle. Loaded on its own, it no longer
// delays the first screen: the login fields are usable while the server's pages arrive.
const RenderHtml = lazy(() => import('react-native-render-html'));

/** Server HTML laid out as views; nothing is drawn until the renderer has loaded. */
export function HtmlView(props: RenderHTMLProps) {
  const source = useMemo(() => boundedSource(props.source), [props.source]);
  // Kept while the caller's settings stay: the renderer redraws the whole tree when they change.
  const renderersProps = useMemo(() => safeRenderersProps(props.renderersProps), [props.renderersProps]);
  return (
    <Suspense fallback={null}>
      <RenderHtml {...props} source={source} renderersProps={renderersProps} />
    </Suspense>
  );
}

export type { RenderersProps } from 'react-native-render-html';
