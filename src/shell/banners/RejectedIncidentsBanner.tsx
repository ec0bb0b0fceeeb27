/*
 * Picks what to show for the last failed request: the waiting click if there is one, nothing while
 * an authentication error is set, otherwise the failure with its advice. "Try again" hands the
 * record's retry request to repeat, which clears the failure and dispatches the matching action. A
 * click that may already have reached the server takes a detour through a confirmation dialog,
 * whose request is held in local state until the user answers.
 */
import { useMemo, useState } from 'react';
import { Button, Dialog, type MD3Theme, Portal, Text, useTheme } from 'react-native-paper';

import { useAppDispatch, useAppSelector, useAppTexts } from '../../state';
import { selectAuthError, selectIsLoggedIn } from '../../state/authSlice';
import { selectPendingClick } from '../../state/autoSendSlice';
import { incidentsActions, type RetryRequest, selectLastAliveErrorResponse } from '../../state/incidentsSlice';
import { wzButtonClick, wzRecalculateIfNeeded, wzsGetWZ, wzsNotifGoToWZ } from '../../state/wzActions';
import { useFetchAbort } from '../../ui/FetchAbortControllerProvider';
import { touchTarget } from '../../ui/touchTarget';

import { incidentsBannerBase, useBannerStyles } from './bannerStyles';
import { IncidentBannerPanel, listStyles } from './IncidentBannerPanel';
import { incidentText } from './incidentText';
import { PendingClickBanner } from './PendingClickBanner';
import { TextList } from './TextList';

/** The last registered failure in plain words, with what the user can do, unless an authentication error is shown. */
export function RejectedIncidentsBanner() {
  const dispatch = useAppDispatch();
  const { abortGlobalFetch } = useFetchAbort();
  const texts = useAppTexts();
  const authError = useAppSelector(selectAuthError);
  const isLoggedIn = useAppSelector(selectIsLoggedIn);
  const record = useAppSelector(selectLastAliveErrorResponse);
  const theme = useTheme<MD3Theme>();
  const styles = useBannerStyles(incidentsBannerBase, theme);
  // The login state is part of the wording, since the advice on the login screen speaks of
  // pressing Login; it must stay among the dependencies or the text would go stale after a login.
  const shown = useMemo(() => (record ? incidentText(record, texts, { onLoginScreen: !isLoggedIn }) : null), [record, texts, isLoggedIn]);
  // A click that may have reached the server waits here until the user confirms sending it again.
  const [confirming, setConfirming] = useState<RetryRequest | null>(null);
  // A click that will go out by itself replaces the failure it came from.
  const pendingClick = useAppSelector(selectPendingClick);

  // The old failure is cleared first, so its banner is gone while the repeated request runs and a
  // record stored later belongs to the new attempt.
  const repeat = (request: RetryRequest) => {
    dispatch(incidentsActions.clearLastAliveErrorResponse());
    switch (request.type) {
      case 'wz/click':
        void dispatch(wzButtonClick(request.arg));
        break;
      case 'wz/recalculateIfNeeded':
        void dispatch(wzRecalculateIfNeeded(request.arg));
        break;
      case 'wz/get':
        // The two loads take a fresh cancel signal at the moment of the retry; the goto case
        // copies just the command from the stored argument.
        void dispatch(wzsGetWZ({ cancelSignal: abortGlobalFetch().signal }));
        break;
      case 'wz/goto':
        void dispatch(wzsNotifGoToWZ({ goToWZcommand: request.arg.goToWZcommand, cancelSignal: abortGlobalFetch().signal }));
        break;
    }
  };
  // Asking leaves the record in place, so cancelling the dialog brings the user back to the same
  // banner. Requests other than clicks, and clicks that cannot have arrived, are repeated without
  // a question.
  const onPressTryAgain = (request: RetryRequest) => {
    if (request.type === 'wz/click' && request.mayHaveReached) setConfirming(request);
    else repeat(request);
  };

  // Mounted only while asked: an idle portal lays a transparent layer over the whole screen.
  const confirmation =
    confirming !== null ? (
    <Portal>
      <Dialog visible={confirming !== null} onDismiss={() => setConfirming(null)} testID="resend.confirm">
        <Dialog.Content>
          <Text variant="bodyLarge">{texts.Failure_ConfirmResend}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => setConfirming(null)} contentStyle={touchTarget} testID="resend.confirm.cancel">
            {texts.Dialog_Cancel}
          </Button>
          <Button
            onPress={() => {
              // The request is the one captured when "Try again" was pressed, so a newer failure
              // arriving while the dialog is open does not change what is sent.
              const request = confirming;
              setConfirming(null);
              if (request) repeat(request);
            }}
            contentStyle={touchTarget}
            testID="resend.confirm.ok"
          >
            {texts.Failure_SendAgain}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  ) : null;

  // This comes before the checks on the error and the record, so a waiting click hides both the
  // failure panel and an open dialog.
  if (pendingClick) return <PendingClickBanner click={pendingClick.click} />;
  // The record stays in the store while an authentication error hides it, and shows again once
  // that error is cleared. An open dialog is still drawn, as it does not depend on the record.
  if (authError !== '' || !record || !shown) return confirming ? confirmation : null;
  // A record without a retry request gets no "Try again" button. The constant also keeps the
  // checked value for the press handler.
  const retry = record.retry;
  return (
    <>
      <IncidentBannerPanel
        visible
        title={shown.title}
        styles={styles}
        onPressClose={() => dispatch(incidentsActions.clearLastAliveErrorResponse())}
        onPressTryAgain={retry ? () => onPressTryAgain(retry) : undefined}
        testID="main.incidentsbanner"
      >
        <TextList messages={shown.messages} variant="titleMedium" {...listStyles(styles, 'messages')} testID="main.incidentsbanner.messages" />
        <TextList messages={shown.advice} variant="titleSmall" {...listStyles(styles, 'suggestions')} testID="main.incidentsbanner.advice" />
        <TextList messages={[shown.details]} variant="labelMedium" {...listStyles(styles, 'references')} testID="main.incidentsbanner.references" />
      </IncidentBannerPanel>
      {confirmation}
    </>
  );
}
