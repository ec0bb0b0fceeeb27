/*
 * Draws the bars that stand around a form's questions: the error panel, the header and footer
 * button rows, and the context questions. Each bar reads its list from the app store, builds a
 * memoized style request out of `parentSIDs`, and looks up the resulting styles by the request's
 * `returningKey`. A bar whose list is empty draws nothing, and that check comes after the hooks so
 * that their order stays the same from render to render. The header hands its buttons to a
 * sideways scroller that works out from measured widths whether more follow, while the footer
 * wraps its buttons onto further lines.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Icon, Surface, Text } from 'react-native-paper';

import {
  contextBarSIDs,
  errorPanelSIDs,
  footerBarSIDs,
  footerButtonSIDs,
  headerBarSIDs,
  headerButtonSIDs,
  themeColorStyle,
  useAggregatedStyle2,
  type ParentSIDs,
} from '../../ui/style';
import { accessibility } from '../../platform/accessibility';
import { direction } from '../../platform/direction';
import { useAppSelector, useAppTexts } from '../../state';
import { formatAppText } from '../../service/appTexts';
import { selectContextQuestionsList } from '../../state/formSelectors';
import { selectAllErrorsList, selectFooterQuestionsList, selectHeaderQuestionsList, type RegionEntry } from '../../state/wzNSlice';
import { ThemedOn } from '../../ui/ThemedOn';
import { ButtonReadOnly } from '../buttons/ButtonReadOnly';
import { useFormColors } from '../hooks';
import { QuestionContainer2 } from '../QuestionContainer2';
import { textStyle, viewStyle } from '../styleProps';

type BarProps = { parentSIDs: ParentSIDs };

/**
 * Shared by the error panel and the header bar: a change here moves both.
 */
const CENTRED_ROW = { flexDirection: 'row', alignItems: 'center' } as const;
// The messages take the width left of the icon and wrap there.
const COLUMN = { flexDirection: 'column', flexShrink: 1, flexGrow: 1 } as const;
const PANEL_BASE = { paddingHorizontal: 8, gap: 8 } as const;
const WRAPPING = { flexShrink: 1 } as const;
// Inside the body's scroller: its questions line up with the body's, a question's gap above the first of them.
const CONTEXT_BASE = { paddingHorizontal: 0, paddingVertical: 0, marginBottom: 10 } as const;
const FOOTER_BASE = { alignItems: 'center', justifyContent: 'center', paddingVertical: 4 } as const;
/**
 * The row inside the footer's surface. It wraps, so buttons that do not fit go to a next line, and
 * it needs no scroller or chevron as the header does.
 */
const FOOTER_ROW_BASE = { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'center', justifyContent: 'center', gap: 10, paddingHorizontal: 8 } as const;

