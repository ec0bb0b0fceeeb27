// The screens that follow the login. Native bundles hold them from the start.
export { WZ } from '../form/WZ';
export { CameraCapture, CameraPreview, PicturePreview } from './camera';

/** Nothing to fetch: the screens are already in the bundle. */
export function preloadFormRoutes(): void {}
