import { memo, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { HtmlView } from '../../ui/html';

import { pageStylesOf } from './pageStyles';

// The same side margins as the sign-in fields.
const SIDE_MARGIN = 16;

/** A server page laid out to the window's width, with its own style block; an absent page shows as empty. */
export const HtmlBlock = memo(function HtmlBlock({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  const { classesStyles, tagsStyles } = useMemo(() => pageStylesOf(html), [html]);
  return (
    <View style={styles.margins}>
      <HtmlView contentWidth={Math.max(0, width - 2 * SIDE_MARGIN)} source={source} classesStyles={classesStyles} tagsStyles={tagsStyles} />
    </View>
  );
});

const styles = StyleSheet.create({ margins: { paddingHorizontal: SIDE_MARGIN } });
