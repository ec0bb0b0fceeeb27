/*
 * Supplies the starting styles of inputs and buttons as module constants, split by the sub-places
 * a widget draws. Object.freeze reaches only one level, so nested styles are frozen separately
 * from the record that holds them. A place without defaults still gets an empty object, so readers
 * find every key filled.
 */
import type { StyleObject } from '../../service/style/types';

export type InputStyles = { readonly container: StyleObject; readonly outline: StyleObject; readonly content: StyleObject };

export type ButtonStyles = {
  readonly container: StyleObject;
  readonly touchableRipple: StyleObject;
  readonly surface: StyleObject;
  readonly icon: StyleObject;
  readonly label: StyleObject;
};

const NONE: StyleObject = Object.freeze({});

// Frozen: these are shared by every widget, and aggregation only ever copies from them.
function inputStyles(): InputStyles {
  return Object.freeze({
    container: Object.freeze({}),
    outline: Object.freeze({
      borderWidth: 2,
      borderRadius: 5,
      paddingTop: 10,
      paddingBottom: 10,
      paddingLeft: 15,
      paddingRight: 0,
      fontSize: 16,
    }),
    content: Object.freeze({}),
  });
}

export const commonMultilineInputStyles: InputStyles = inputStyles();

export const commonInputStyles: InputStyles = inputStyles();

export const commonBodyButtonStyles: ButtonStyles = Object.freeze({
  container: NONE,
  touchableRipple: Object.freeze({ flexDirection: 'column' }),
  surface: Object.freeze({ flexDirection: 'row', alignItems: 'center', borderRadius: 15 }),
  icon: NONE,
  label: NONE,
});

export const commonVerticalButtonStyles: ButtonStyles = Object.freeze({
  container: NONE,
  touchableRipple: NONE,
  surface: Object.freeze({ flexDirection: 'column', alignItems: 'center' }),
  icon: Object.freeze({ margin: 0 }),
  label: NONE,
});

/**
 * The outer spread takes over the other four places by reference. Surface needs its own spread,
 * since naming it replaces the whole object: without it, the column direction and centred items
 * would be lost.
 */
export const footerButtonStyles: ButtonStyles = Object.freeze({
  ...commonVerticalButtonStyles,
  surface: Object.freeze({ ...commonVerticalButtonStyles.surface, borderRadius: 15, padding: 5, justifyContent: 'center' }),
});
