import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Spinner } from './Spinner';
import { activityIndicatorSIDs, EMPTY_STYLE, useAggregatedStyle2, type ParentSIDs } from './style';
import { touchTarget } from './touchTarget';

const BASE = { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' } as const;
const NO_PARENTS: ParentSIDs = [];

/** How long a wait runs before it says what it waits for and offers a way out. */
export const CANCEL_OFFERED_AFTER_MS = 8000;

export type WaitExit = {
  /** What the user waits for, in plain words, asked when the wait has run long; null: nothing to cancel. */
  waitingFor: () => string | null;
  cancelLabel: string;
  onCancel: () => void;
};

/** A large spinner with a message under it; given a way out, it offers it once the wait runs long. */
export function ActivityIndicatorView({ message, parentSIDs = NO_PARENTS, exit }: { message: string; parentSIDs?: ParentSIDs; exit?: WaitExit }) {
  const request = useMemo(() => [{ returningKey: 'container', styles: [BASE, ...activityIndicatorSIDs(parentSIDs)] }], [parentSIDs]);
  const styles = useAggregatedStyle2(request);
  const [long, setLong] = useState(false);
  const offersExit = exit !== undefined;
  const waitingFor = long ? (exit?.waitingFor() ?? null) : null;
  useEffect(() => {
    if (!offersExit) return;
    const timer = setTimeout(() => setLong(true), CANCEL_OFFERED_AFTER_MS);
    return () => clearTimeout(timer);
  }, [offersExit]);
  return (
    <View style={styles.container ?? EMPTY_STYLE} testID="activityindicatorview">
      {/* One element a screen reader names by the message; the spinner's own unnamed progress bar stays hidden. Cancel is a control of its own, outside it. */}
      <View accessible accessibilityRole="progressbar" accessibilityLabel={message} style={layout.indicator} testID="activityindicatorview.indicator">
        <Spinner />
        <Text>{message}</Text>
      </View>
      {exit && waitingFor !== null ? (
        <View style={layout.exit} testID="activityindicatorview.exit">
          <Text variant="bodyLarge" style={layout.waitingFor} accessibilityLiveRegion="polite" aria-live="polite">
            {waitingFor}
          </Text>
          <Button mode="outlined" onPress={exit.onCancel} contentStyle={touchTarget} testID="activityindicatorview.cancel">
            {exit.cancelLabel}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const layout = StyleSheet.create({
  indicator: { alignItems: 'center' },
  exit: { marginTop: 24, alignItems: 'center', gap: 12, paddingHorizontal: 24 },
  waitingFor: { textAlign: 'center' },
});
