import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { userLogoutOutcomes, wzClickOutcomes } from './outcomeTypes';
import { wzNActions } from './wzNSlice';

export type ClickArg = { questionID: string | number; readOnlyValue: string | null };

/**
 * A click that failed before it could reach the server, waiting to go out by itself once the
 * network is back (`autoSendListener`). `serial` tells one wait from the next.
 */
export type AutoSendState = { pending: { click: ClickArg; serial: number } | null; serial: number };

const initialState: AutoSendState = { pending: null, serial: 0 };

export const autoSendSlice = createSlice({
  name: 'autoSend',
  initialState,
  reducers: {
    wait(state, action: PayloadAction<ClickArg>) {
      state.serial += 1;
      state.pending = { click: action.payload, serial: state.serial };
    },
    cancel(state) {
      state.pending = null;
    },
  },
  extraReducers: (builder) => {
    builder
      // Any click that starts (this one sent, "Send now", another button) ends the wait: it goes once.
      .addCase(wzClickOutcomes.pending, (state) => {
        state.pending = null;
      })
      // The answers changed after the click was made: the user decides when to send them.
      .addCase(wzNActions.setAnswer, (state) => {
        state.pending = null;
      })
      .addCase(wzNActions.resetWz, (state) => {
        state.pending = null;
      })
      .addCase(userLogoutOutcomes.fulfilled, (state) => {
        state.pending = null;
      });
  },
  selectors: {
    selectPendingClick: (state) => state.pending,
  },
});

export const autoSendActions = autoSendSlice.actions;
export const { selectPendingClick } = autoSendSlice.selectors;
