import { takeLines } from '../../jest/platform/debugConsole';

import { savePictureSetAnswer, saveTakenPic } from './cameraActions';
import { cameraActions } from './cameraSlice';
import { formResponse, question } from './formFixtures';
import type { Question } from './formTypes';
import { picsActions } from './picsSlice';
import type { VelkPic } from './pictures';
import { makeStore } from './store';
import { wzNormalize } from './wzNormalize';
import { selectQuestion, wzNActions } from './wzNSlice';

const PIC = (id: string): VelkPic => ({ id, bytes: 'QUJD', contentType: 'image/png;base64' });
const pictureQuestion = (id: number, fields: Partial<Question> = {}) => question(id, { AnswerType: 'Open', AnswerDataType: 21, ...fields });

function storeWithPictureQuestions() {
  const store = makeStore(undefined, { logActions: true });
  const [form] = wzNormalize(formResponse({ Questions: [pictureQuestion(1, { HasDependentQuestions: true }), pictureQuestion(2)] }));
  store.dispatch(wzNActions.resetWz(form));
  store.dispatch(picsActions.setPics({ picsDict: { earlier: PIC('earlier') } }));
  store.dispatch(wzNActions.setAnswer({ questionID: 2, answerValue: 'earlier', answerDescr: '' }));
  takeLines();
  return store;
}

const actionTypes = (lines: string[]) => lines.filter((line) => line.startsWith('action ')).map((line) => line.split(' ')[1]);

describe('the camera hand-over', () => {
  it('stores the shot, then answers the question recorded when the camera opened, with no recalculation', async () => {
    const store = storeWithPictureQuestions();
    store.dispatch(cameraActions.resetQuestionRef(1));
    await store.dispatch(saveTakenPic(PIC('shot')));
    expect(store.getState().pics.picsDict.shot).toEqual(PIC('shot'));
    expect(store.getState().camera).toEqual({ questionID: 1, lastPicID: 'shot', savedPicID: null });

    const outcome = await store.dispatch(savePictureSetAnswer());
    expect(outcome.type).toBe('camera/save/fulfilled');
    expect(selectQuestion(store.getState(), 1)).toMatchObject({ Value: 'shot', Value_Desc: '', isDirty: true });
    expect(selectQuestion(store.getState(), 2)).toMatchObject({ Value: 'earlier' });
    expect(store.getState().camera).toEqual({ questionID: 1, lastPicID: null, savedPicID: 'shot' });
    const types = actionTypes(takeLines());
    expect(types).toContain('wzN/setAnswer');
    expect(types.filter((type) => type?.startsWith('wz/'))).toEqual([]);
  });

  it('stores a picture that fails the check all the same, and says so', async () => {
    const store = storeWithPictureQuestions();
    await store.dispatch(saveTakenPic({ id: 'empty', bytes: null, contentType: null }));
    expect(store.getState().pics.picsDict.empty).toEqual({ id: 'empty', bytes: null, contentType: null });
    expect(store.getState().camera.lastPicID).toBe('empty');
    expect(takeLines()).toContain('ERROR in pic type!');
  });
});
