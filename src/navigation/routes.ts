/** The app's stack routes and their parameters: below the shell and the form, so both can navigate. */
export type RootStackParamList = {
  Login: undefined;
  WZ: undefined;
  CamCapture: object | undefined;
  CamPreview: object | undefined;
  PicturePreview: object | undefined;
  NotFound: object | undefined;
};

/**
 * Each route's address on the web. The web build's service worker answers these, and only these,
 * with the app's page when there is no connection.
 */
export const WEB_PATHS = {
  Login: '',
  WZ: 'form',
  CamCapture: 'camera',
  CamPreview: 'camera-preview',
  PicturePreview: 'picture',
  NotFound: 'not-found',
} as const satisfies Record<keyof RootStackParamList, string>;
