/** Server HTML laid out as native views (the web loads the same renderer in a later chunk). */
export { default as HtmlView } from './ServerHtml';

export type { RenderersProps } from 'react-native-render-html';
