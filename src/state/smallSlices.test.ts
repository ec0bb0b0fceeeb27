/*
 * Checks the camera, waiting-flag and push-token slices through the whole store: actions are
 * dispatched to a fresh store and the result is read back with the selectors. Outcomes of form
 * requests are imitated by dispatching bare action types, so no request runs. The last test covers
 * the tree itself, its key order and the sharing of untouched slices.
 */
import { cameraActions, gaiActions, makeStore, notifActions, selectCameraQuestionID, selectExpoPushToken, selectIsWaitingForData, selectLastPicID, selectSavedPicID } from '.';

type Store = ReturnType<typeof makeStore>;
const camera = (store: Store) => {
  const state = store.getState();
  return { lastPicID: selectLastPicID(state), savedPicID: selectSavedPicID(state), questionID: selectCameraQuestionID(state) };
};

describe('camera', () => {
  it('hands a picture from the camera to the recorded question', () => {
    const store = makeStore();
    store.dispatch(cameraActions.resetQuestionRef(12));
    store.dispatch(cameraActions.setLastPicID('pic-1'));
    expect(camera(store)).toEqual({ lastPicID: 'pic-1', savedPicID: null, questionID: 12 });
    // Saving moves the picture: the last ID becomes the saved one and is emptied, while the
    // question stays recorded.
    store.dispatch(cameraActions.savePicID());
    expect(camera(store)).toEqual({ lastPicID: null, savedPicID: 'pic-1', questionID: 12 });
    // Recording another question also empties the saved picture, so a picture taken for question
    // 12 can't end up with Q7.
    store.dispatch(cameraActions.resetQuestionRef('Q7'));
    expect(camera(store)).toEqual({ lastPicID: null, savedPicID: null, questionID: 'Q7' });
  });

  it('savePicID without a last picture leaves savedPicID null', () => {
    const store = makeStore({ camera: { lastPicID: null, savedPicID: null, questionID: 3 } });
    store.dispatch(cameraActions.savePicID());
    expect(camera(store)).toEqual({ lastPicID: null, savedPicID: null, questionID: 3 });
  });

  it.each([
    ['clearLastPicID', cameraActions.clearLastPicID(), { lastPicID: null, savedPicID: 's', questionID: 1 }],
    ['emptyCamera', cameraActions.emptyCamera(), { lastPicID: null, savedPicID: null, questionID: null }],
  ])('%s', (_name, action, expected) => {
    // All three fields start filled, so the expected nulls can only come from the action.
    const store = makeStore({ camera: { lastPicID: 'l', savedPicID: 's', questionID: 1 } });
    store.dispatch(action);
    expect(camera(store)).toEqual(expected);
  });
});

describe('gai', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    ['yes', true],
    [true, true],
    ['', false],
    [0, false],
    [false, false],
    [undefined, false],
  ])('setIsWaitingForData(%j) stores %s', (payload, expected) => {
    // Starts from the opposite value, so a reducer that ignored the payload would fail. Payloads
    // are stored by truthiness: 'yes' gives true, undefined gives false.
    const store = makeStore({ gai: { isWaitingForData: !expected } });
    store.dispatch(gaiActions.setIsWaitingForData(payload));
    expect(selectIsWaitingForData(store.getState())).toBe(expected);
  });

  it.each(['wz/click', 'wz/recalculateGrid', 'wz/recalculateIfNeeded'])('follows the outcomes of %s', (type) => {
    const store = makeStore();
    store.dispatch({ type: `${type}/pending` });
    expect(selectIsWaitingForData(store.getState())).toBe(true);
    store.dispatch({ type: `${type}/fulfilled` });
    expect(selectIsWaitingForData(store.getState())).toBe(false);
    // Raises the flag again, since it must be true for the rejection to show that it clears it.
    store.dispatch({ type: `${type}/pending` });
    store.dispatch({ type: `${type}/rejected` });
    expect(selectIsWaitingForData(store.getState())).toBe(false);
  });

  it('is not a counter: a grid recalculation finishing clears it while a click still runs', () => {
    const store = makeStore();
    store.dispatch({ type: 'wz/click/pending' });
    store.dispatch({ type: 'wz/recalculateGrid/pending' });
    // The flag is one boolean: two pending actions set it to true twice, and the first to finish
    // sets it to false. Code that reads false here can't conclude that the click is done.
    store.dispatch({ type: 'wz/recalculateGrid/fulfilled' });
    expect(selectIsWaitingForData(store.getState())).toBe(false);
  });

  it('ignores other form actions', () => {
    const store = makeStore();
    store.dispatch({ type: 'wz/get/pending' });
    // The type without an outcome suffix must not match, nor must the pending state of another
    // `wz/` request.
    store.dispatch({ type: 'wz/click' });
    expect(selectIsWaitingForData(store.getState())).toBe(false);
  });
});

describe('notif', () => {
  it('keeps the push token until it is set to null again', () => {
    const store = makeStore();
    expect(selectExpoPushToken(store.getState())).toBeNull();
    store.dispatch(notifActions.setExpoPushToken('ExponentPushToken[x]'));
    expect(selectExpoPushToken(store.getState())).toBe('ExponentPushToken[x]');
    store.dispatch(notifActions.setExpoPushToken(null));
    expect(selectExpoPushToken(store.getState())).toBeNull();
  });
});

describe('state tree', () => {
  it('has its slices in their order and keeps earlier trees unchanged', () => {
    const store = makeStore();
    const before = store.getState();
    // Compared as a list, so a slice added, removed or moved in `rootReducer` needs the same
    // change here.
    expect(Object.keys(before)).toEqual(['auth', 'wzN', 'style', 'network', 'camera', 'pics', 'api', 'incidents', 'gai', 'notif', 'userInit', 'drafts', 'unsentAnswers', 'autoSend']);
    store.dispatch(notifActions.setExpoPushToken('t'));
    const after = store.getState();
    expect(before.notif.expoPushToken).toBeNull();
    // A slice that an action doesn't touch stays the same object, which lets readers compare by
    // identity.
    expect(after.camera).toBe(before.camera);
  });
});
