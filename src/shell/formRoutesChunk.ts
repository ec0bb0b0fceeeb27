// Everything the web loads on its own once the login is done.
export { WZ } from '../form/WZ';
export { CameraCapture, CameraPreview, PicturePreview } from './camera';
