import { useMemo } from 'react';
import { type MD3Theme, useTheme } from 'react-native-paper';

import { useAppDispatch, useAppSelector, useAppTexts } from '../../state';
import { selectAuthError } from '../../state/authSlice';
import { selectPendingClick } from '../../state/autoSendSlice';
import { incidentsActions, requestIdText, type References, type RetryRequest, selectLastAliveErrorResponse } from '../../state/incidentsSlice';
import { wzButtonClick, wzRecalculateIfNeeded, wzsGetWZ, wzsNotifGoToWZ } from '../../state/wzActions';
import { useFetchAbort } from '../../ui/FetchAbortControllerProvider';

import { incidentsBannerBase, useBannerStyles } from './bannerStyles';
import { IncidentBannerPanel, listStyles } from './IncidentBannerPanel';
import { PendingClickBanner } from './PendingClickBanner';
import { TextList } from './TextList';

// Records the client builds have no request ID; the line then never ends in "null".
const orNone = (value: unknown): string => requestIdText(value) ?? 'none';

// Anything but a list of incidents is no incidents: the record may come from the server as it was sent.
function messagesOf(record: References): string[] {
  const incidents: unknown = record.Incidents;
  if (!Array.isArray(incidents)) return [];
  return incidents
    .map((incident: unknown) => (typeof incident === 'object' && incident !== null ? (incident as { Message?: unknown }).Message : undefined))
    .filter((message): message is string => typeof message === 'string' && message !== '');
}

/** The last registered failure with its request ID, unless an authentication error is shown. */
export function RejectedIncidentsBanner() {
  const dispatch = useAppDispatch();
  const { abortGlobalFetch } = useFetchAbort();
  const texts = useAppTexts();
  const authError = useAppSelector(selectAuthError);
  const record = useAppSelector(selectLastAliveErrorResponse);
  const theme = useTheme<MD3Theme>();
  const styles = useBannerStyles(incidentsBannerBase, theme);
  const messages = useMemo(() => (record ? messagesOf(record) : []), [record]);
  const advice = useMemo(() => [texts.Banner_AdviceLogOut, texts.Banner_AdviceSupport], [texts]);
  // Logging out would throw away the form the failed request left on the screen.
  const connectionAdvice = useMemo(() => [texts.Banner_AdviceConnection], [texts]);
  // A click that will go out by itself replaces the failure it came from.
  const pendingClick = useAppSelector(selectPendingClick);

  if (pendingClick) return <PendingClickBanner click={pendingClick.click} />;
  if (authError !== '' || !record) return null;
  const references = [`${texts.Banner_RequestId}${orNone(record.RequestId)}`, `${texts.Banner_Action}${orNone(record.actionType)}`];
  const retry = record.retry;

  const onPressTryAgain = (request: RetryRequest) => {
    dispatch(incidentsActions.clearLastAliveErrorResponse());
    switch (request.type) {
      case 'wz/click':
        void dispatch(wzButtonClick(request.arg));
        break;
      case 'wz/recalculateIfNeeded':
        void dispatch(wzRecalculateIfNeeded(request.arg));
        break;
      case 'wz/get':
        void dispatch(wzsGetWZ({ cancelSignal: abortGlobalFetch().signal }));
        break;
      case 'wz/goto':
        void dispatch(wzsNotifGoToWZ({ goToWZcommand: request.arg.goToWZcommand, cancelSignal: abortGlobalFetch().signal }));
        break;
    }
  };

  return (
    <IncidentBannerPanel
      visible
      title={texts.Banner_UnexpectedError}
      styles={styles}
      onPressClose={() => dispatch(incidentsActions.clearLastAliveErrorResponse())}
      onPressTryAgain={retry ? () => onPressTryAgain(retry) : undefined}
      testID="main.incidentsbanner"
    >
      <TextList messages={messages} variant="titleMedium" {...listStyles(styles, 'messages')} testID="main.incidentsbanner.messages" />
      <TextList messages={retry ? connectionAdvice : advice} variant="titleSmall" {...listStyles(styles, 'suggestions')} testID="main.incidentsbanner.advice" />
      <TextList messages={references} variant="labelMedium" {...listStyles(styles, 'references')} testID="main.incidentsbanner.references" />
    </IncidentBannerPanel>
  );
}
