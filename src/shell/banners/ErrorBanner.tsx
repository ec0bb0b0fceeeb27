import { type MD3Theme, useTheme } from 'react-native-paper';

import { topicLogger } from '../../service/TopicLogger';
import { useAppDispatch, useAppSelector } from '../../state';
import { authActions, selectAuthError, selectAuthSuggestion } from '../../state/authSlice';
import { incidentsActions } from '../../state/incidentsSlice';

import { errorBannerBase, useBannerStyles } from './bannerStyles';
import { IncidentBannerPanel, listStyles } from './IncidentBannerPanel';
import { TextList } from './TextList';

const NO_MESSAGES: string[] = [];

/** The authentication error with its suggestion, visible while there is one. */
export function ErrorBanner() {
  const dispatch = useAppDispatch();
  const authError = useAppSelector(selectAuthError);
  const suggestion = useAppSelector(selectAuthSuggestion);
  const theme = useTheme<MD3Theme>();
  const styles = useBannerStyles(errorBannerBase, theme);
  topicLogger.log('ErrorBanner', 'ErrorBanner called; authError: ', authError);

  const onPressClose = () => {
    dispatch(incidentsActions.clearLastAliveErrorResponse());
    dispatch(authActions.logout());
  };
  return (
    <IncidentBannerPanel visible={authError !== ''} title={authError} styles={styles} onPressClose={onPressClose} testID="login.errorbanner">
      <TextList messages={NO_MESSAGES} variant="titleMedium" {...listStyles(styles, 'messages')} />
      <TextList messages={[suggestion]} variant="titleSmall" {...listStyles(styles, 'suggestions')} testID="login.errorbanner.suggestion" />
      <TextList messages={NO_MESSAGES} variant="labelMedium" {...listStyles(styles, 'references')} />
    </IncidentBannerPanel>
  );
}
