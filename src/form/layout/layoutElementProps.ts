import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

export type LayoutElementProps = { style: ViewStyle; testID?: string; children: ReactNode };
