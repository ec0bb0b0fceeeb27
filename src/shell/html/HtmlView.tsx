import RenderHtml, { type RenderHTMLProps } from 'react-native-render-html';

/** Server HTML laid out as native views. */
export function HtmlView(props: RenderHTMLProps) {
  return <RenderHtml {...props} />;
}

export type { RenderersProps } from 'react-native-render-html';
