import { randomUUID } from '../service/getDeviceId';
import { loggerx } from '../service/TopicLogger';

import { assignFields, entryOf, hasOwn, idKey, isRecord, type FormError, type FormResponse, type Question, type QuestionMeta } from './formTypes';
import type { PicsState } from './picsSlice';
import { appendQuestion } from './questionStore';
import { isPictureAnswer, type VelkPic } from './pictures';
import type { WzNState } from './wzNSlice';

const log = loggerx.extend('wz-n-slice');

/** The form state without the waiting flag, which a new form does not change. */
export type NormalizedForm = Omit<WzNState, 'isWaitingForData'>;

export function freshFormState(): NormalizedForm {
  return {
    isEmpty: true,
    ResponseId: '0',
    WZ_QuestionnaireHistoryID: 0,
    Questionnaire: { WZ_FormID: 0 },
    PageLayoutHTML: null,
    LayoutIDtoQuestionDict: {},
    QuestionRecords: {},
    QuestionSlots: {},
    LiveChunks: [],
    QuestionsMetaDict: {},
    QuestionsList: [],
    HeaderQuestionsList: [],
    ContextQuestionsList: [],
    BodyQuestionsList: [],
    FooterQuestionsList: [],
    ParentQuestionIDs: [],
    ErrorsDict: {},
    AllErrorsList: [],
    QuestionToErrorDict: {},
  };
}

/**
 * Indexes a form payload for the screens and takes its pictures out into a pictures state.
 * Changes the payload's question records in place. Throws an Error for a payload that is not a form.
 */
export function wzNormalize(response: FormResponse | null | undefined): [NormalizedForm, PicsState] {
  const form = freshFormState();
  const pics: PicsState = { picsDict: {} };
  if (response === null || response === undefined) return [form, pics];
  const payload = requireForm(response);

  const requestId = payload.References.RequestId as unknown;
  form.ResponseId = typeof requestId === 'string' ? requestId : typeof requestId === 'number' ? String(requestId) : '0';
  // Sent back with every request as the server gave it: null and absent stay so.
  form.WZ_QuestionnaireHistoryID = payload.WZ_QuestionnaireHistoryID;
  form.Questionnaire = payload.Questionnaire;
  form.PageLayoutHTML = typeof payload.PageLayoutHTML === 'string' ? payload.PageLayoutHTML.trim() || null : null;

  for (const candidate of payload.Questions as unknown[]) {
    const key = isRecord(candidate) ? idKey(candidate.QuestionID) : null;
    if (key === null || hasOwn(form.QuestionRecords, key)) {
      leftOut('a question', key);
      continue;
    }
    const question = candidate as Question;
    if (isPictureAnswer(question)) {
      if (question.Value !== null && question.Value !== undefined && question.Value !== '') {
        const metadata = parseMetadata(question.Value_Desc);
        const pic = takePicture(question, metadata);
        pics.picsDict[pic.id] = pic;
        question.Value = pic.id;
        // The name the picture came with is its name until the user types another.
        const fileName = metadata.FileName;
        if (typeof fileName === 'string' && fileName !== '') form.QuestionsMetaDict[key] = { UserFileName: fileName };
      }
    } else if (question.AnswerType === 'FileUpload') {
      // The file's name, type and size as the server describes them go back unchanged with the next click.
      const metadata = parseMetadata(question.Value_Desc, { quiet: true });
      if (typeof metadata.FileName === 'string') form.QuestionsMetaDict[key] = assignFields<QuestionMeta>({}, metadata);
    }
    const id = question.QuestionID;
    appendQuestion(form, key, question, form.QuestionsList.length);
    const layoutKey = question.LayoutDivID === '' ? null : idKey(question.LayoutDivID);
    if (layoutKey !== null) form.LayoutIDtoQuestionDict[layoutKey] = id;

    form.QuestionsList.push(id);
    regionListOf(form, question.MobileLayoutPosition).push(id);
  }
  form.isEmpty = form.QuestionsList.length === 0;
  form.ParentQuestionIDs = Array.isArray(payload.ParentQuestionIDs) ? payload.ParentQuestionIDs : undefined;

  for (const candidate of payload.Errors as unknown[]) {
    const key = isRecord(candidate) ? idKey(candidate.ID) : null;
    if (key === null || hasOwn(form.ErrorsDict, key)) {
      leftOut('an error', key);
      continue;
    }
    const error = candidate as FormError;
    form.ErrorsDict[key] = error;
    const questionKey = error.QuestionID === '' ? null : idKey(error.QuestionID);
    if (questionKey === null) form.AllErrorsList.push(error.ID);
    else form.QuestionToErrorDict[questionKey] = error.ID;
  }
  return [form, pics];
}

function requireForm(response: unknown): FormResponse {
  if (!isRecord(response)) throw new Error('wzNormalize: not a form: the payload is not a record');
  const problems = [
    Array.isArray(response.Questions) ? null : 'Questions is not a list',
    Array.isArray(response.Errors) ? null : 'Errors is not a list',
    isRecord(response.References) ? null : 'References is not a record',
    isRecord(response.Questionnaire) ? null : 'Questionnaire is not a record',
  ].filter((problem) => problem !== null);
  if (problems.length > 0) throw new Error(`wzNormalize: not a form: ${problems.join(', ')}`);
  return response as FormResponse;
}

// A record that cannot be indexed is left out rather than losing the whole form; of records sharing
// an ID the first counts, so that every list names each indexed record once.
function leftOut(what: string, key: string | null) {
  log.error('wzNormalize: ', `Left out ${what} without a usable or unique ID`, key);
}

function regionListOf(form: NormalizedForm, position: unknown) {
  switch (position) {
    case 'HEADER':
      return form.HeaderQuestionsList;
    case 'CONTEXT':
      return form.ContextQuestionsList;
    case 'FOOTER':
      return form.FooterQuestionsList;
    default:
      return form.BodyQuestionsList;
  }
}

function takePicture(question: Question, metadata: Record<string, unknown>): VelkPic {
  const pic: VelkPic = { id: randomUUID(), bytes: pictureContent(question.Value) };
  const contentType = entryOf(metadata, 'ContentType');
  if (typeof contentType === 'string') pic.contentType = contentType;
  return pic;
}

// Base64 content is text; anything else is kept as its JSON text so that the answer is not lost.
function pictureContent(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

function parseMetadata(valueDesc: unknown, { quiet = false } = {}): Record<string, unknown> {
  if (typeof valueDesc !== 'string') return {};
  try {
    const metadata: unknown = JSON.parse(valueDesc);
    return isRecord(metadata) ? metadata : {};
  } catch (error) {
    if (!quiet) log.error('wzNormalize: ', 'Could not parse file/pic metadata', error);
    return {};
  }
}
