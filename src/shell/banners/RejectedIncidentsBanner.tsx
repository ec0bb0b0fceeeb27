import { useMemo } from 'react';
import { type MD3Theme, useTheme } from 'react-native-paper';

import { useAppDispatch, useAppSelector, useAppTexts } from '../../state';
import { selectAuthError } from '../../state/authSlice';
import { incidentsActions, type References, selectLastAliveErrorResponse } from '../../state/incidentsSlice';

import { incidentsBannerBase, useBannerStyles } from './bannerStyles';
import { IncidentBannerPanel, listStyles } from './IncidentBannerPanel';
import { TextList } from './TextList';


// Records the client builds have no request ID; the line then never ends in "null".
const orNone = (value: unknown) => (typeof value === 'string' && value !== '' ? value : 'none');

function messagesOf(record: References): string[] {
  return (record.Incidents ?? []).map((incident) => incident?.Message).filter((message): message is string => typeof message === 'string' && message !== '');
}

/** The last registered failure with its request ID, unless an authentication error is shown. */
export function RejectedIncidentsBanner() {
  const dispatch = useAppDispatch();
  const texts = useAppTexts();
  const authError = useAppSelector(selectAuthError);
  const record = useAppSelector(selectLastAliveErrorResponse);
  const theme = useTheme<MD3Theme>();
  const styles = useBannerStyles(incidentsBannerBase, theme);
  const messages = useMemo(() => (record ? messagesOf(record) : []), [record]);
  const advice = useMemo(() => [texts.Banner_AdviceLogOut, texts.Banner_AdviceSupport], [texts]);

  if (authError !== '' || !record) return null;
  const references = [`${texts.Banner_RequestId}${orNone(record.RequestId)}`, `${texts.Banner_Action}${orNone(record.actionType)}`];
  return (
    <IncidentBannerPanel
      visible
      title={texts.Banner_UnexpectedError}
      styles={styles}
      onPressClose={() => dispatch(incidentsActions.clearLastAliveErrorResponse())}
      testID="main.incidentsbanner"
    >
      <TextList messages={messages} variant="titleMedium" {...listStyles(styles, 'messages')} testID="main.incidentsbanner.messages" />
      <TextList messages={advice} variant="titleSmall" {...listStyles(styles, 'suggestions')} />
      <TextList messages={references} variant="labelMedium" {...listStyles(styles, 'references')} testID="main.incidentsbanner.references" />
    </IncidentBannerPanel>
  );
}
