import { StyleSheet } from 'react-native';

// Material's smallest touch target is 48 × 48 dp.
const targets = StyleSheet.create({ button: { minHeight: 48, minWidth: 48 }, appbarAction: { width: 48, height: 48, margin: 0 } });

/** Material's smallest touch target, for the content of a toolkit button: 48 × 48 dp. */
export const touchTarget = targets.button;

/** The same for an app bar action, which draws a smaller box of its own. */
export const appbarActionTarget = targets.appbarAction;
