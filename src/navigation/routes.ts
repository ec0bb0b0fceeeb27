/** The app's stack routes and their parameters: below the shell and the form, so both can navigate. */
export type RootStackParamList = {
  Login: undefined;
  WZ: undefined;
  CamCapture: object | undefined;
  CamPreview: object | undefined;
  PicturePreview: object | undefined;
  NotFound: object | undefined;
};
