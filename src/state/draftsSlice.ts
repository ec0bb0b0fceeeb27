import { createAction, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { authActions } from './authSlice';
import { userLogoutOutcomes } from './outcomeTypes';
import { wzNActions } from './wzNSlice';

/** Unsent answers kept on the device for the form now shown, offered for restoring. */
export type DraftOffer = {
  /** Kept answers that differ from the form as the server sent it. */
  count: number;
  /** Kept answers whose question the form no longer holds. */
  dropped: number;
  /** When the answers were last kept, in milliseconds since 1970. */
  savedAt: number;
};

export type DraftsState = {
  offer: DraftOffer | null;
  /** The device refused to keep the answers (storage full): said once, until the user closes it. */
  notKept: boolean;
};

const initialState: DraftsState = { offer: null, notKept: false };

/** The user chose to log out (not a forced logout): the user's kept answers are deleted with it. */
export const deliberateLogout = createAction('drafts/deliberateLogout');

export const draftsSlice = createSlice({
  name: 'drafts',
  initialState,
  reducers: {
    offered(state, action: PayloadAction<DraftOffer | null>) {
      state.offer = action.payload;
    },
    /** Applies the kept answers to the form (the drafts listener does the work). */
    restore(state) {
      state.offer = null;
    },
    /** Deletes the kept answers of the form. */
    discard(state) {
      state.offer = null;
    },
    notKept(state) {
      state.notKept = true;
    },
    closeNotKept(state) {
      state.notKept = false;
    },
  },
  extraReducers: (builder) => {
    // An offer belongs to the form it was made for.
    const withdraw = (state: DraftsState) => {
      state.offer = null;
    };
    // Nothing of one user's answers is shown to the next.
    const loggedOut = (state: DraftsState) => {
      state.offer = null;
      state.notKept = false;
    };
    builder
      .addCase(wzNActions.resetWz, withdraw)
      .addCase(wzNActions.emptyWz, withdraw)
      .addCase(authActions.logout, loggedOut)
      .addCase(userLogoutOutcomes.fulfilled, loggedOut)
      .addCase(deliberateLogout, loggedOut);
  },
});

export const draftsActions = { ...draftsSlice.actions, deliberateLogout };

export const selectDraftOffer = (state: { drafts: DraftsState }) => state.drafts.offer;
export const selectDraftsNotKept = (state: { drafts: DraftsState }) => state.drafts.notKept;
