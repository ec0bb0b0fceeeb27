import { failureKind, NOT_A_FORM_MSG } from '../service/failureKind';
import { FetchLib } from '../service/FetchLib';
import { getDeviceId } from '../service/getDeviceId';
import { isServiceError, type ServiceError } from '../service/ServiceError';
import { WZSClient } from '../service/WZSClient';

import { wzsLogout } from './authActions';
import { createAppAsyncThunk } from './createAppAsyncThunk';
import { parseGetDocumentCommand } from './documentCommand';
import { buildAnswers } from './buildAnswers';
import { idKey, type FormResponse } from './formTypes';
import { picsActions } from './picsSlice';
import { questionOf } from './questionStore';
import { selectHasUnsentAnswers } from './unsentAnswersSlice';
import type { AppDispatch, RootState } from './store';
import { eitherSignal, userWait } from './userWaits';
import { viewDocumentForAndroid } from './viewDocument';
import { wzNormalize } from './wzNormalize';
import { wzNActions, type RecalculationMeta, type WzNState } from './wzNSlice';

export { buildAnswers };

const client = new WZSClient();

// A thrown failure becomes plain data so that it can travel in the rejected outcome.
const asPayload = (failure: unknown): ServiceError =>
  (isServiceError(failure) ? failure : FetchLib.doMakeSerializable(failure)) as ServiceError;

/** JSON that the form logic can use as the next form; anything else is a broken answer. */
function notAFormFailure(answer: unknown): ServiceError {
  return {
    serverResponse: getSerializableAnswer(answer),
    httpResponse: null,
    clientErr: { msg: NOT_A_FORM_MSG, suggestion: '', originalException: null, wasAborted: false },
  };
}

const getSerializableAnswer = (answer: unknown) => FetchLib.doMakeSerializable(answer);

/** A form has arrived: it replaces the form and its pictures, then one recalculation follows. */
export async function processWzResponse(response: unknown, dispatch: AppDispatch): Promise<void> {
  const [formState, picsState] = wzNormalize(response as FormResponse | null);
  dispatch(wzNActions.resetWz(formState));
  dispatch(picsActions.setPics(picsState));
  await dispatch(wzRecalculateIfNeeded(null));
}

export const wzsGetWZ = createAppAsyncThunk(
  'wz/get',
  async ({ cancelSignal }: { cancelSignal?: AbortSignal }, { getState, dispatch, rejectWithValue }) => {
    try {
      const { WZ_FormID, WZ_QuestionnaireHistoryID } = getState().userInit;
      const response = await userWait('form', (signal) => client.getWz({ WZ_FormID, WZ_QuestionnaireHistoryID, cancelSignal: eitherSignal(cancelSignal, signal) }));
      await processWzResponse(response, dispatch);
      return undefined;
    } catch (failure) {
      return rejectWithValue(asPayload(failure));
    }
  },
);

export type GoToCommand = { command: string; [field: string]: unknown };

export const wzsNotifGoToWZ = createAppAsyncThunk(
  'wz/goto',
  async (
    { goToWZcommand, cancelSignal }: { goToWZcommand: GoToCommand | null; cancelSignal?: AbortSignal },
    { getState, dispatch, rejectWithValue },
  ) => {
    try {
      const command = goToWZcommand ?? { command: 'gotowz', usercode: getState().userInit.defNotifGoToUserCode };
      const response = await userWait('form', (signal) => client.goToWz(command, eitherSignal(cancelSignal, signal)));
      await processWzResponse(response, dispatch);
      return response as FormResponse;
    } catch (failure) {
      return rejectWithValue(asPayload(failure));
    }
  },
);

function recalculationRequest(state: RootState, questionID: unknown) {
  const { wzN } = state;
  const hasParents = !wzN.isEmpty && Array.isArray(wzN.ParentQuestionIDs);
  const parents = hasParents ? (wzN.ParentQuestionIDs as unknown[]).map((id) => questionOf(wzN, String(id)) ?? null) : [];
  const question = hasParents && questionID !== null && questionID !== undefined ? questionOf(wzN, String(questionID)) : undefined;
  return { parents, question };
}

/** The answer's questions whose value the form no longer holds as it was when the request went out. */
function changedSince(sent: WzNState, now: WzNState, answer: FormResponse | null): string[] {
  if (answer === null || !Array.isArray(answer.Questions) || sent.LiveChunks === now.LiveChunks) return [];
  const changed: string[] = [];
  for (const recalculated of answer.Questions as unknown[]) {
    const id = typeof recalculated === 'object' && recalculated !== null ? (recalculated as { QuestionID?: unknown }).QuestionID : undefined;
    const key = idKey(id);
    if (key !== null && questionOf(sent, key)?.Value !== questionOf(now, key)?.Value) changed.push(key);
  }
  return changed;
}

