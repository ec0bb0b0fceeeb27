import { documentType } from './documentType';

const DOWNLOAD = { opens: false, type: 'application/octet-stream' };
const opens = (type: string) => ({ opens: true, type });

describe('the type a server document is shown as', () => {
  it.each([
    ['application/pdf', opens('application/pdf')],
    ['IMAGE/PNG', opens('image/png')],
    ['Text/Plain; Charset=UTF-8', opens('text/plain')],
    ['text/plain;charset="utf-8"', opens('text/plain')],
    ['  image/jpeg  ', opens('image/jpeg')],
  ])('%j opens as %j, never with the server\'s text', (header, expected) => {
    expect(documentType(header)).toEqual(expected);
  });

  it.each([
    // Lists in every order: the browser would take the last item.
    'text/plain;charset=utf-8,text/html',
    'text/plain,text/html',
    'text/html,text/plain',
    'image/png, image/svg+xml',
    'image/svg+xml, image/png',
    'application/pdf,text/html;charset=utf-8',
    'text/plain;charset=utf-8, application/xhtml+xml',
    ',text/plain',
    'text/plain,',
    // Parameters that hide a type, or that the app does not know.
    'text/plain; type=text/html',
    'text/plain; charset=utf-8; charset=latin1',
    'image/png; x="text/html"',
    'application/pdf; charset=utf-8 text/html',
    'text/plain; charset="a;text/html"',
    'text/plain;',
    // Types that can run script, however they are written.
    'text/html',
    'TEXT/HTML; charset=utf-8',
    'image/svg+xml',
    'application/xhtml+xml',
    'text/xml',
    'application/javascript',
    'multipart/x-mixed-replace; boundary=x',
    // Nothing that parses.
    'text/plain html',
    'text/',
    '/html',
    'text/pl"ain',
    'text/plain\u0000',
    'text/plain\u00a0',
    'text/plain\n; charset=utf-8',
    '',
    null,
    undefined,
  ])('%j is downloaded, never opened', (header) => {
    expect(documentType(header)).toEqual(DOWNLOAD);
  });
});
