import { memo, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { HtmlView } from '../html';

/** A server page laid out to the window's width; an absent page shows as empty. */
export const HtmlBlock = memo(function HtmlBlock({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  return <HtmlView contentWidth={width} source={source} />;
});