export const wzRecalculateIfNeeded = createAppAsyncThunk<FormResponse | null, string | number | null, { fulfilledMeta: RecalculationMeta }>(
  'wz/recalculateIfNeeded',
  async (questionID, { getState, rejectWithValue, fulfillWithValue }) => {
    const state = getState();
    const { parents, question } = recalculationRequest(state, questionID);
    // Nothing changed since the question's last recalculation.
    if (question && !question.isDirty) return fulfillWithValue(null, {});
    const request = (signal?: AbortSignal) =>
      client.recalculateWz(
        {
          WZ_FormID: state.wzN.Questionnaire.WZ_FormID,
          ParentQuestionList: parents,
          WZ_QuestionnaireHistoryID: state.wzN.WZ_QuestionnaireHistoryID,
          WZ_FormLayout_FormName: '',
          Initialize: 0,
          ColumnNameModified: question?.ColumnName ?? null,
        },
        signal,
      );
    try {
      // The recalculation that follows an arriving form holds the form screen's waiting indicator: the
      // user may cancel it, and the form then shows without it.
      const answer = (await (questionID === null ? userWait('form', request) : request())) as FormResponse | null;
      // The user may have typed on while the server recalculated: the answer must not undo that.
      return fulfillWithValue(answer, { changedSince: changedSince(state.wzN, getState().wzN, answer) });
    } catch (failure) {
      return rejectWithValue({ ...asPayload(failure), answersTyped: selectHasUnsentAnswers(getState()) });
    }
  },
);

/**
 * The click's request itself failed: no answer, a failing status other than the session refusals
 * (which log out), or an answer with nothing in it. Only then did the server not move past the form.
 */
function requestFailed(failure: ServiceError): boolean {
  const status = failure.httpResponse?.status;
  if (status === undefined) return true;
  if (status === 401 || status === 403) return false;
  // A web page instead of JSON came from whatever stands between the app and the server (a Wi-Fi
  // sign-in page, a proxy), not from the form logic.
  return status >= 300 || FetchLib.isEmptyAnswer(failure) || failureKind(failure) === 'webPage';
}

export const wzButtonClick = createAppAsyncThunk(
  'wz/click',
  async ({ questionID, readOnlyValue }: { questionID: string | number; readOnlyValue: string | null }, { getState, dispatch, rejectWithValue }) => {
    try {
      if (readOnlyValue) {
        const [, documentName] = parseGetDocumentCommand(readOnlyValue);
        if (documentName) {
          // The wait begins with the press, so that the screen says at once what it waits for.
          await userWait('document', async (signal) => viewDocumentForAndroid(documentName, client, await getDeviceId(), signal));
          return undefined;
        }
      }
    } catch (failure) {
      // A document the user stopped waiting for: back to the form, nothing failed.
      if (isServiceError(failure) && failure.clientErr.cancelledByUser === true) return undefined;
      return rejectWithValue(asPayload(failure));
    }

    // One read of the state: answers changed after this are not sent.
    const stateAsRead = getState();
    const { wzN, pics } = stateAsRead;
    const answers = buildAnswers(wzN, pics.picsDict);
    const answersTyped = selectHasUnsentAnswers(stateAsRead);
    dispatch(wzNActions.emptyWz());
    let response: unknown;
    try {
      response = await userWait('click', (signal) =>
        client.wzButtonClick(
          {
            WZ_FormID: wzN.Questionnaire.WZ_FormID,
            ClickedQuestionID: questionID,
            Answers: answers,
            WZ_QuestionnaireHistoryID: wzN.WZ_QuestionnaireHistoryID,
            ReadOnlyValue: readOnlyValue,
          },
          signal,
        ),
      );
    } catch (thrown) {
      const failure = { ...asPayload(thrown), answersTyped };
      if (failure.httpResponse?.status === 403) await dispatch(wzsLogout());
      if (requestFailed(failure)) {
        // The user's answers come back: the form as the click found it.
        const { isWaitingForData: _waiting, ...formAsRead } = wzN;
        dispatch(wzNActions.setWz(formAsRead));
        dispatch(picsActions.setPics({ picsDict: pics.picsDict }));
      }
      return rejectWithValue(failure);
    }
    try {
      await processWzResponse(response, dispatch);
      return undefined;
    } catch (thrown) {
      // The server took the click and answered with something that is not a form: the form stays
      // empty, so that a second press does not send the click twice; the answers stay on the device.
      return rejectWithValue(thrown instanceof Error ? notAFormFailure(response) : asPayload(thrown));
    }
  },
);

export type GridRequest = {
  WZ_FormID: unknown;
  ParentQuestionList: unknown;
  WZ_QuestionnaireHistoryID: unknown;
  WZ_FormLayout_FormName: unknown;
  GridColumnName: unknown;
};

export const wzsRecalculateGrid = createAppAsyncThunk('wz/recalculateGrid', async (request: GridRequest, { rejectWithValue }) => {
  try {
    return await client.recalculateGrid(request);
  } catch (failure) {
    return rejectWithValue(asPayload(failure));
  }
});
