import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { parseStyleSheet } from '../service/style/cssParser';
import type { CssRulesDict } from '../service/style/types';

export type StyleState = { cssRulesDict: CssRulesDict };

const initialState: StyleState = { cssRulesDict: {} };

/** The parsed server style sheet; replaced whole by `setStyle`, never changed in place. */
export const styleSlice = createSlice({
  name: 'style',
  initialState,
  reducers: {
    setStyle(state, action: PayloadAction<string | null | undefined>) {
      state.cssRulesDict = parseStyleSheet(action.payload);
    },
  },
  selectors: {
    // The stored dictionary itself: identical until the next `setStyle`.
    selectStyleDict: (state) => state.cssRulesDict,
  },
});

export const styleActions = styleSlice.actions;
export const { setStyle } = styleSlice.actions;
export const { selectStyleDict } = styleSlice.selectors;
