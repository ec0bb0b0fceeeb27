/*
 * Builds the styles for the places of both banners, which differ in the base values they pass in.
 * Each place is described by a list of style objects and a sheet rule name, and
 * useAggregatedStyle2 resolves the whole request at once. The rule names are shared, so a sheet
 * rule for a place applies to both banners.
 */
import { useMemo } from 'react';
import type { MD3Theme } from 'react-native-paper';

import { type StyleObject, useAggregatedStyle2 } from '../../ui/style';

/**
 * The doubled backslash leaves a single one in the string, so ROW2 reads
 * main\:incidentsbanner\:nestedcontainer\:row2.
 */
const SID = 'main\\:incidentsbanner';
const NESTED = `${SID}\\:nestedcontainer`;
const ROW2 = `${NESTED}\\:row2`;

export const incidentsBannerBase = {
  banner: { flexDirection: 'column' },
  nested: { flexDirection: 'column', gap: 20 },
} as const;

/**
 * The gap sits on the outer container here and not on the nested one, which has no base values of
 * its own.
 */
export const errorBannerBase = {
  banner: { flexDirection: 'column', gap: 20 },
  nested: undefined,
} as const;

const ROW1_BASE = { flexDirection: 'row', gap: 10, alignItems: 'center', justifyContent: 'center', flex: 1 } as const;
const REFERENCE_LIST_BASE = { paddingTop: 10, paddingLeft: 10 } as const;

export type BannerStyles = Record<
  'banner' | 'nested' | 'row1' | 'icon' | 'title' | 'row2' | 'messages' | 'message' | 'suggestions' | 'suggestion' | 'references' | 'reference',
  StyleObject
>;

/** The places of both banners: base values, then theme values, then the sheet's rule for the place. */
export function useBannerStyles(base: { banner: StyleObject; nested: StyleObject | undefined }, theme: MD3Theme): BannerStyles {
  const { colors } = theme;
  // The bases are module constants, so the request keeps its identity until the theme's colors
  // change; a base built inline by a caller would rebuild it on every render.
  const request = useMemo(() => {
    const onError = { color: colors.onError };
    return [
      { returningKey: 'banner', styles: [base.banner, { backgroundColor: colors.error, color: colors.onErrorContainer }, SID] },
      { returningKey: 'nested', styles: [base.nested, NESTED] },
      { returningKey: 'row1', styles: [ROW1_BASE, `${NESTED}\\:row1`] },
      { returningKey: 'icon', styles: [{}, `${NESTED}\\:row1\\:icon`] },
      { returningKey: 'title', styles: [onError, `${NESTED}\\:row1\\:title`] },
      { returningKey: 'row2', styles: [{}, ROW2] },
      { returningKey: 'messages', styles: [{}, `${ROW2}\\:messagecontainer`] },
      { returningKey: 'message', styles: [onError, `${ROW2}\\:message`] },
      { returningKey: 'suggestions', styles: [{}, `${ROW2}\\:suggestioncontainer`] },
      { returningKey: 'suggestion', styles: [onError, `${ROW2}\\:suggestion`] },
      { returningKey: 'references', styles: [REFERENCE_LIST_BASE, `${ROW2}\\:referencecontainer`] },
      { returningKey: 'reference', styles: [onError, `${ROW2}\\:reference`] },
    ];
  }, [base, colors]);
  const styles = useAggregatedStyle2(request);
  // The cast hides a missing place from the compiler: a name added to BannerStyles needs its own
  // entry in the request above.
  return styles as BannerStyles;
}
