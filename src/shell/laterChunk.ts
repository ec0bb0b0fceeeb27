// What the web loads on its own after the start: the form and camera screens and the server-HTML
// renderer. One chunk, not two: they share the HTML parser, which would otherwise be split into a
// common chunk that every start downloads.
export { WZ } from '../form/WZ';
export { CameraCapture, CameraPreview, PicturePreview } from './camera';
export { default as ServerHtml } from '../ui/html/ServerHtml';
