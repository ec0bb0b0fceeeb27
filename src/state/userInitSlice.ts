import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { initUser } from './userInitActions';

export type UserInitState = {
  WZ_FormID: string | number | null;
  WZ_QuestionnaireHistoryID: string | number | null;
  defNotifGoToUserCode: string | null;
  isRemoteLoggerEnabled: boolean;
};

const initialState: UserInitState = {
  WZ_FormID: null,
  WZ_QuestionnaireHistoryID: null,
  defNotifGoToUserCode: null,
  isRemoteLoggerEnabled: false,
};

// true, a non-zero number or a non-empty text, as the remote-logging switch reads the flag
function isFlagSet(flag: unknown): boolean {
  if (typeof flag === 'number') return flag !== 0 && !Number.isNaN(flag);
  return flag === true || (typeof flag === 'string' && flag !== '');
}

// Matched by type text: the logout action lives with authentication.
const LOGOUT_FULFILLED = 'user/logout/fulfilled';

export const userInitSlice = createSlice({
  name: 'userInit',
  initialState,
  reducers: {
    setDefNotifGoToUserCode(state, action: PayloadAction<string | null>) {
      state.defNotifGoToUserCode = action.payload;
    },
    setIsRemoteLoggerEnabled(state, action: PayloadAction<boolean>) {
      state.isRemoteLoggerEnabled = action.payload;
    },
    reset: () => initialState,
  },
  extraReducers: (builder) => {
    builder
      .addCase(initUser.fulfilled, (_state, { payload }) => ({
        WZ_FormID: payload?.WZ_FormID ?? null,
        WZ_QuestionnaireHistoryID: payload?.WZ_QuestionnaireHistoryID ?? null,
        defNotifGoToUserCode: payload?.DefNotifGoToUserCode ?? null,
        isRemoteLoggerEnabled: isFlagSet(payload?.IsRemoteLoggerEnabled),
      }))
      .addMatcher(
        (action) => action.type === LOGOUT_FULFILLED,
        () => initialState,
      );
  },
  selectors: {
    selectUserInit: (state) => state,
    selectWZ_FormID: (state) => state.WZ_FormID,
    selectWZ_QuestionnaireHistoryID: (state) => state.WZ_QuestionnaireHistoryID,
    selectDefNotifGoToUserCode: (state) => state.defNotifGoToUserCode,
    selectIsRemoteLoggerEnabled: (state) => state.isRemoteLoggerEnabled,
  },
});

export const userInitActions = userInitSlice.actions;
export const {
  selectUserInit,
  selectWZ_FormID,
  selectWZ_QuestionnaireHistoryID,
  selectDefNotifGoToUserCode,
  selectIsRemoteLoggerEnabled,
} = userInitSlice.selectors;
