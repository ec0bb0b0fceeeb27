import { useEffect, useState } from 'react';

import { getPreLoadedResource } from '../../service/preCache';

import { HtmlBlock } from './HtmlBlock';

/**
 * One of the server's pages around the sign-in controls, shown as it comes. It holds its own text,
 * so a page's arrival draws only the page, not the fields beside it.
 */
export function LoginPage({ page }: { page: string }) {
  const [html, setHtml] = useState('');
  useEffect(() => {
    let shown = true;
    void getPreLoadedResource(page).then((text) => shown && setHtml(text ?? ''));
    return () => {
      shown = false;
    };
  }, [page]);
  return <HtmlBlock html={html} />;
}
