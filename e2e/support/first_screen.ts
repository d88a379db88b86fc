// When a page's first screen shows its text, taken in the page itself: an init script that sets
// `window.__firstScreenAt` (ms since navigation start). Passed as source text: tsx's keepNames
// helpers do not exist in the page. It checks once per frame, and only after the DOM changed
// (or while the text is present but not yet visible), so that watching costs the page next to
// nothing. It also makes room for every resource timing entry, so none is dropped.
export function watchFirstScreen(text: string): string {
  return `(() => {
  performance.setResourceTimingBufferSize(100000);
  const text = ${JSON.stringify(text)};
  let dirty = true;
  const observer = new MutationObserver(() => { dirty = true; });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  const frame = () => {
    if (dirty) {
      dirty = false;
      const body = document.body;
      if (body && body.textContent.includes(text)) {
        if (body.innerText.includes(text)) {
          window.__firstScreenAt = performance.now();
          observer.disconnect();
          return;
        }
        dirty = true;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}
