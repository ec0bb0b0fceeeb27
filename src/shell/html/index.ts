export { HtmlView, type RenderersProps } from './HtmlView';
