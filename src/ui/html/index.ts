export { HtmlView, type RenderersProps } from './HtmlView';
export { isOpenableLink, openLinkSafely } from './safeLink';
