import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** Hand-over between a picture question and the camera screens. */
export type CameraState = {
  lastPicID: string | null;
  savedPicID: string | null;
  questionID: string | number | null;
};

const initialState: CameraState = { lastPicID: null, savedPicID: null, questionID: null };

export const cameraSlice = createSlice({
  name: 'camera',
  initialState,
  reducers: {
    emptyCamera: () => initialState,
    resetQuestionRef(state, action: PayloadAction<string | number>) {
      state.questionID = action.payload;
      state.lastPicID = null;
      state.savedPicID = null;
    },
    setLastPicID(state, action: PayloadAction<string>) {
      state.lastPicID = action.payload;
    },
    clearLastPicID(state) {
      state.lastPicID = null;
    },
    savePicID(state) {
      state.savedPicID = state.lastPicID;
      state.lastPicID = null;
    },
  },
  selectors: {
    selectLastPicID: (state) => state.lastPicID,
    selectSavedPicID: (state) => state.savedPicID,
    selectCameraQuestionID: (state) => state.questionID,
  },
});

export const cameraActions = cameraSlice.actions;
export const { selectLastPicID, selectSavedPicID, selectCameraQuestionID } = cameraSlice.selectors;
