import { useMemo } from 'react';
import { View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { activityIndicatorSIDs, EMPTY_STYLE, useAggregatedStyle2, type ParentSIDs } from './style';

const BASE = { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' } as const;
const NO_PARENTS: ParentSIDs = [];

/** A large spinner with a message under it. */
export function ActivityIndicatorView({ message, parentSIDs = NO_PARENTS }: { message: string; parentSIDs?: ParentSIDs }) {
  const request = useMemo(() => [{ returningKey: 'container', styles: [BASE, ...activityIndicatorSIDs(parentSIDs)] }], [parentSIDs]);
  const styles = useAggregatedStyle2(request);
  return (
    <View style={styles.container ?? EMPTY_STYLE} testID="activityindicatorview" accessibilityRole="progressbar" accessibilityLabel={message}>
      {/* The container is the named progress bar; a second, unnamed one inside it would only confuse a screen reader. */}
      <ActivityIndicator animating size="large" aria-hidden />
      <Text>{message}</Text>
    </View>
  );
}
