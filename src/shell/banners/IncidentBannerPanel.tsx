import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { View } from 'react-native';
import { Banner, Icon, Text, useTheme, type MD3Theme } from 'react-native-paper';

import { useAppTexts } from '../../state';

import type { BannerStyles } from './bannerStyles';

export type IncidentBannerPanelProps = {
  visible: boolean;
  title: string;
  styles: BannerStyles;
  onPressClose: () => void;
  /** Given, a "Try again" action stands beside "Close". */
  onPressTryAgain?: () => void;
  testID: string;
  children: ReactNode;
};

/** The frame both banners share: the icon and title row above their lists, "Close" (and "Try again") below. */
export function IncidentBannerPanel({ visible, title, styles, onPressClose, onPressTryAgain, testID, children }: IncidentBannerPanelProps) {
  const { colors } = useTheme<MD3Theme>();
  const texts = useAppTexts();
  const colours = { textColor: colors.onErrorContainer, buttonColor: colors.errorContainer };
  // Hidden, the banner stays mounted for the toolkit's animation but offers nothing: no "Close" to
  // Tab to above the screen, nothing for a screen reader.
  const actions = visible ? [{ label: texts.Banner_Close, onPress: onPressClose, ...colours }] : [];
  if (visible && onPressTryAgain) actions.push({ label: texts.Banner_TryAgain, onPress: onPressTryAgain, ...colours });
  return (
    <View aria-hidden={!visible} importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}>
    <Banner visible={visible} style={styles.banner as ViewStyle} testID={testID} actions={actions}>
      <View style={styles.nested as ViewStyle}>
        <View style={styles.row1 as ViewStyle}>
          <View style={styles.icon as ViewStyle}>
            <Icon source="alert-octagon-outline" size={30} color={colors.onError} />
          </View>
          <Text variant="titleMedium" style={styles.title as TextStyle} testID={`${testID}.title`}>
            {title}
          </Text>
        </View>
        <View style={styles.row2 as ViewStyle}>{children}</View>
      </View>
    </Banner>
    </View>
  );
}

export function listStyles(styles: BannerStyles, list: 'messages' | 'suggestions' | 'references') {
  const item = { messages: 'message', suggestions: 'suggestion', references: 'reference' } as const;
  return { style: styles[list] as StyleProp<ViewStyle>, itemStyle: styles[item[list]] as StyleProp<TextStyle> };
}


