import { pageStylesOf } from './pageStyles';

describe('a server page\'s own style block', () => {
  it('gives its class and tag rules to the renderer, leaving out fonts and compound selectors', () => {
    const html = `<html><head><style>
      body { margin: 0; font-family: sans-serif; }
      .banner { margin: 20px; padding: 18px; background: #00695c; color: #fff; letter-spacing: 2px; }
      .banner b { color: #ffb300; }
      p, .note { color: #004d40; }
    </style></head><body><div class="banner">x</div></body></html>`;
    expect(pageStylesOf(html)).toEqual({
      classesStyles: { banner: { margin: 20, padding: 18, backgroundColor: '#00695c', color: '#fff' }, note: { color: '#004d40' } },
      tagsStyles: { body: { margin: 0 }, p: { color: '#004d40' } },
    });
  });

  it.each<[string, string]>([
    ['no style block', '<p>hello</p>'],
    ['an empty page', ''],
    ['an unclosed style block', '<style>.a { color: red }'],
    ['garbage in the block', '<style>@@@ {{{ ;;; }}} .x {</style>'],
    ['script in the page', '<script>document.body.innerHTML = "<style>.s { color: red }"</script>'],
    ['deep nesting', `${'<div>'.repeat(5000)}<style></style>${'</div>'.repeat(5000)}`],
  ])('with %s yields no rules and does not fail', (_case, html) => {
    expect(pageStylesOf(html)).toEqual({ classesStyles: {}, tagsStyles: {} });
  });

  it('an at-rule or a selector that is not one class or tag adds nothing', () => {
    const html = '<style>@media (min-width: 1px) { .m { color: red } } div > .k { color: red } #id { color: red } .ok { color: blue }</style>';
    expect(pageStylesOf(html)).toEqual({ classesStyles: { ok: { color: 'blue' } }, tagsStyles: {} });
  });
});
