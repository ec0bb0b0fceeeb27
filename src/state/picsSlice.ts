import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { entryOf, hasOwn, idKey } from './formTypes';
import { verifyPic, type VelkPic } from './pictures';

export type PicsState = { picsDict: Record<string, VelkPic> };

type WithPics = { pics: PicsState };

const initialState: PicsState = { picsDict: {} };

/** Pictures by ID; a picture answer's `Value` holds only the ID. Kept at logout until the next form replaces them. */
export const picsSlice = createSlice({
  name: 'pics',
  initialState,
  reducers: {
    empty(state) {
      state.picsDict = {};
    },
    setPics(state, action: PayloadAction<PicsState>) {
      state.picsDict = action.payload.picsDict;
    },
    removePic(state, action: PayloadAction<string>) {
      const key = idKey(action.payload);
      if (key !== null && hasOwn(state.picsDict, key)) delete state.picsDict[key];
    },
    savePic(state, action: PayloadAction<VelkPic>) {
      const pic = action.payload;
      verifyPic(pic);
      const key = idKey(pic?.id);
      if (key !== null) state.picsDict[key] = pic;
    },
  },
});

export const picsActions = picsSlice.actions;

export const selectPicsDict = (state: WithPics) => state.pics.picsDict;

export const selectPic = (state: WithPics, picID: string | null | undefined): VelkPic | undefined =>
  picID ? entryOf(state.pics.picsDict, picID) : undefined;
