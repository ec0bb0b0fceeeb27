import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type NotifState = { expoPushToken: string | null };

const initialState: NotifState = { expoPushToken: null };

export const notifSlice = createSlice({
  name: 'notif',
  initialState,
  reducers: {
    setExpoPushToken(state, action: PayloadAction<string | null>) {
      state.expoPushToken = action.payload;
    },
  },
  selectors: {
    selectExpoPushToken: (state) => state.expoPushToken,
  },
});

export const notifActions = notifSlice.actions;
export const { selectExpoPushToken } = notifSlice.selectors;
