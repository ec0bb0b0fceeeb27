import { StyleSheet } from 'react-native';

/** Material's smallest touch target, for the content of a toolkit button: 48 × 48 dp. */
export const touchTarget = StyleSheet.create({ button: { minHeight: 48, minWidth: 48 } }).button;
