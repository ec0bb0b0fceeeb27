import { useMemo } from 'react';
import RenderHtml, { type RenderHTMLProps } from 'react-native-render-html';

import { serverHtmlProps } from './serverHtmlProps';

/** Server HTML laid out as native views. */
export function HtmlView(props: RenderHTMLProps) {
  const { source, renderersProps } = props;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- recomputed when the page or its renderer settings change
  const safe = useMemo(() => serverHtmlProps(props), [source, renderersProps]);
  return <RenderHtml {...props} source={safe.source} renderersProps={safe.renderersProps} />;
}

export type { RenderersProps } from 'react-native-render-html';
