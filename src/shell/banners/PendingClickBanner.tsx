/*
 * Tells the user that a click is waiting for the connection and offers to drop it or send it at
 * once. The click comes in as a prop from RejectedIncidentsBanner, which draws this in place of
 * the failure; both buttons act through the store and keep no state here.
 */
import { StyleSheet, View } from 'react-native';
import { Button, type MD3Theme, Surface, Text, useTheme } from 'react-native-paper';

import { useAppDispatch, useAppTexts } from '../../state';
import { autoSendActions, type ClickArg } from '../../state/autoSendSlice';
import { incidentsActions } from '../../state/incidentsSlice';
import { wzButtonClick } from '../../state/wzActions';
import { touchTarget } from '../../ui/touchTarget';

/** A click that could not go out: it goes by itself when the connection is back, or now, or not at all. */
export function PendingClickBanner({ click }: { click: ClickArg }) {
  const dispatch = useAppDispatch();
  const texts = useAppTexts();
  const { colors } = useTheme<MD3Theme>();
  // Both dispatches are needed: with the waiting click gone, RejectedIncidentsBanner falls through
  // to the stored failure and would show it if it were still registered.
  const onPressCancel = () => {
    dispatch(autoSendActions.cancel());
    dispatch(incidentsActions.clearLastAliveErrorResponse());
  };
  return (
    <Surface elevation={1} style={[styles.banner, { backgroundColor: colors.errorContainer }]} testID="autosend.banner">
      <Text variant="titleSmall" style={{ color: colors.onErrorContainer }} role="alert" testID="autosend.banner.message">
        {texts.AutoSend_Waiting}
      </Text>
      <View style={styles.actions}>
        <Button mode="text" textColor={colors.onErrorContainer} onPress={onPressCancel} contentStyle={touchTarget} testID="autosend.cancel">
          {texts.AutoSend_Cancel}
        </Button>
        <Button mode="contained" onPress={() => void dispatch(wzButtonClick(click))} contentStyle={touchTarget} testID="autosend.sendnow">
          {texts.AutoSend_SendNow}
        </Button>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  banner: { padding: 12, gap: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
});
