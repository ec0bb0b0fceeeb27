import type { Question } from './formTypes';
import type { PicsState } from './picsSlice';
import { isPictureAnswer, wzSetAnswerFromVelkPic } from './pictures';
import { liveRecordOf, mergeQuestion, recordOf } from './questionStore';
import type { WzNState } from './wzNSlice';

/** Every question as the form holds it, pictures turned back into their content and file answers into their metadata. */
export function buildAnswers(wzN: WzNState, picsDict: PicsState['picsDict']): Question[] {
  return wzN.QuestionsList.map((id) => {
    const key = String(id);
    // A fresh copy each: the answers are changed below and must not touch the form state.
    const answer: Question = mergeQuestion(recordOf(wzN, key) as Question, liveRecordOf(wzN, key) ?? {});
    const meta = wzN.QuestionsMetaDict[key];
    if (isPictureAnswer(answer)) {
      wzSetAnswerFromVelkPic(picsDict, answer, meta);
    } else if (answer.AnswerType === 'FileUpload') {
      if (meta) answer.Value_Desc = JSON.stringify(meta);
      else delete answer.Value_Desc;
    }
    return answer;
  });
}
