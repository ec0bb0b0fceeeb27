export { App } from './App';
export { ErrorBanner, RejectedIncidentsBanner, TextList, type TextListProps } from './banners';
export { Login } from './login';
export { Main } from './Main';
export { AppNavigation, type RootStackParamList, useRouteSet } from './navigation';
export { CustomNavigationBar, NetConfigDialog, References } from './navigationBar';
export { installNotificationHandler } from './notificationHandler';
export { NotFoundScreen } from './NotFoundScreen';
export { registerForPushNotificationsAsync } from './registerForPushNotificationsAsync';