export const WZErrorPanel2 = memo(function WZErrorPanel2({ parentSIDs }: BarProps) {
  const errors = useAppSelector(selectAllErrorsList);
  const colors = useFormColors();
  const texts = useAppTexts();
  // Depends on the theme colours and the parent's ids, not on the errors: a new message is drawn
  // without building the styles again.
  const request = useMemo(() => {
    const sids = errorPanelSIDs(parentSIDs);
    return [
      { returningKey: 'container', styles: [CENTRED_ROW, PANEL_BASE, themeColorStyle(colors, 'backgroundColor', 'error'), ...sids.panel] },
      { returningKey: 'icon', styles: sids.icon },
      { returningKey: 'rightView', styles: [COLUMN, ...sids.rightView] },
      { returningKey: 'rightViewItem', styles: [WRAPPING, themeColorStyle(colors, 'color', 'onError'), ...sids.rightViewItem] },
    ];
  }, [colors, parentSIDs]);
  const styles = useAggregatedStyle2(request);
  // An error with no question description, or an empty one, shows its bare message instead of the
  // "error at" text.
  const lines = errors.map((error) =>
    error.questionDescription ? formatAppText(texts.Form_ErrorAt, { message: error.message, question: error.questionDescription }) : error.message,
  );
  // One string, because `lines` is a new array at each render: as a dependency the array would run
  // the effect every time, while equal text does not run it again.
  const announced = lines.join(' ');
  // Read out when they appear, without taking the screen reader away from where it is.
  useEffect(() => {
    // With no errors the text is empty and nothing is read. The effect still runs then, so the
    // same error coming back after the panel was cleared is announced again.
    if (announced !== '') accessibility.announce(announced);
  }, [announced]);
  if (errors.length === 0) return null;
  return (
    <View style={viewStyle(styles.container)} testID="wz.errorpanel">
      <View style={viewStyle(styles.icon)}>
        <Icon source="alert-octagon-outline" size={30} color={colors.onError} />
      </View>
      <View style={viewStyle(styles.rightView)}>
        {lines.map((line, index) => (
          <Text key={index} style={[{ textAlign: direction.startAlign() }, textStyle(styles.rightViewItem)]} testID={`wz.errorpanel.item.${index}`}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
});

function HeaderButtonItem({ entry, parentSIDs }: { entry: RegionEntry; parentSIDs: ParentSIDs }) {
  // The ids depend on the button's column name, so two header buttons can be styled apart.
  const sids = useMemo(() => headerButtonSIDs(parentSIDs, entry.columnName), [entry.columnName, parentSIDs]);
  return <ButtonReadOnly questionID={entry.questionID} parentSIDs={sids} />;
}

function FooterButtonItem({ entry, parentSIDs }: { entry: RegionEntry; parentSIDs: ParentSIDs }) {
  const sids = useMemo(() => footerButtonSIDs(parentSIDs, entry.columnName), [entry.columnName, parentSIDs]);
  return <ButtonReadOnly questionID={entry.questionID} parentSIDs={sids} />;
}

/** A row that scrolls sideways when its buttons do not fit, with a chevron at the edge while more follow. */
function SidewaysRow({ cueColor, children }: { cueColor: string; children: React.ReactNode }) {
  const colors = useFormColors();
  const texts = useAppTexts();
  // Zero means not yet laid out; no chevron is shown until the scroller has reported its width.
  const [viewportWidth, setViewportWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const [offset, setOffset] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setViewportWidth(event.nativeEvent.layout.width), []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => setOffset(event.nativeEvent.contentOffset.x), []);
  // What is still hidden to the right, with 4 pixels of slack for rounding at the end of the
  // scroll. Content of 500 in a view of 300 leaves 200 at offset 0, so the chevron shows; at
  // offset 197 only 3 are left and it goes.
  const moreFollow = viewportWidth > 0 && contentWidth - viewportWidth - offset > 4;
  return (
    <View style={sideways.frame}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator
        persistentScrollbar
        onLayout={onLayout}
        onContentSizeChange={(width) => setContentWidth(width)}
        onScroll={onScroll}
        scrollEventThrottle={100}
        contentContainerStyle={sideways.content}
        testID="wz.header.scroller"
      >
        {children}
      </ScrollView>
      {moreFollow ? (
        // A name needs a role: on a plain box it is not allowed, and screen readers skip it.
        <View style={[sideways.cue, { backgroundColor: cueColor }]} pointerEvents="none" role="img" aria-label={texts.Header_MoreButtons} testID="wz.header.more">
          <Icon source="chevron-right" size={24} color={colors.onSurface === cueColor ? colors.surface : readableOn(cueColor, colors)} />
        </View>
      ) : null}
    </View>
  );
}

// The chevron takes the bar's label colour where the sheet gives the bar a dark background.
const readableOn = (background: string, colors: { onSurface: string; surface: string }) => (isDark(background) ? '#ffffff' : colors.onSurface);

/**
 * Reads six-digit hex colours only. Any other form, such as `#fff`, `rgb(...)` or a colour name,
 * counts as not dark, and the chevron then takes the theme's `onSurface`.
 */
function isDark(color: string): boolean {
  const hex = /^#([0-9a-f]{6})$/i.exec(color.trim())?.[1];
  if (!hex) return false;
  // Two hex digits for each channel, scaled to 0 to 1: `#336699` gives 0.2, 0.4 and 0.6.
  const [r, g, b] = [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255);
  // A weighted brightness in which green counts most. For `#336699` it is 0.043 + 0.286 + 0.043,
  // about 0.37, which is below 0.45: dark, so the chevron is white.
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0) < 0.45;
}

/**
 * The cue lies over the right edge of the scroller and takes no width from it, so showing or
 * hiding it does not change the measured viewport. It lets touches through to the buttons below
 * (`pointerEvents` in the row).
 */
const sideways = StyleSheet.create({
  frame: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  content: { flexDirection: 'row', alignItems: 'stretch', gap: 4, paddingHorizontal: 4 },
  cue: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 28, justifyContent: 'center', alignItems: 'center', opacity: 0.92 },
});

export const WZHeaderBar = memo(function WZHeaderBar({ parentSIDs }: BarProps) {
  const entries = useAppSelector(selectHeaderQuestionsList);
  const colors = useFormColors();
  const request = useMemo(() => [{ returningKey: 'header', styles: [CENTRED_ROW, ...headerBarSIDs(parentSIDs)] }], [parentSIDs]);
  // The background found here also colours the chevron's strip, with the theme's surface colour
  // where the styles give none.
  const styles = useAggregatedStyle2(request);
  if (entries.length === 0) return null;
  return (
    <Surface elevation={2} style={viewStyle(styles.header)} testID="wz.header">
      <SidewaysRow cueColor={String(styles.header?.backgroundColor ?? colors.surface)}>
        {entries.map((entry) => (
          <HeaderButtonItem key={String(entry.questionID)} entry={entry} parentSIDs={parentSIDs} />
        ))}
      </SidewaysRow>
    </Surface>
  );
});

export const WZContextBar = memo(function WZContextBar({ parentSIDs }: BarProps) {
  const ids = useAppSelector(selectContextQuestionsList);
  // Kept apart from the request because the questions receive the same ids: a stable array gives
  // them an unchanged prop when the bar is drawn again.
  const sids = useMemo(() => contextBarSIDs(parentSIDs), [parentSIDs]);
  const request = useMemo(() => [{ returningKey: 'context', styles: [CONTEXT_BASE, ...sids] }], [sids]);
  const styles = useAggregatedStyle2(request);
  if (ids.length === 0) return null;
  return (
    <Surface elevation={1} style={viewStyle(styles.context)} testID="wz.context">
      {ids.map((id) => (
        <QuestionContainer2 key={String(id)} questionID={id} parentSIDs={sids} />
      ))}
    </Surface>
  );
});

export const WZFooterBar = memo(function WZFooterBar({ parentSIDs }: BarProps) {
  const entries = useAppSelector(selectFooterQuestionsList);
  // Two styles from one request: the surface across the footer and the row of buttons in it. The
  // second key contains a backslash, and the lookup below must spell it the same way.
  const request = useMemo(() => {
    const sids = footerBarSIDs(parentSIDs);
    return [
      { returningKey: 'footer', styles: [FOOTER_BASE, ...sids.footer] },
      { returningKey: 'footer\\:view', styles: [FOOTER_ROW_BASE, ...sids.row] },
    ];
  }, [parentSIDs]);
  const styles = useAggregatedStyle2(request);
  if (entries.length === 0) return null;
  return (
    <Surface elevation={5} style={viewStyle(styles.footer)} testID="wz.footer">
      <ThemedOn background={styles.footer?.backgroundColor}>
        <View style={viewStyle(styles['footer\\:view'])}>
          {entries.map((entry) => (
            <FooterButtonItem key={String(entry.questionID)} entry={entry} parentSIDs={parentSIDs} />
          ))}
        </View>
      </ThemedOn>
    </Surface>
  );
});
