import { createSlice, type PayloadAction, type UnknownAction } from '@reduxjs/toolkit';

export type GaiState = { isWaitingForData: boolean };

const initialState: GaiState = { isWaitingForData: false };

// Matched by type text: the form actions live with the form model.
const WAITING_ACTIONS = ['wz/click', 'wz/recalculateGrid', 'wz/recalculateIfNeeded'];
const outcomeOf = (outcome: 'pending' | 'fulfilled' | 'rejected') => {
  const types = new Set(WAITING_ACTIONS.map((type) => `${type}/${outcome}`));
  return (action: UnknownAction) => types.has(action.type);
};
const isPending = outcomeOf('pending');
const isFulfilled = outcomeOf('fulfilled');
const isRejected = outcomeOf('rejected');

/** The global waiting-for-data flag of form operations; not a counter: the first to finish clears it. */
export const gaiSlice = createSlice({
  name: 'gai',
  initialState,
  reducers: {
    setIsWaitingForData(state, action: PayloadAction<unknown>) {
      state.isWaitingForData = Boolean(action.payload);
    },
  },
  extraReducers: (builder) => {
    builder
      .addMatcher(isPending, (state) => {
        state.isWaitingForData = true;
      })
      .addMatcher(
        (action) => isFulfilled(action) || isRejected(action),
        (state) => {
          state.isWaitingForData = false;
        },
      );
  },
  selectors: {
    selectIsWaitingForData: (state) => state.isWaitingForData,
  },
});

export const gaiActions = gaiSlice.actions;
export const { selectIsWaitingForData } = gaiSlice.selectors;
