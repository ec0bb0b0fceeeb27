// node-fetch 2 ships no types; the component tests use it as Node's HTTP client (see Main.test.tsx).
declare module 'node-fetch' {
  const fetch: typeof globalThis.fetch;
  export default fetch;
}
