// Jest counterpart of metro/textTransformWorker.js: the built-in resource texts import as text.
const { textModuleSource } = require('../metro/textModule');

module.exports = {
  process(sourceText) {
    return { code: textModuleSource(sourceText) };
  },
};
