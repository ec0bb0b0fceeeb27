import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text, useTheme } from 'react-native-paper';

import { formatAppText } from '../service/appTexts';
import { selectWzServerBasePath, useAppSelector, useAppTexts } from '../state';
import { touchTarget } from '../ui/touchTarget';

import { RejectedIncidentsBanner } from './banners';
import { useNetConfigFields } from './navigationBar';

export type NotInitializedProps = {
  onTryAgain: () => void;
  /** A server replaced in the panel: the next start-up keeps it instead of the configured one. */
  onServerSaved: () => void;
};

/** Start-up could not reach the server: which address was tried, a way to try again, and the address to check. */
export function NotInitialized({ onTryAgain, onServerSaved }: NotInitializedProps) {
  const wzServerBasePath = useAppSelector(selectWzServerBasePath);
  const texts = useAppTexts();
  const { fields, save } = useNetConfigFields();
  // No navigation container paints the screen here: the page's own white would show behind dark texts.
  const { colors } = useTheme();
  const onPressOk = async () => {
    if (!(await save())) return;
    onServerSaved();
    onTryAgain();
  };
  return (
    <View style={[styles.main, { backgroundColor: colors.background }]} testID="main.notinitialized">
      <RejectedIncidentsBanner />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="titleMedium" accessibilityRole="alert" testID="main.notinitialized.message">
          {formatAppText(texts.Main_CannotReach, { url: wzServerBasePath })}
        </Text>
        <Button mode="contained" icon="refresh" onPress={onTryAgain} style={styles.tryAgain} contentStyle={touchTarget} testID="main.notinitialized.tryagain">
          {texts.Banner_TryAgain}
        </Button>
        <Card testID="main.notinitialized.netconfig">
          <Card.Title title={texts.NetConfig_Title} titleVariant="titleLarge" titleNumberOfLines={3} />
          <Card.Content>{fields}</Card.Content>
          <Card.Actions>
            <Button onPress={onPressOk} contentStyle={touchTarget}>
              {texts.Dialog_Ok}
            </Button>
          </Card.Actions>
        </Card>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  content: { padding: 20, gap: 16 },
  tryAgain: { alignSelf: 'flex-start' },
});
