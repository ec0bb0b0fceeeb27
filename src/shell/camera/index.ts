export { CameraCapture } from './CameraCapture';
export { CameraPreview } from './CameraPreview';
export { PicturePreview } from './PicturePreview';
export { PicturePreviewBase, type PicturePreviewBaseProps } from './PicturePreviewBase';
