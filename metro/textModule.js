// Built-in resource texts (login pages, style sheet) are imported as their text, on every platform.
const TEXT_MODULE = /[\\/]assets[\\/]navigationBar[\\/][^\\/]+\.(html|css)$/;

function isTextModule(filename) {
  return TEXT_MODULE.test(filename);
}

function textModuleSource(text) {
  return `module.exports = ${JSON.stringify(text)};`;
}

module.exports = { isTextModule, textModuleSource };
