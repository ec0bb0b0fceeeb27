import { useEffect, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, View } from 'react-native';

import { keyboard } from '../platform/keyboard';

const FILL = { flex: 1 } as const;

/**
 * The form screen above the on-screen keyboard: the footer buttons stay in sight and the focused field is
 * scrolled into what is left of the screen.
 */
export function KeyboardRoom({ children }: { children: ReactNode }) {
  const [covered, setCovered] = useState(0);
  useEffect(() => keyboard.watchCoveredBottom(setCovered), []);
  useEffect(() => {
    if (covered > 0) keyboard.revealFocusedField();
  }, [covered]);
  if (Platform.OS === 'ios') {
    return (
      <KeyboardAvoidingView behavior="padding" style={FILL} testID="wz.keyboardroom">
        {children}
      </KeyboardAvoidingView>
    );
  }
  // Android makes room itself (the window is resized); the web reports what the keyboard covers.
  return (
    <View style={covered > 0 ? [FILL, { paddingBottom: covered }] : FILL} testID="wz.keyboardroom">
      {children}
    </View>
  );
}
