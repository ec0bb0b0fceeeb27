import { StyleSheet, View } from 'react-native';
import { Button, type MD3Theme, Surface, Text, useTheme } from 'react-native-paper';

import { formatIsoDateTimeAsLocal } from '../service/formatIsoDateTimeAsLocal';
import { useAppDispatch, useAppSelector } from '../state';
import { type DraftOffer, draftsActions, selectDraftOffer } from '../state/draftsSlice';

const answers = (count: number) => (count === 1 ? '1 unsent answer' : `${count} unsent answers`);

/** "Restore N unsent answers from <time>?", and how many kept answers the form no longer has a question for. */
export function draftOfferText({ count, dropped, savedAt }: DraftOffer): string {
  const question = `Restore ${answers(count)} from ${formatIsoDateTimeAsLocal(new Date(savedAt).toISOString())}?`;
  if (dropped === 0) return question;
  const gone = dropped === 1 ? '1 more answer belongs to a question' : `${dropped} more answers belong to questions`;
  return `${question} ${gone} no longer in the form and will be dropped.`;
}

/** Offers the answers kept on the device for this form, while there are any that the server does not have. */
export function DraftBanner() {
  const dispatch = useAppDispatch();
  const offer = useAppSelector(selectDraftOffer);
  const { colors } = useTheme<MD3Theme>();
  if (!offer) return null;
  return (
    <Surface elevation={1} style={[styles.banner, { backgroundColor: colors.primaryContainer }]} testID="drafts.banner">
      <Text variant="bodyMedium" style={{ color: colors.onPrimaryContainer }} accessibilityRole="alert">
        {draftOfferText(offer)}
      </Text>
      <View style={styles.actions}>
        <Button mode="text" onPress={() => dispatch(draftsActions.discard())} testID="drafts.discard">
          Discard
        </Button>
        <Button mode="contained" onPress={() => dispatch(draftsActions.restore())} testID="drafts.restore">
          Restore
        </Button>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  banner: { padding: 12, gap: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
