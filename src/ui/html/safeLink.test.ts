/*
 * Passes openable and refused addresses to openLinkSafely and compares the shared openedUrls list
 * with what should have been opened.
 */
import { openedUrls } from '../../../jest/platform/linking';

import { openLinkSafely } from './safeLink';

// splice(0) empties the imported array in place, so an address opened by one case cannot show up
// in the next.
beforeEach(() => openedUrls.splice(0));

describe('links inside server HTML', () => {
  it.each(['https://example.com/a?b=1', 'http://example.com', 'mailto:help@example.com', 'tel:+34600000000', ' HTTPS://example.com '])('%p opens in the system browser', (href) => {
    openLinkSafely(href);
    expect(openedUrls).toEqual([href.trim()]);
  });

  it.each(['javascript:alert(1)', 'JavaScript:alert(1)', 'java\tscript:alert(1)', 'data:text/html,<b>x</b>', 'intent://scan/#Intent;scheme=zxing;end', 'file:///etc/passwd', 'page.html', '', null, undefined])(
    '%p does nothing',
    (href) => {
      openLinkSafely(href);
      expect(openedUrls).toEqual([]);
    },
  );
});
