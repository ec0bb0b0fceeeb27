/*
 * Shows the stored authentication error as a banner with its cause, advice and support details.
 * When the auth state holds a classified failure, loginFailureText turns it into wording;
 * otherwise the raw error text becomes the title and the stored suggestion the advice. Visibility
 * depends on the error text alone, and closing deals with both that error and the stored incident.
 */
import { type MD3Theme, useTheme } from 'react-native-paper';

import { topicLogger } from '../../service/TopicLogger';
import type { AppTexts } from '../../service/appTexts';
import { formatAppText } from '../../service/appTexts';
import { useAppDispatch, useAppSelector, useAppTexts } from '../../state';
import { authActions, type LoginFailure, selectAuthError, selectAuthSuggestion, selectLoginFailure } from '../../state/authSlice';
import { incidentsActions } from '../../state/incidentsSlice';

import { errorBannerBase, useBannerStyles } from './bannerStyles';
import { IncidentBannerPanel, listStyles } from './IncidentBannerPanel';
import { TextList } from './TextList';

const NO_MESSAGES: string[] = [];

/**
 * Kinds whose advice is to check the connection. The set is consulted in the default branch below,
 * where a kind outside it gets the retry advice.
 */
const CONNECTION_KINDS: ReadonlySet<LoginFailure['kind']> = new Set(['connection', 'broken', 'timeout']);

/** The login screen's words for a failed login: what happened and what to press; no Log Out here. */
export function loginFailureText({ kind, serverMessage, requestId }: LoginFailure, texts: AppTexts) {
  let title: string;
  let advice: string;
  switch (kind) {
    case 'refused':
      title = texts.Login_FailedCredentials;
      advice = texts.Login_AdviceCredentials;
      break;
    case 'bioNeedsPassword':
      title = texts.Login_BioNeedsPassword;
      advice = '';
      break;
    case 'bioDeclined':
      title = texts.Login_BioDeclined;
      advice = texts.Login_AdviceBioPassword;
      break;
    case 'webPage':
      title = texts.Failure_webPage;
      advice = texts.Login_AdviceSignIn;
      break;
    case 'cancelled':
      title = texts.Failure_unknown;
      advice = texts.Login_AdviceRetry;
      break;
    default:
      // The key is built from the kind, so a kind without its own case needs a matching Failure_
      // text: 'timeout' reads Failure_timeout and, being in CONNECTION_KINDS, gets the connection
      // advice.
      title = texts[`Failure_${kind}`];
      advice = CONNECTION_KINDS.has(kind) ? texts.Login_AdviceConnection : texts.Login_AdviceRetry;
  }
  // The action is fixed, as this wording serves the login alone: request ID r-401 gives "Details:
  // request ID r-401, user/login". A null or undefined ID is written as the Failure_None text.
  const details = formatAppText(texts.Failure_Details, { requestId: requestId ?? texts.Failure_None, action: 'user/login' });
  // A null or empty server message becomes an empty list, not one blank line.
  return { title, messages: serverMessage ? [serverMessage] : NO_MESSAGES, advice, details };
}

/** The authentication error with its suggestion, visible while there is one. */
export function ErrorBanner() {
  const dispatch = useAppDispatch();
  const authError = useAppSelector(selectAuthError);
  const suggestion = useAppSelector(selectAuthSuggestion);
  const failure = useAppSelector(selectLoginFailure);
  const texts = useAppTexts();
  const shown = failure ? loginFailureText(failure, texts) : null;
  const theme = useTheme<MD3Theme>();
  const styles = useBannerStyles(errorBannerBase, theme);
  topicLogger.log('ErrorBanner', 'ErrorBanner called; authError: ', authError);

  // The incident is cleared along with the error: RejectedIncidentsBanner hides it while an error
  // is set, so logging out alone would bring it into view.
  const onPressClose = () => {
    dispatch(incidentsActions.clearLastAliveErrorResponse());
    dispatch(authActions.logout());
  };
  return (
    <IncidentBannerPanel visible={authError !== ''} title={shown?.title ?? authError} styles={styles} onPressClose={onPressClose} testID="login.errorbanner">
      <TextList messages={shown?.messages ?? NO_MESSAGES} variant="titleMedium" {...listStyles(styles, 'messages')} testID="login.errorbanner.messages" />
      <TextList messages={[shown ? shown.advice : suggestion]} variant="titleSmall" {...listStyles(styles, 'suggestions')} testID="login.errorbanner.suggestion" />
      <TextList messages={shown ? [shown.details] : NO_MESSAGES} variant="labelMedium" {...listStyles(styles, 'references')} testID="login.errorbanner.details" />
    </IncidentBannerPanel>
  );
}
