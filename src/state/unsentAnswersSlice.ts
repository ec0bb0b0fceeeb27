import { createSelector, createSlice } from '@reduxjs/toolkit';

import { userLogoutOutcomes } from './outcomeTypes';
import { wzNActions, type WzNState } from './wzNSlice';

/** The questions the user answered since the form arrived; a click's answer (a new form) forgets them. */
export type UnsentAnswersState = { changedQuestionIDs: Record<string, true> };

const initialState: UnsentAnswersState = { changedQuestionIDs: {} };

export const unsentAnswersSlice = createSlice({
  name: 'unsentAnswers',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(wzNActions.setAnswer, (state, action) => {
        state.changedQuestionIDs[String(action.payload.questionID)] = true;
      })
      // A new form arrived. A failed click puts its form back with setWz: those answers stay unsent.
      .addCase(wzNActions.resetWz, () => initialState)
      .addCase(userLogoutOutcomes.fulfilled, () => initialState);
  },
});

type WithUnsent = { unsentAnswers: UnsentAnswersState; wzN: Pick<WzNState, 'QuestionRecords'> };

/** True while the form on screen holds an answer the user changed and no click has sent. */
export const selectHasUnsentAnswers = createSelector(
  [(state: WithUnsent) => state.unsentAnswers.changedQuestionIDs, (state: WithUnsent) => state.wzN.QuestionRecords],
  (changed, questions) => Object.keys(changed).some((id) => Object.hasOwn(questions, id)),
);
