import { deploymentSettings } from '../service/config';

import { cameraActions } from './cameraSlice';
import { createAppAsyncThunk } from './createAppAsyncThunk';
import { picsActions } from './picsSlice';
import { sizedForSending } from './pictureSizing';
import { verifyPic, type VelkPic } from './pictures';
import { wzNActions } from './wzNSlice';

/**
 * Stores the picture just taken, sized as the deployment sends pictures, and makes it the camera's
 * last picture; the previews then show what the server will receive.
 */
export const saveTakenPic = createAppAsyncThunk('camera/saveTakenPic', async (taken: VelkPic, { dispatch }) => {
  verifyPic(taken);
  const pic = await sizedForSending(taken, deploymentSettings.pictures);
  dispatch(picsActions.savePic(pic));
  dispatch(cameraActions.setLastPicID(pic.id));
});

/**
 * Answers the question that opened the camera with the accepted picture. No recalculation follows,
 * whatever the question's dependants: the picture reaches the server with the next click.
 */
export const savePictureSetAnswer = createAppAsyncThunk('camera/save', async (_: void, { dispatch, getState }) => {
  dispatch(cameraActions.savePicID());
  const { savedPicID, questionID } = getState().camera;
  if (questionID === null) return;
  dispatch(wzNActions.setAnswer({ questionID, answerValue: savedPicID, answerDescr: '', meta: null }));
});
