export { ActivityIndicatorView } from './ActivityIndicatorView';
export { logBoundaryError } from './boundaryLog';
export { DecorativeIcon } from './DecorativeIcon';
export { FetchAbortControllerProvider, useFetchAbort, type FetchAbort } from './FetchAbortControllerProvider';
export { HtmlView, isOpenableLink, openLinkSafely } from './html';
export { appDarkTheme, appTheme, palette, themeForScheme, themeOnBackground, userAdaptedNavDarkTheme, userAdaptedNavLightTheme } from './theme';
export { touchTarget } from './touchTarget';
