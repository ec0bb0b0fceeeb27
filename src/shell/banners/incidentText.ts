import { type AppTexts, formatAppText } from '../../service/appTexts';
import type { IncidentKind, References } from '../../state/incidentsSlice';
import { requestIdText } from '../../state/incidentsSlice';

export type IncidentText = { title: string; messages: string[]; advice: string[]; details: string };

// Failures of the connection itself: checking it is the first thing to do.
const CONNECTION_KINDS: ReadonlySet<IncidentKind> = new Set<IncidentKind>(['connection', 'broken', 'timeout']);

// Anything but a list of incidents is no incidents: the record may come from the server as it was sent.
function messagesOf(record: References): string[] {
  const incidents: unknown = record.Incidents;
  if (!Array.isArray(incidents)) return [];
  return incidents
    .map((incident: unknown) => (typeof incident === 'object' && incident !== null ? (incident as { Message?: unknown }).Message : undefined))
    .filter((message): message is string => typeof message === 'string' && message !== '');
}

const KINDS: ReadonlySet<string> = new Set([
  'connection', 'broken', 'timeout', 'webPage', 'serverError', 'requestRejected', 'emptyAnswer', 'notAForm', 'refused', 'unknown', 'userCancelled',
]);

function titleOf(kind: IncidentKind, action: string, texts: AppTexts): string {
  if (kind === 'userCancelled') return action === 'wz/click' ? texts.Failure_clickCancelled : texts.Failure_formCancelled;
  if (kind === 'cancelled') return texts.Failure_unknown;
  return texts[`Failure_${kind}`];
}

/**
 * The banner's words for a failure: a headline and advice of the app's own, in the user's language,
 * with the action that works on the screen shown; the server's messages as they came; the request ID
 * and the failed action on a line of details for the support team.
 */
export function incidentText(record: References, texts: AppTexts, { onLoginScreen }: { onLoginScreen: boolean }): IncidentText {
  const kind: IncidentKind = typeof record.failure === 'string' && KINDS.has(record.failure) ? record.failure : 'unknown';
  const action = typeof record.actionType === 'string' ? record.actionType.replace(/\/rejected$/, '') : '';
  const { retry } = record;
  const isClick = action === 'wz/click';
  const advice: string[] = [];
  if (kind === 'refused') {
    advice.push(texts.Failure_AdviceLogInAgain);
    if (record.answersLost === true) advice.push(texts.Failure_AnswersNotSent);
  } else if (kind === 'notAForm' && isClick) {
    advice.push(texts.Failure_AdviceRestore);
  } else if (retry) {
    if (isClick || action === 'wz/recalculateIfNeeded') advice.push(texts.Failure_AnswersKept);
    if (retry.type === 'wz/click' && retry.mayHaveReached && (CONNECTION_KINDS.has(kind) || kind === 'userCancelled')) advice.push(texts.Failure_MayHaveReached);
    if (kind === 'webPage') advice.push(texts.Failure_AdviceSignIn);
    else if (CONNECTION_KINDS.has(kind)) advice.push(texts.Failure_AdviceConnection);
    else advice.push(texts.Failure_AdviceTryAgain);
  } else if (onLoginScreen) {
    if (kind === 'webPage') advice.push(texts.Login_AdviceSignIn);
    else if (CONNECTION_KINDS.has(kind)) advice.push(texts.Login_AdviceConnection);
    else advice.push(texts.Failure_AdviceLogin);
  }
  if (kind !== 'userCancelled') advice.push(texts.Failure_AdviceSupport);
  const requestId = requestIdText(record.RequestId) ?? texts.Failure_None;
  return {
    title: titleOf(kind, action, texts),
    messages: messagesOf(record),
    advice,
    details: formatAppText(texts.Failure_Details, { requestId, action: action || texts.Failure_None }),
  };
}
