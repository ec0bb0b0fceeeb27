// Probe pieces shared by the browser benchmarks. They are text, given to the page as written (not
// this file's compiled functions), and are meant to be placed inside a probe script's own function.

/**
 * Defines `afterPaint(resolve)`, `onScreen(selector)`, `arrivalThenPaint(selector, resource, what)`
 * (the response's end by resource timing, the first element in view and the frame after it) and
 * `quiet(quietMs, maxMs)` (resolves once the page has not changed for quietMs).
 */
export const SHARED_PROBES = `
  performance.setResourceTimingBufferSize(10000);
  const afterPaint = (resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  });
  const onScreen = (selector) => {
    for (const element of document.querySelectorAll(selector)) {
      const box = element.getBoundingClientRect();
      if (box.height > 0 && box.bottom > 0 && box.top < innerHeight) return true;
    }
    return false;
  };
  const arrivalThenPaint = (selector, resource, what) => new Promise((resolve, reject) => {
    const failed = setTimeout(() => reject(new Error('no ' + what + ' came on the screen')), 60000);
    const observer = new MutationObserver(() => {
      if (!onScreen(selector)) return;
      observer.disconnect();
      clearTimeout(failed);
      const shown = performance.now();
      afterPaint((painted) => {
        const entry = performance.getEntriesByType('resource').find((e) => resource.test(e.name));
        resolve({ arrived: entry ? entry.responseEnd : NaN, shown, painted });
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  const quiet = (quietMs, maxMs) => new Promise((resolve) => {
    const started = performance.now();
    let timer;
    const done = () => { observer.disconnect(); resolve(performance.now() - started); };
    const observer = new MutationObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(done, performance.now() - started > maxMs ? 0 : quietMs);
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    timer = setTimeout(done, quietMs);
  });
`;
