// The built-in resource texts import as their text; see metro/textTransformWorker.js.
declare module '*.html' {
  const text: string;
  export default text;
}

// Only this sheet: other .css imports stay web style sheets.
declare module '*/navigationBar/custom.css' {
  const text: string;
  export default text;
}
