import { useMemo } from 'react';
import RenderHtml, { type RenderHTMLProps } from 'react-native-render-html';

import { boundedSource, safeRenderersProps } from './serverHtmlProps';

/** The renderer with the page bounded and its links made safe; on the web it comes in the later chunk. */
export default function ServerHtml(props: RenderHTMLProps) {
  const source = useMemo(() => boundedSource(props.source), [props.source]);
  // Kept while the caller's settings stay: the renderer redraws the whole tree when they change.
  const renderersProps = useMemo(() => safeRenderersProps(props.renderersProps), [props.renderersProps]);
  return <RenderHtml {...props} source={source} renderersProps={renderersProps} />;
}
