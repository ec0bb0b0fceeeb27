import { lazy, Suspense } from 'react';
import type { RenderHTMLProps } from 'react-native-render-html';

import { loadServerHtml } from './serverHtmlLoader';

// The HTML renderer and its parsers are a fifth of the web bundle. Loaded after the start, with the
// form screens, it no longer delays the first screen: the login fields are usable while the
// server's pages arrive.
const ServerHtml = lazy(async () => ({ default: await loadServerHtml() }));

/** Server HTML laid out as views; nothing is drawn until the renderer has loaded. */
export function HtmlView(props: RenderHTMLProps) {
  return (
    <Suspense fallback={null}>
      <ServerHtml {...props} />
    </Suspense>
  );
}

export type { RenderersProps } from 'react-native-render-html';
