import { useMemo } from 'react';
import { type MD3Theme, useTheme } from 'react-native-paper';

import { useAppDispatch, useAppSelector } from '../../state';
import { selectAuthError } from '../../state/authSlice';
import { incidentsActions, type References, selectLastAliveErrorResponse } from '../../state/incidentsSlice';

import { incidentsBannerBase, useBannerStyles } from './bannerStyles';
import { IncidentBannerPanel, listStyles } from './IncidentBannerPanel';
import { TextList } from './TextList';

const ADVICE = ['Please, click Log Out and try again.', 'If the error persists send the Request ID to the support team.'];

// Records the client builds have no request ID; the line then never ends in "null".
const orNone = (value: unknown) => (typeof value === 'string' && value !== '' ? value : 'none');

function messagesOf(record: References): string[] {
  return (record.Incidents ?? []).map((incident) => incident?.Message).filter((message): message is string => typeof message === 'string' && message !== '');
}

/** The last registered failure with its request ID, unless an authentication error is shown. */
export function RejectedIncidentsBanner() {
  const dispatch = useAppDispatch();
  const authError = useAppSelector(selectAuthError);
  const record = useAppSelector(selectLastAliveErrorResponse);
  const theme = useTheme<MD3Theme>();
  const styles = useBannerStyles(incidentsBannerBase, theme);
  const messages = useMemo(() => (record ? messagesOf(record) : []), [record]);

  if (authError !== '' || !record) return null;
  const references = [`Request ID: ${orNone(record.RequestId)}`, `Action: ${orNone(record.actionType)}`];
  return (
    <IncidentBannerPanel
      visible
      title="Unexpected error"
      styles={styles}
      onPressClose={() => dispatch(incidentsActions.clearLastAliveErrorResponse())}
      testID="main.incidentsbanner"
    >
      <TextList messages={messages} variant="titleMedium" {...listStyles(styles, 'messages')} testID="main.incidentsbanner.messages" />
      <TextList messages={ADVICE} variant="titleSmall" {...listStyles(styles, 'suggestions')} />
      <TextList messages={references} variant="labelMedium" {...listStyles(styles, 'references')} testID="main.incidentsbanner.references" />
    </IncidentBannerPanel>
  );
}
