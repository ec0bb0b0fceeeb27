import { useMemo } from 'react';
import RenderHtml, { type RenderHTMLProps } from 'react-native-render-html';

import { boundedSource, safeRenderersProps } from './serverHtmlProps';

/** Server HTML laid out as native views. */
export function HtmlView(props: RenderHTMLProps) {
  const source = useMemo(() => boundedSource(props.source), [props.source]);
  // Kept while the caller's settings stay: the renderer redraws the whole tree when they change.
  const renderersProps = useMemo(() => safeRenderersProps(props.renderersProps), [props.renderersProps]);
  return <RenderHtml {...props} source={source} renderersProps={renderersProps} />;
}

export type { RenderersProps } from 'react-native-render-html';
