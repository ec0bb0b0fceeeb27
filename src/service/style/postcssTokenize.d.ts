// postcss ships no types for its tokenizer subpath.
declare module 'postcss/lib/tokenize' {
  type Token = [type: string, text: string, start?: number, end?: number];
  type Tokenizer = {
    nextToken(options?: { ignoreUnclosed?: boolean }): Token | undefined;
    back(token: Token): void;
    endOfFile(): boolean;
    position(): number;
  };
  function tokenize(input: { css: string }, options?: { ignoreErrors?: boolean }): Tokenizer;
  export = tokenize;
}
