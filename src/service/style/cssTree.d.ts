// css-tree ships no types; the reference comparison reads only these parts of its tree.
declare module 'css-tree' {
  type Location = { start: { offset: number }; end: { offset: number } };
  type List<T> = { toArray(): T[] };
  type CssNode = {
    type: string;
    loc?: Location | null;
    children?: List<CssNode> | null;
    prelude?: CssNode;
    block?: CssNode;
    property?: string;
    important?: boolean | string;
    value?: CssNode | string;
    unit?: string;
    name?: string;
  };
  function parse(text: string, options?: { positions?: boolean; parseValue?: boolean; context?: string }): CssNode;
}
