/*
 * Shows one of two notices about form answers kept on the device, or nothing, as two values read
 * from the store decide. An offer asks whether to bring the kept answers back and has a button for
 * each reply; without an offer, the not-kept value gives a notice in error colours with one
 * closing button. The component holds no state of its own: a press only dispatches an action, and
 * what is drawn changes when the store does.
 */
import { StyleSheet, View } from 'react-native';
import { Button, type MD3Theme, Surface, Text, useTheme } from 'react-native-paper';

import { type AppTexts, formatAppText } from '../service/appTexts';
import { formatIsoDateTimeAsLocal } from '../service/formatIsoDateTimeAsLocal';
import { useAppDispatch, useAppSelector, useAppTexts } from '../state';
import { type DraftOffer, draftsActions, selectDraftOffer, selectDraftsNotKept } from '../state/draftsSlice';
import { touchTarget } from '../ui/touchTarget';

/** "Restore N unsent answers from <time>?", and how many kept answers the form no longer has a question for. */
export function draftOfferText({ count, dropped, savedAt }: DraftOffer, texts: Pick<AppTexts, 'Drafts_Offer' | 'Drafts_Dropped'>): string {
  // savedAt has to make a valid Date: toISOString throws a RangeError on an invalid one, and this
  // runs while the banner is being drawn.
  const question = formatAppText(texts.Drafts_Offer, { count, savedAt: formatIsoDateTimeAsLocal(new Date(savedAt).toISOString()) });
  // With dropped 0 the question stands alone; with dropped 2 a second sentence carrying the 2
  // follows it after a space.
  if (dropped === 0) return question;
  return `${question} ${formatAppText(texts.Drafts_Dropped, { dropped })}`;
}

/** Offers the answers kept on the device for this form, while there are any that the server does not have. */
export function DraftBanner() {
  const dispatch = useAppDispatch();
  const offer = useAppSelector(selectDraftOffer);
  const notKept = useAppSelector(selectDraftsNotKept);
  const texts = useAppTexts();
  const { colors } = useTheme<MD3Theme>();
  // Stays below the hooks, which must run in the same order on every render.
  if (!offer && !notKept) return null;
  // An offer wins when both values are set; the not-kept notice then shows only once the offer is
  // gone.
  if (!offer) {
    return (
      <Surface elevation={1} style={[styles.banner, { backgroundColor: colors.errorContainer }]} testID="drafts.notkept">
        <Text variant="bodyMedium" style={{ color: colors.onErrorContainer }} accessibilityRole="alert">
          {texts.Drafts_NotKept}
        </Text>
        <View style={styles.actions}>
          <Button mode="text" onPress={() => dispatch(draftsActions.closeNotKept())} contentStyle={touchTarget} testID="drafts.notkept.close">
            {texts.Alert_Ok}
          </Button>
        </View>
      </Surface>
    );
  }
  return (
    <Surface elevation={1} style={[styles.banner, { backgroundColor: colors.primaryContainer }]} testID="drafts.banner">
      <Text variant="bodyMedium" style={{ color: colors.onPrimaryContainer }} accessibilityRole="alert">
        {draftOfferText(offer, texts)}
      </Text>
      <View style={styles.actions}>
        <Button mode="text" onPress={() => dispatch(draftsActions.discard())} contentStyle={touchTarget} testID="drafts.discard">
          {texts.Drafts_Discard}
        </Button>
        <Button mode="contained" onPress={() => dispatch(draftsActions.restore())} contentStyle={touchTarget} testID="drafts.restore">
          {texts.Drafts_Restore}
        </Button>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  banner: { padding: 12, gap: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
