export { makeStore, type AppDispatch, type AppStore, type MakeStoreOptions, type RootState } from './store';
export { useAppDispatch, useAppSelector, useAppStore } from './hooks';
export { createAppAsyncThunk } from './createAppAsyncThunk';

export { cameraActions, cameraSlice, selectCameraQuestionID, selectLastPicID, selectSavedPicID, type CameraState } from './cameraSlice';
export { savePictureSetAnswer, saveTakenPic } from './cameraActions';
export { gaiActions, gaiSlice, selectIsWaitingForData, type GaiState } from './gaiSlice';
export { notifActions, notifSlice, selectExpoPushToken, type NotifState } from './notifSlice';
export { networkActions, networkSlice, selectNetwork, selectWzServerBasePath, type NetworkSettings, type NetworkState } from './networkSlice';
export { loadNetwork, saveNetwork, testNetwork } from './networkActions';
export {
  selectDefNotifGoToUserCode,
  selectIsRemoteLoggerEnabled,
  selectUserInit,
  selectWZ_FormID,
  selectWZ_QuestionnaireHistoryID,
  userInitActions,
  userInitSlice,
  type UserInitState,
} from './userInitSlice';
export { initUser, type UserInitAnswer } from './userInitActions';
export { logOutByUser } from './logOutByUser';
export { selectHasUnsentAnswers, unsentAnswersSlice, type UnsentAnswersState } from './unsentAnswersSlice';

export { apiStrRsrc, useGetStringsQuery } from './apiStrRsrc';
export { prefetchStringResources, useStringResources } from './useStringResources';
export { prefetchAppTexts, useAppTexts, useAppTextsQuery } from './useAppTexts';
